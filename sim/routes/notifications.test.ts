/*
 * Checks the notification and push token routes against an app and a store created once for the
 * whole file. The tests hold the same store the app serves, so they can add notifications straight
 * into it, call the routes, and then read the rows back. Rows stay from one test to the next, so
 * each test creates its own users and looks only at their data.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator } from '../app.ts';
import { SimStore } from '../store.ts';

let app: FastifyInstance;
let store: SimStore;
beforeAll(async () => {
  store = await SimStore.load();
  // Test mode is needed for the /__sim/users route that createUser relies on.
  app = await buildSimulator({ testMode: true, store });
});
afterAll(() => app.close());

/**
 * Returns the id, used to write into the store, and the token, used to call the routes as that
 * user.
 */
async function createUser() {
  const res = await app.inject({ method: 'POST', url: '/__sim/users', payload: {} });
  return res.json() as { user: { id: number }; token: string };
}

function as(token: string, options: InjectOptions) {
  // The headers come after the spread, so any headers passed in options are replaced, not merged.
  return app.inject({ ...options, headers: { authorization: `Bearer ${token}` } });
}

describe('notifications', () => {
  it('lists only the user own notifications, newest first, with read_at', async () => {
    const { user, token } = await createUser();
    const other = await createUser();
    store.notify(user.id, 'order.accepted', { order_id: 1 }, 'Acceptee');
    // Stored between the two notifications of the first user, so a missing filter would show up in
    // the middle of the list.
    store.notify(other.user.id, 'order.ready', { order_id: 2 }, 'Pas pour vous');
    store.notify(user.id, 'order.ready', { order_id: 1, fulfillment_type: 'pickup' }, 'Prete');

    const list = (await as(token, { method: 'GET', url: '/api/notifications' })).json();
    expect(list).toEqual([
      expect.objectContaining({ type: 'order.ready', title: 'Commande prete', body: 'Prete' }),
      expect.objectContaining({ type: 'order.accepted', body: 'Acceptee', read_at: null }),
    ]);
    // Comparing the key list fixes both the fields and their order, and keeps user_id out of the
    // answer.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'type',
      'title',
      'body',
      'data',
      'read_at',
      'created_at',
    ]);
  });

  it('marks one read, then all read, keeping a date once set', async () => {
    const { user, token } = await createUser();
    const first = store.notify(user.id, 'order.accepted', {}, 'Un');
    store.notify(user.id, 'order.cancelled', {}, 'Deux');

    const one = await as(token, { method: 'POST', url: `/api/notifications/${first.id}/read` });
    expect(one.statusCode).toBe(200);
    // Kept to compare after read-all, which must skip rows that already have a date instead of
    // stamping them again.
    const readAt = one.json().read_at as string;
    expect(readAt).toEqual(expect.any(String));

    expect(
      (await as(token, { method: 'POST', url: '/api/notifications/read-all' })).statusCode,
    ).toBe(200);
    const list = (await as(token, { method: 'GET', url: '/api/notifications' })).json() as {
      id: number;
      read_at: string | null;
    }[];
    expect(list.every((row) => row.read_at !== null)).toBe(true);
    expect(list.find((row) => row.id === first.id)?.read_at).toBe(readAt);
  });

  // 'other' is a marker, swapped in the test for the id of a notification that exists but belongs
  // to someone else; that id is known only once the row is created. The other two values go into
  // the URL as they are.
  it.each([
    ['someone else', 'other'],
    ['unknown', '999999'],
    ['not a number', 'abc'],
  ])('answers 404 for a notification of %s', async (_name, which) => {
    const { token } = await createUser();
    const other = await createUser();
    const theirs = store.notify(other.user.id, 'order.accepted', {}, 'x');
    const id = which === 'other' ? String(theirs.id) : which;
    const res = await as(token, { method: 'POST', url: `/api/notifications/${id}/read` });
    expect(res.statusCode).toBe(404);
    // A refused request must also leave the other user's notification unread.
    expect(store.notifications.get(theirs.id)?.read_at).toBeNull();
  });

  it('refuses a request without a token', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/notifications' });
    expect(res.statusCode).toBe(401);
  });
});

describe('push tokens', () => {
  it('registers a device for the user and withdraws it', async () => {
    const { user, token } = await createUser();
    const posted = await as(token, {
      method: 'POST',
      url: '/api/push-tokens',
      payload: { token: 'device-1', platform: 'android' },
    });
    expect(posted.statusCode).toBe(201);
    // The store keys devices by token, so the test reads the entry directly.
    expect(store.pushTokens.get('device-1')).toEqual({
      token: 'device-1',
      user_id: user.id,
      platform: 'android',
    });
    const deleted = await as(token, {
      method: 'DELETE',
      url: '/api/push-tokens',
      payload: { token: 'device-1' },
    });
    expect(deleted.statusCode).toBe(200);
    expect(store.pushTokens.has('device-1')).toBe(false);
  });

  it('does not withdraw another user device', async () => {
    const owner = await createUser();
    const other = await createUser();
    await as(owner.token, {
      method: 'POST',
      url: '/api/push-tokens',
      payload: { token: 'device-2', platform: 'android' },
    });
    await as(other.token, {
      method: 'DELETE',
      url: '/api/push-tokens',
      payload: { token: 'device-2' },
    });
    // The route answers the same message whether or not it removed anything, so the proof is that
    // the entry still has its owner.
    expect(store.pushTokens.get('device-2')?.user_id).toBe(owner.user.id);
  });

  it.each([
    [{ platform: 'android' }, 'token'],
    [{ token: 'd', platform: 'symbian' }, 'platform'],
  ])('refuses %j with a 422 on %s', async (payload, field) => {
    const { token } = await createUser();
    const res = await as(token, { method: 'POST', url: '/api/push-tokens', payload });
    expect(res.statusCode).toBe(422);
    // Only the wrong field may be reported: the first row has a good platform, the second a good
    // token.
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });
});
