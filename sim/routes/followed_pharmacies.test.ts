/*
 * Checks listing, changing and removing followed pharmacies over HTTP, with follows set up
 * directly in the store. One app, one store and one customer serve the whole file, so rows left by
 * a test remain for the next; the tests therefore use different pharmacies, and the listing test
 * must run while the customer follows none.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator } from '../app.ts';
import { followPharmacy } from '../follows.ts';
import { SimStore } from '../store.ts';

let app: FastifyInstance;
let store: SimStore;
let token: string;
let userId: number;
beforeAll(async () => {
  store = await SimStore.load();
  // The app receives the store loaded above, so rows written by a test are the ones the routes
  // see.
  app = await buildSimulator({ testMode: false, store });
  const user = await store.createUser({
    name: 'Khady Fall',
    phone: '781112233',
    password: 'x',
    role: 'client',
    verified: true,
  });
  userId = user.id;
  // Issued straight from the store, which spares the tests a login request.
  token = store.tokens.issue(user.id);
});
afterAll(() => app.close());

function call(method: 'GET' | 'PATCH' | 'DELETE', url: string, payload?: object) {
  return app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });
}

describe('followed pharmacies', () => {
  it('lists only the customer own follows, favourites first, with the pharmacy summary', async () => {
    // Holds only while no earlier test has followed a pharmacy for this customer.
    expect((await call('GET', '/api/client/followed-pharmacies')).json()).toEqual([]);
    followPharmacy(store, userId, 3);
    // Sets the flag on the returned row itself, which must be the stored object for the route to
    // see it.
    followPharmacy(store, userId, 4).is_favorite = true;
    const rows = (await call('GET', '/api/client/followed-pharmacies')).json();
    // Pharmacy 4 comes first as the favourite, although both were followed moments apart.
    expect(rows.map((row: { pharmacy: { id: number } }) => row.pharmacy.id)).toEqual([4, 3]);
    expect(rows[1]).toMatchObject({
      is_favorite: false,
      notifications_enabled: true,
      pharmacy: { id: 3, name: 'Pharmacie du Point E', address: expect.any(String) },
    });
  });

  it('changes one preference at a time and refuses what is not a boolean', async () => {
    followPharmacy(store, userId, 6);
    const url = '/api/client/followed-pharmacies/6/preferences';
    expect((await call('PATCH', url, { notifications_enabled: false })).statusCode).toBe(200);
    expect((await call('PATCH', url, { is_favorite: 'yes' })).statusCode).toBe(422);
    // An empty change is an error too, not a silent success.
    expect((await call('PATCH', url, {})).statusCode).toBe(422);
    const row = store.follows.find((f) => f.user_id === userId && f.pharmacy_id === 6);
    // The refused requests left is_favorite alone, and the accepted one changed only the
    // preference it named.
    expect(row).toMatchObject({ notifications_enabled: false, is_favorite: false });
  });

  it.each([
    ['a pharmacy not followed', '/api/client/followed-pharmacies/7'],
    ['an id that is not a number', '/api/client/followed-pharmacies/x'],
  ])('answers 404 for %s', async (_, url) => {
    expect((await call('DELETE', url)).statusCode).toBe(404);
    // Even a valid body gets 404, since the follow is looked up before the body is examined.
    expect((await call('PATCH', `${url}/preferences`, { is_favorite: true })).statusCode).toBe(404);
  });

  it('stops following, and another customer follow of the same pharmacy stays', async () => {
    followPharmacy(store, userId, 8);
    // User 1 is a different account from the one created above, so its row shows whether the
    // deletion reaches too far.
    followPharmacy(store, 1, 8);
    expect((await call('DELETE', '/api/client/followed-pharmacies/8')).statusCode).toBe(200);
    expect(store.follows.find((f) => f.user_id === userId && f.pharmacy_id === 8)).toBeUndefined();
    expect(store.follows.find((f) => f.user_id === 1 && f.pharmacy_id === 8)).toBeDefined();
  });
});
