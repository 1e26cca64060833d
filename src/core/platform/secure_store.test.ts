import { entries, createStore, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './secure_store';

let database = 0;
const freshName = () => `test-store-${++database}`;

describe('BrowserSecureStore', () => {
  it('reads back what it wrote, survives a new instance, and deletes', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.write('auth_token', 'secret-token');
    expect(await store.read('auth_token')).toBe('secret-token');
    expect(await new BrowserSecureStore(name).read('auth_token')).toBe('secret-token');
    // Opened ahead at a start, the store reads the same key and value.
    const prepared = new BrowserSecureStore(name);
    prepared.prepare();
    expect(await prepared.read('auth_token')).toBe('secret-token');
    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeNull();
    expect(await store.read('never_written')).toBeNull();
  });

  it('never keeps a value in clear and seals each write with a fresh IV', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.write('a', 'same value');
    await store.write('b', 'same value');
    const raw = await entries<string, { iv: Uint8Array; data: ArrayBuffer }>(
      createStore(`${name}-values`, 'values'),
    );
    const texts = raw.map(([, sealed]) => new TextDecoder().decode(sealed.data));
    expect(texts.some((text) => text.includes('same value'))).toBe(false);
    expect(raw[0][1].iv).not.toEqual(raw[1][1].iv);
  });

  it('empties itself when a value cannot be decrypted', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.write('auth_token', 't');
    await store.write('user_id', '1');
    await set(
      'auth_token',
      { iv: new Uint8Array(12), data: new ArrayBuffer(32) },
      createStore(`${name}-values`, 'values'),
    );
    expect(await store.read('auth_token')).toBeNull();
    expect(await store.read('user_id')).toBeNull();
  });

  it('refuses a value moved under another name', async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.write('user_role', 'client');
    const values = createStore(`${name}-values`, 'values');
    const [[, sealed]] = await entries(values);
    await set('auth_token', sealed, values);
    expect(await store.read('auth_token')).toBeNull();
  });

  it('peeks without making a key or emptying a store it cannot decrypt', async () => {
    const name = freshName();
    expect(await new BrowserSecureStore(name).peek('onboarding_seen')).toBeNull();
    expect(await entries(createStore(`${name}-keys`, 'keys'))).toEqual([]);

    const store = new BrowserSecureStore(name);
    await store.write('onboarding_seen', 'true');
    await store.write('auth_token', 't');
    expect(await new BrowserSecureStore(name).peek('onboarding_seen')).toBe('true');
    await set(
      'auth_token',
      { iv: new Uint8Array(12), data: new ArrayBuffer(32) },
      createStore(`${name}-values`, 'values'),
    );
    expect(await new BrowserSecureStore(name).peek('auth_token')).toBeNull();
    expect(await store.read('onboarding_seen')).toBe('true');
  });
});
