import { createStore, del, entries, get, set, clear, type UseStore } from 'idb-keyval';

/** The encrypted key-value store that keeps the session on the device. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Starts what the first read waits for (opening the device's database), ahead of that read. */
  prepare?(): void;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'key';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values are sealed with AES-GCM under a key that is generated on the device, kept in IndexedDB
 * as a non-extractable CryptoKey and never leaves WebCrypto, so no session value is readable in
 * clear in the browser's storage. Each write uses a fresh IV, and the entry's name is bound as
 * additional data so that a value moved under another name does not decrypt. A store that can
 * no longer be decrypted is emptied and then reads as an empty session.
 */
export class BrowserSecureStore implements SecureStore {
  private valueStore: UseStore | undefined;
  private keyStore: UseStore | undefined;
  private cryptoKey: Promise<CryptoKey> | undefined;

  constructor(private readonly databaseName = 'nuvelia-secure-store') {}

  // Opened on first use so that nothing touches IndexedDB before the first frame.
  private get values(): UseStore {
    this.valueStore ??= createStore(`${this.databaseName}-values`, 'values');
    return this.valueStore;
  }

  private get keys(): UseStore {
    this.keyStore ??= createStore(`${this.databaseName}-keys`, 'keys');
    return this.keyStore;
  }

  prepare(): void {
    void this.values;
    this.key().catch(() => undefined);
  }

  async read(key: string): Promise<string | null> {
    // The key is fetched beside the value rather than after it: the start's first reads wait for
    // the store once instead of twice, at a time when every wait is a turn of a busy page.
    const cryptoKey = this.key();
    cryptoKey.catch(() => undefined);
    const sealed = await get<SealedValue>(key, this.values);
    if (sealed === undefined) return null;
    const value = await unseal(key, sealed, cryptoKey);
    if (value === null) await this.reset();
    return value;
  }

  /**
   * Reads a value without changing the store: no key is made, and a value that does not decrypt
   * reads as absent, the store left as it is. For the boot module, which reads before the app
   * and beside it: a key it made could be replaced by one the app makes at the same moment.
   */
  async peek(key: string): Promise<string | null> {
    const [sealed, cryptoKey] = await Promise.all([
      get<SealedValue>(key, this.values),
      get<CryptoKey>(KEY_ENTRY, this.keys),
    ]);
    if (sealed === undefined || cryptoKey === undefined) return null;
    return unseal(key, sealed, Promise.resolve(cryptoKey));
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.key(),
      encoder.encode(value),
    );
    await set(key, { iv, data } satisfies SealedValue, this.values);
  }

  async delete(key: string): Promise<void> {
    await del(key, this.values);
  }

  /** Names of the entries present, for diagnostics and tests; values stay sealed. */
  async storedNames(): Promise<string[]> {
    return (await entries(this.values)).map(([name]) => String(name));
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(KEY_ENTRY, this.keys);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(KEY_ENTRY, created, this.keys);
    return created;
  }

  private async reset(): Promise<void> {
    await clear(this.values);
  }
}

/** The value in clear, or null when it does not decrypt under that key and name. */
async function unseal(
  key: string,
  sealed: SealedValue,
  cryptoKey: Promise<CryptoKey>,
): Promise<string | null> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
      await cryptoKey,
      sealed.data,
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}
