import { deviceTexts, onDeviceTextWritten } from '../platform/web_storage';

/** What one tab of the app tells the others about the session they share. */
export type SessionChange = 'signed-out' | 'signed-in';

/** A change as it travels: which tab made it, since a tab's own channel hears it too. */
interface SessionChangeMessage {
  change: SessionChange;
  tab: string;
}

export const SESSION_CHANNEL_NAME = 'nuvelia-session';
/** Where tabs without BroadcastChannel hear of a change: the `storage` event of this key. */
const STORAGE_KEY = 'nuvelia-session-change';
const THIS_TAB = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function changeFromOtherTab(value: unknown): SessionChange | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { change, tab } = value as Partial<SessionChangeMessage>;
  if (tab === THIS_TAB) return undefined;
  return change === 'signed-out' || change === 'signed-in' ? change : undefined;
}

/**
 * The tabs and windows of the app share one session store, so a sign-out or a sign-in in one of
 * them ends the customer every other one still shows. Only the change travels, never a token or
 * an id: each tab reads the session itself.
 */
export const SessionChanges = {
  announce(change: SessionChange): void {
    const message: SessionChangeMessage = { change, tab: THIS_TAB };
    if (typeof BroadcastChannel === 'function') {
      const channel = new BroadcastChannel(SESSION_CHANNEL_NAME);
      channel.postMessage(message);
      channel.close();
      return;
    }
    // A fresh value each time, so that two sign-outs in a row are both heard. Without storage
    // there is no other tab to tell.
    deviceTexts.write(STORAGE_KEY, JSON.stringify({ ...message, at: Date.now() }));
  },

  /** Calls `listener` for each change announced by another tab; answers the way to stop. */
  listen(listener: (change: SessionChange) => void): () => void {
    const hear = (value: unknown) => {
      const change = changeFromOtherTab(value);
      if (change) listener(change);
    };
    if (typeof BroadcastChannel === 'function') {
      const channel = new BroadcastChannel(SESSION_CHANNEL_NAME);
      channel.onmessage = ({ data }: MessageEvent<unknown>) => hear(data);
      return () => channel.close();
    }
    return onDeviceTextWritten(STORAGE_KEY, (text) => {
      try {
        hear(JSON.parse(text));
      } catch {
        // Not ours to read.
      }
    });
  },
};
