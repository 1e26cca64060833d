import { readIntLoose } from '../json/json_readers';
import { platform } from '../platform/platform';
import {
  CUSTOMER_DATA_KEYS,
  ONBOARDING_SEEN_KEY,
  SESSION_KEYS,
  type SessionValues,
} from './session_keys';

export { CUSTOMER_DATA_KEYS, type SessionValues } from './session_keys';

/**
 * The bearer token as this tab last read or wrote it. Every request carries it, and on a phone
 * each read of the store is a bridge call and a Keystore decryption: it is read once, then kept
 * in memory. Every change of it in this tab goes through `SessionStore`, which renews it; another
 * tab's sign-in or sign-out drops it (`forgetToken`), so that the next request reads the store.
 * A failed read is not kept.
 */
let tokenInMemory: Promise<string | null> | undefined;
/** The store the token in memory is of: another store (a test's) has its own. */
let tokenStore: unknown;

function readToken(): Promise<string | null> {
  if (tokenInMemory && tokenStore === platform.secureStore) return tokenInMemory;
  const reading = platform.secureStore.read(SESSION_KEYS.authToken);
  keepToken(reading);
  reading.catch(() => {
    if (tokenInMemory === reading) tokenInMemory = undefined;
  });
  return reading;
}

function keepToken(token: Promise<string | null> | undefined): void {
  tokenInMemory = token;
  tokenStore = platform.secureStore;
}

/**
 * The only reader and writer of the session in the encrypted store. Reads reject when the store
 * fails, so that each caller applies its own rule for a failing store.
 */
export const SessionStore = {
  read<K extends keyof SessionValues>(name: K): Promise<string | null> {
    return name === 'authToken' ? readToken() : platform.secureStore.read(SESSION_KEYS[name]);
  },

  /** Another tab changed the shared session: the token is read from the store again. */
  forgetToken(): void {
    tokenInMemory = undefined;
  },

  /** The bearer token, or null when there is none or the store cannot be read. */
  token(): Promise<string | null> {
    return SessionStore.read('authToken').catch(() => null);
  },

  /** The signed-in user's id, or undefined when there is none or the store cannot be read. */
  async userId(): Promise<number | undefined> {
    return readIntLoose(await SessionStore.read('userId').catch(() => null));
  },

  /**
   * Writes the given values in the store's order, each write awaited before the next. A failing
   * write stops there: the values already written stay written.
   */
  async write(values: Partial<SessionValues>): Promise<void> {
    for (const [name, key] of Object.entries(SESSION_KEYS)) {
      const value = values[name as keyof SessionValues];
      if (value === undefined) continue;
      // Until the write settles the store may hold either token: it is read again if asked.
      if (name === 'authToken') keepToken(undefined);
      await platform.secureStore.write(key, value);
      if (name === 'authToken') keepToken(Promise.resolve(value));
    }
  },

  /**
   * Writes a new session, after deleting whatever the store held of the one before: its values
   * and everything its customer kept (orders, cart, drafts), whoever signs in, so that nothing of
   * the previous customer stays readable beside the new session.
   */
  async start(values: Partial<SessionValues>): Promise<void> {
    await SessionStore.clear();
    await SessionStore.write(values);
  },

  delete(name: keyof SessionValues): Promise<void> {
    return name === 'authToken' ? deleteToken() : platform.secureStore.delete(SESSION_KEYS[name]);
  },

  /**
   * Deletes every session value in order, then the customer's kept data; a failing key does not
   * stop the others.
   */
  async clear(): Promise<void> {
    for (const key of [...Object.values(SESSION_KEYS), ...Object.values(CUSTOMER_DATA_KEYS)]) {
      try {
        await (key === SESSION_KEYS.authToken ? deleteToken() : platform.secureStore.delete(key));
      } catch {
        // The next key is still deleted.
      }
    }
  },

  /** The first-run flag; it survives sign-out. */
  async onboardingSeen(): Promise<boolean> {
    return (await platform.secureStore.read(ONBOARDING_SEEN_KEY)) === 'true';
  },

  markOnboardingSeen(): Promise<void> {
    return platform.secureStore.write(ONBOARDING_SEEN_KEY, 'true');
  },
};

/** The token's use ends at once, before the store has deleted it; read again if that failed. */
async function deleteToken(): Promise<void> {
  keepToken(Promise.resolve(null));
  try {
    await platform.secureStore.delete(SESSION_KEYS.authToken);
  } catch (error) {
    keepToken(undefined);
    throw error;
  }
}
