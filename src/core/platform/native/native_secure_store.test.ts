import { expect, it } from 'vitest';
import { NativeSecureStore, type SecureStoragePlugin } from './native_secure_store';

it('keeps texts under the names the app gives, as they are', async () => {
  const kept = new Map<string, string>();
  const plugin: SecureStoragePlugin = {
    getItem: (key) => Promise.resolve(kept.get(key) ?? null),
    setItem: (key, value) => Promise.resolve(void kept.set(key, value)),
    removeItem: (key) => Promise.resolve(void kept.delete(key)),
  };
  const store = new NativeSecureStore(plugin);
  await store.write('auth_token', '42|abc');
  await store.write('onboarding_seen', 'true');
  expect(await store.read('onboarding_seen')).toBe('true');
  await store.delete('auth_token');
  expect(await store.read('auth_token')).toBeNull();
  expect([...kept.keys()]).toEqual(['onboarding_seen']);
});
