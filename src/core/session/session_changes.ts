/** What one tab of the app tells the others about the session they share. */
export type SessionChange = 'signed-out' | 'signed-in';

const CHANNEL_NAME = 'nuvelia-session';
/** Where tabs without BroadcastChannel hear of a change: the `storage` event of this key. */
const STORAGE_KEY = 'nuvelia-session-change';

function isSessionChange(value: unknown): value is SessionChange {
  return value === 'signed-out' || value === 'signed-in';
}

/**
 * The tabs and windows of the app share one session store, so a sign-out or a sign-in in one of
 * them ends the customer every other one still shows. Only the change travels, never a token or
 * an id: each tab reads the session itself.
 */
export const SessionChanges = {
  announce(change: SessionChange): void {
    if (typeof BroadcastChannel === 'function') {
      const channel = new BroadcastChannel(CHANNEL_NAME);
      channel.postMessage(change);
      channel.close();
      return;
    }
    try {
      // A fresh value each time, so that two sign-outs in a row are both heard.
      localStorage.setItem(STORAGE_KEY, `${change} ${Date.now()} ${Math.random()}`);
    } catch {
      // Without storage there is no other tab to tell.
    }
  },

  /** Calls `listener` for each change announced by another tab; answers the way to stop. */
  listen(listener: (change: SessionChange) => void): () => void {
    if (typeof BroadcastChannel === 'function') {
      const channel = new BroadcastChannel(CHANNEL_NAME);
      channel.onmessage = ({ data }: MessageEvent<unknown>) => {
        if (isSessionChange(data)) listener(data);
      };
      return () => channel.close();
    }
    const onStorage = (event: StorageEvent) => {
      const change = event.key === STORAGE_KEY ? event.newValue?.split(' ')[0] : undefined;
      if (isSessionChange(change)) listener(change);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
