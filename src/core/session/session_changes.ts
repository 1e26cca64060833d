/** What one tab of the app tells the others about the session they share. */
export type SessionChange = 'signed-out' | 'signed-in';

const CHANNEL_NAME = 'nuvelia-session';
/** Where tabs without BroadcastChannel hear of a change: the `storage` event of this key. */
const STORAGE_KEY = 'nuvelia-session-change';

function isSessionChange(value: unknown): value is SessionChange {
  return value === 'signed-out' || value === 'signed-in';
}

/**
 * One channel object for both telling and hearing: a channel does not hear its own messages, but
 * every other object of the same name does, in this tab too, so a second object would make a tab
 * withdraw the sign-in it has just made.
 */
let channel: BroadcastChannel | undefined;
function sessionChannel(): BroadcastChannel {
  channel ??= new BroadcastChannel(CHANNEL_NAME);
  return channel;
}

/**
 * The tabs and windows of the app share one session store, so a sign-out or a sign-in in one of
 * them ends the customer every other one still shows. Only the change travels, never a token or
 * an id: each tab reads the session itself.
 */
export const SessionChanges = {
  announce(change: SessionChange): void {
    if (typeof BroadcastChannel === 'function') {
      sessionChannel().postMessage(change);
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
      const hear = ({ data }: MessageEvent<unknown>) => {
        if (isSessionChange(data)) listener(data);
      };
      const shared = sessionChannel();
      shared.addEventListener('message', hear);
      return () => shared.removeEventListener('message', hear);
    }
    const onStorage = (event: StorageEvent) => {
      const change = event.key === STORAGE_KEY ? event.newValue?.split(' ')[0] : undefined;
      if (isSessionChange(change)) listener(change);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
