/*
 * Checks the catalogue and assistant search routes with requests injected into one simulator,
 * built once over a loaded store. Most answers are parsed by the app's own models, so a change of
 * form that the app could not read shows up here. Two customers are signed in, one without a known
 * position and one with, to compare answers with and without distances. The tests only read the
 * catalogue, so they can share the store and run in any order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CategoryModel } from '../../src/features/catalogue/models/category_model.ts';
import { ClientProductModel } from '../../src/features/catalogue/models/client_product_model.ts';
import { buildSimulator } from '../app.ts';
import { SimStore } from '../store.ts';

let app: FastifyInstance;
let store: SimStore;
/**
 * Token of the customer without a position, used by default in the helpers below.
 */
let token: string;
/**
 * Token of the customer whose position is stored, for whom distances can be computed.
 */
let located: string;

beforeAll(async () => {
  // Loaded here and handed to the simulator, so that the tests can create users and count offers
  // in the very store the routes read.
  store = await SimStore.load();
  app = await buildSimulator({ testMode: false, store });
  const fields = { password: 'x', role: 'client' as const, verified: true };
  const user = await store.createUser({ ...fields, name: 'Awa Sarr', phone: '781110000' });
  token = store.tokens.issue(user.id);
  const other = await store.createUser({ ...fields, name: 'Moussa Fall', phone: '781110001' });
  located = store.tokens.issue(other.id);
  // Written straight into the store, which spares the test a nearby search.
  store.lastPositions.set(other.id, { latitude: 14.6928, longitude: -17.4467 });
});
afterAll(() => app.close());

/**
 * The default is evaluated at each call, so it sees the token that beforeAll sets later.
 */
function get(url: string, query: Record<string, string> = {}, bearer = token) {
  return app.inject({ method: 'GET', url, query, headers: { authorization: `Bearer ${bearer}` } });
}

function assistant(payload: object) {
  return app.inject({
    method: 'POST',
    url: '/api/client/assistant/search',
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
}

const products = (body: unknown) =>
  (body as unknown[]).map((row) => ClientProductModel.fromJson(row));

describe('categories', () => {
  it('lists the ten categories with their icon keys and offer counts, as the app reads them', async () => {
    const res = await get('/api/client/categories');
    expect(res.statusCode).toBe(200);
    const categories = (res.json() as unknown[]).map((row) => CategoryModel.fromJson(row));
    expect(categories).toHaveLength(10);
    expect(categories.map((c) => c.icon)).toContain('medical_device');
    // Each offer must be counted in exactly one category for the sum to equal the number of
    // offers.
    const total = categories.reduce((sum, c) => sum + c.productsCount, 0);
    expect(total).toBe(store.pharmacyProducts.all().length);
  });

  it('asks for a signed-in customer', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/client/categories' });
    expect(res.statusCode).toBe(401);
  });
});

describe('a category page by page', () => {
  it('answers pages of 20 offers until a shorter last page, without repeating one', async () => {
    // The count comes from the first category listed while the pages below are those of category
    // 1, so the test relies on that category coming first.
    const count = (await get('/api/client/categories')).json()[0].products_count as number;
    const seen = new Set<number>();
    let page = 1;
    for (;;) {
      const res = await get('/api/client/categories/1/products', { page: String(page) });
      expect(res.statusCode).toBe(200);
      const rows = products(res.json());
      rows.forEach((row) => seen.add(row.id));
      // A page that is not full is the last. When the count is a multiple of 20, that page is
      // empty.
      if (rows.length < 20) break;
      page++;
    }
    // The set ignores repeats, so an offer shown twice in place of another would leave it smaller
    // than the count.
    expect(seen.size).toBe(count);
    // With 45 offers the pages hold 20, 20 and 5, and 45 / 20 rounded down plus 1 is 3. With 40,
    // the third page is empty and the result is again 3.
    expect(page).toBe(Math.floor(count / 20) + 1);
  });

  it('gives each offer its pharmacy, a distance once the position is known, and image urls', async () => {
    // Signed in, but with no known position: the route sends a null distance, which the model
    // reads as undefined.
    const anonymous = products((await get('/api/client/categories/1/products')).json());
    expect(anonymous[0].pharmacyName).not.toBe('');
    expect(anonymous.every((row) => row.distanceKm === undefined)).toBe(true);

    const near = products((await get('/api/client/categories/1/products', {}, located)).json());
    expect(near.every((row) => row.distanceKm !== undefined && row.distanceKm < 60)).toBe(true);
    const all = products(
      (await get('/api/client/products/search', { q: 'doliprane 1000' })).json(),
    );
    expect(all[0].imageUrl).toMatch(/^http:\/\/localhost(:\d+)?\/storage\/products\/.+\.jpg$/);
  });

  it.each([
    ['the first page for an unreadable page', { page: 'abc' }, 20],
    ['nothing past the last page', { page: '99' }, 0],
  ])('answers %s', async (_, query, length) => {
    // An unreadable page falls back to the first, which needs at least 20 offers in this category;
    // a page past the end is an empty list, not an error.
    const res = await get('/api/client/categories/2/products', query);
    expect(res.json()).toHaveLength(length);
  });

  it.each(['999', 'abc'])('refuses the unknown category %s', async (id) => {
    const res = await get(`/api/client/categories/${id}/products`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Categorie introuvable.' });
  });
});

describe('keyword search', () => {
  it('finds offers by name or substance, without regard to case or accents', async () => {
    const rows = products(
      (await get('/api/client/products/search', { q: '  PARACETAMOL ' })).json(),
    );
    expect(rows.length).toBeGreaterThan(3);
    // The upper bound is the search's own limit on the rows it returns.
    expect(rows.length).toBeLessThanOrEqual(50);
    const names = new Set(rows.map((row) => row.name));
    expect([...names].some((name) => name.startsWith('Doliprane'))).toBe(true);
  });

  it('lists the products named by the query before those found by category', async () => {
    const rows = products((await get('/api/client/products/search', { q: 'vitamine c' })).json());
    expect(rows[0].name).toMatch(/^Vitamine C/);
    // Names without "vitamine" can still match through their substance or category, and rank after
    // those that the query names.
    expect(rows.some((row) => !/vitamine/i.test(row.name))).toBe(true);
  });

  it('answers an empty list when nothing matches, and refuses a one-letter text', async () => {
    expect((await get('/api/client/products/search', { q: 'zzzz' })).json()).toEqual([]);
    // The text is trimmed before it is measured, so this counts as one character.
    const short = await get('/api/client/products/search', { q: ' d ' });
    expect(short.statusCode).toBe(422);
  });

  it('answers the assistant search with offers in the pharmacy-product form', async () => {
    const res = await assistant({ message: 'doliprane' });
    expect(res.statusCode).toBe(200);
    const [first] = res.json() as Record<string, Record<string, unknown>>[];
    expect(first.product.name).toMatch(/^Doliprane/);
    // Both lists are sorted, so the order of the keys is free, but a missing or extra field fails.
    expect(Object.keys(first.pharmacy).sort()).toEqual(
      ['address', 'id', 'is_on_duty', 'name', 'phone'].sort(),
    );
    expect(typeof first.id).toBe('number');
    expect(first.price).toEqual(expect.any(Number));
  });

  it('refuses an assistant search without a message', async () => {
    const res = await assistant({ message: '  ' });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Le champ message est obligatoire.');
  });
});
