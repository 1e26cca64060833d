/*
 * Checks the pharmacy search, the duty list, the single pharmacy route and the opening-hours rule.
 * One simulator and one verified client, set up before the first test, serve the HTTP tests, and
 * get sends that client's token with each call. The expected counts, ids and names come from the
 * data SimStore.load provides, so changing that data means changing them here. The isOpenAt cases
 * need no server and pass the moment in by hand.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator } from '../app.ts';
import { isOpenAt } from '../geo.ts';
import { SimStore } from '../store.ts';

const DAKAR = { lat: '14.6928', lng: '-17.4467' };

let app: FastifyInstance;
let store: SimStore;
let token: string;
beforeAll(async () => {
  // The same store goes into the simulator, so that a user and token made directly on it are known
  // to the routes.
  store = await SimStore.load();
  app = await buildSimulator({ testMode: false, store });
  const user = await store.createUser({
    name: 'Fatou Ndiaye',
    phone: '781234567',
    password: 'x',
    role: 'client',
    verified: true,
  });
  token = store.tokens.issue(user.id);
});
afterAll(() => app.close());

async function get(url: string, query: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, query, headers: { authorization: `Bearer ${token}` } });
}

type Row = { id: number; distance_m?: number; is_on_duty: boolean; is_open: boolean };

describe('nearby pharmacies', () => {
  it.each([
    ['5.0', 14],
    ['10.0', 21],
    ['20.0', 28],
    ['50.0', 30],
  ])('lists those within %s km, nearest first, with their distance', async (radius, count) => {
    const res = await get('/api/client/pharmacies/nearby', { ...DAKAR, radius_km: radius });
    expect(res.statusCode).toBe(200);
    const rows = res.json() as Row[];
    expect(rows).toHaveLength(count);
    const distances = rows.map((row) => row.distance_m as number);
    // sort works in place, so it is given a copy; sorting distances itself would compare the list
    // with itself and prove nothing.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(Number(radius) * 1000);
    // The nearest is Colobane, some 450 m from the centre of the city.
    expect(rows[0]).toMatchObject({ id: 10, name: 'Pharmacie de Colobane 24h/24' });
    expect(rows[0].distance_m).toBeGreaterThan(400);
    expect(rows[0].distance_m).toBeLessThan(500);
  });

  it('keeps only the open ones with open_now', async () => {
    const all = (
      await get('/api/client/pharmacies/nearby', { ...DAKAR, radius_km: '50.0' })
    ).json();
    const open = (
      await get('/api/client/pharmacies/nearby', { ...DAKAR, radius_km: '50.0', open_now: 'true' })
    ).json() as Row[];
    expect(open.every((row) => row.is_open)).toBe(true);
    // Comparing ids in order shows that open_now only filters: it neither drops an open pharmacy
    // nor changes the sequence.
    expect(open.map((row) => row.id)).toEqual(
      (all as Row[]).filter((row) => row.is_open).map((row) => row.id),
    );
    // Round-the-clock and on-duty pharmacies are open at any hour.
    expect(open.map((row) => row.id)).toEqual(expect.arrayContaining([10, 17, 2, 8]));
  });

  it('answers the record fields the app reads, ratings as decimal text', async () => {
    // No radius is sent, so this also shows that the search works without one.
    const rows = (await get('/api/client/pharmacies/nearby', { ...DAKAR })).json();
    const plateau = rows.find((row: Row) => row.id === 1);
    expect(plateau).toMatchObject({
      name: 'Pharmacie du Plateau',
      address: expect.stringContaining('Plateau'),
      phone: expect.any(String),
      reviews_avg_rating: '4.6000',
      reviews_count: 128,
      is_on_duty: false,
      is_premium: true,
      photo_path: 'pharmacies/pharmacie-du-plateau.jpg',
    });
    expect(plateau).not.toHaveProperty('join_code');
  });

  // A missing latitude, one that is not a number, and a radius of zero, each reported under the
  // field at fault.
  it.each([
    [{ lng: DAKAR.lng }, 'lat'],
    [{ lat: 'abc', lng: DAKAR.lng }, 'lat'],
    [{ ...DAKAR, radius_km: '0' }, 'radius_km'],
  ])('refuses %j with a 422 on %s', async (query, field) => {
    const res = await get('/api/client/pharmacies/nearby', query);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty(field);
  });

  it('needs a signed-in user', async () => {
    // Uses inject directly, as get would add the token.
    const res = await app.inject({ method: 'GET', url: '/api/client/pharmacies/guard' });
    expect(res.statusCode).toBe(401);
  });
});

describe('pharmacies on duty', () => {
  it('lists only them, with distances from the last nearby search', async () => {
    // The duty route gets no position in its own call. This search comes first so that there is a
    // position to measure from; without it distance_m would not be assured.
    await get('/api/client/pharmacies/nearby', DAKAR);
    const rows = (await get('/api/client/pharmacies/guard')).json() as Row[];
    expect(rows.map((row) => row.id)).toEqual([2, 13, 8, 19, 22, 28]);
    expect(rows.every((row) => row.is_on_duty && row.distance_m !== undefined)).toBe(true);
  });
});

describe('one pharmacy', () => {
  it('answers the pharmacy with its offers, sorted by product name', async () => {
    const res = await get('/api/client/pharmacies/3');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      id: 3,
      name: 'Pharmacie du Point E',
      is_open: expect.any(Boolean),
    });
    const offers = body.pharmacy_products as {
      id: number;
      price: number;
      stock: number;
      product: { name: string; category: { name: string }; image_url: string | null };
    }[];
    expect(offers.length).toBeGreaterThanOrEqual(20);
    const names = offers.map((offer) => offer.product.name);
    // Compared with French collation, which puts accented letters beside their plain forms,
    // whereas a plain sort puts them after z.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'fr')));
    expect(offers.every((offer) => Number.isInteger(offer.price) && offer.stock >= 0)).toBe(true);
    const pictured = offers.find((offer) => offer.product.image_url !== null);
    // If no offer had a picture, the value would be undefined and the match would fail, so this
    // also proves that one exists.
    expect(pictured?.product.image_url).toMatch(/^http:\/\/localhost(:\d+)?\/storage\/products\//);
  });

  // An unknown number and text that is no number get the same answer.
  it.each(['999', 'abc'])('answers 404 for %s', async (id) => {
    const res = await get(`/api/client/pharmacies/${id}`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Pharmacie introuvable.' });
  });

  it('serves the seeded photos', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/storage/pharmacies/pharmacie-du-plateau.jpg',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
  });
});

describe('opening hours', () => {
  // Open from Monday to Saturday. The opening minute counts as open and the closing minute does
  // not: 08:30 and 21:59 are open, 22:00 is closed. The moments are in UTC, which is also Dakar's
  // local time.
  const weekdays = [{ days: [1, 2, 3, 4, 5, 6], open: '08:30', close: '22:00' }];
  it.each([
    ['2025-04-14T08:29:00Z', false], // Monday, just before opening
    ['2025-04-14T08:30:00Z', true],
    ['2025-04-14T21:59:00Z', true],
    ['2025-04-14T22:00:00Z', false],
    ['2025-04-13T12:00:00Z', false], // Sunday
  ])('%s is open: %s', (moment, open) => {
    expect(isOpenAt(weekdays, new Date(moment))).toBe(open);
  });
});
