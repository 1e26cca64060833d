/** A few short texts the browser keeps for the app. */
export interface KeptTexts {
  /** The text kept under `key`, null when there is none or the store cannot be read. */
  read(key: string): string | null;
  /** Keeps `value` under `key`; a store that refuses (private browsing, full) keeps nothing. */
  write(key: string, value: string): void;
  remove(key: string): void;
}

function keptIn(storage: () => Storage): KeptTexts {
  return {
    read(key) {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    write(key, value) {
      try {
        storage().setItem(key, value);
      } catch {
        // What is kept here only saves a step; without it the app asks or loads again.
      }
    },
    remove(key) {
      try {
        storage().removeItem(key);
      } catch {
        // Nothing could be kept either.
      }
    },
  };
}

/**
 * Texts kept for this tab only, through a reload; gone with the tab. Never a secret nor a
 * customer's data: the encrypted store (`secure_store.ts`) holds those.
 */
export const tabTexts: KeptTexts = keptIn(() => sessionStorage);

/** Texts kept on this device across visits and sign-outs, shared by the app's tabs. */
export const deviceTexts: KeptTexts = keptIn(() => localStorage);

/**
 * Calls `listener` with each new text another tab of the app writes under `key` in
 * `deviceTexts`; answers the way to stop.
 */
export function onDeviceTextWritten(key: string, listener: (value: string) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === key && event.newValue !== null) listener(event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
