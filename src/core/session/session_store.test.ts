import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { SessionStore } from './session_store';

let store: MemorySecureStore;
beforeEach(() => {
  store = new MemorySecureStore({ onboarding_seen: 'true' });
  platform.secureStore = store;
});

describe('SessionStore', () => {
  it('writes under the stored keys, reads back typed values and clears all but the first-run flag', async () => {
    await SessionStore.write({ authToken: 'tok', userId: '12', userName: 'Awa Diop' });
    expect([...store.values.keys()]).toEqual([
      'onboarding_seen',
      'auth_token',
      'user_id',
      'user_name',
    ]);
    expect(await SessionStore.token()).toBe('tok');
    expect(await SessionStore.userId()).toBe(12);
    expect(await SessionStore.read('userName')).toBe('Awa Diop');

    await SessionStore.clear();
    expect(Object.fromEntries(store.values)).toEqual({ onboarding_seen: 'true' });
    expect(await SessionStore.onboardingSeen()).toBe(true);
  });

  it('starts a new session only after deleting everything of the one before, whoever signs in', async () => {
    store.values.set('auth_token', 'old');
    store.values.set('user_id', '12');
    store.values.set('user_phone', '770000000');
    store.values.set('fcm_token', 'device');
    store.values.set('customer_kept_orders', '{"owner":12,"value":[]}');
    store.values.set('customer_cart', '{"owner":12,"value":{}}');

    await SessionStore.start({ authToken: 'new', userId: '13' });

    expect(Object.fromEntries(store.values)).toEqual({
      onboarding_seen: 'true',
      auth_token: 'new',
      user_id: '13',
    });
  });

  it('writes in the fixed order whatever order the values are given in, stopping at a failure', async () => {
    const written: string[] = [];
    platform.secureStore = {
      ...store,
      read: (key) => store.read(key),
      delete: (key) => store.delete(key),
      write: (key, value) => {
        written.push(key);
        return key === 'user_name' ? Promise.reject(new Error('full')) : store.write(key, value);
      },
    };
    await expect(
      SessionStore.write({ userRole: 'client', userName: 'Awa', authToken: 't', userId: '1' }),
    ).rejects.toThrow('full');
    expect(written).toEqual(['auth_token', 'user_id', 'user_name']);
    expect(store.values.has('user_role')).toBe(false);
  });

  it('reads a failing store as no session where callers need an answer', async () => {
    store.failing = true;
    expect(await SessionStore.token()).toBeNull();
    expect(await SessionStore.userId()).toBeUndefined();
    await expect(SessionStore.read('authToken')).rejects.toThrow();
    await expect(SessionStore.clear()).resolves.toBeUndefined();
  });

  it('keeps the token once read, but never a failed read', async () => {
    store.values.set('auth_token', 'tok');
    store.failing = true;
    expect(await SessionStore.token()).toBeNull();
    store.failing = false;
    expect(await SessionStore.token()).toBe('tok');
    store.failing = true;
    expect(await SessionStore.token()).toBe('tok');
  });

  it('ends the token use at a sign-out before the store has deleted it', async () => {
    await SessionStore.write({ authToken: 'tok' });
    let openStore = () => {};
    const opened = new Promise<void>((done) => (openStore = done));
    platform.secureStore = {
      ...store,
      read: (key) => store.read(key),
      write: (key, value) => store.write(key, value),
      delete: (key) => opened.then(() => store.delete(key)),
    };
    const clearing = SessionStore.clear();
    expect(await SessionStore.token()).toBeNull();
    expect(store.values.get('auth_token')).toBe('tok');
    openStore();
    await clearing;
    expect(store.values.has('auth_token')).toBe(false);
  });
});
