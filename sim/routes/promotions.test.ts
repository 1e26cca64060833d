import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator } from '../app.ts';
import { SimStore } from '../store.ts';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  const store = await SimStore.load();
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

function call(method: 'GET' | 'POST', url: string, payload?: object) {
  return app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });
}

describe('promotions', () => {
  it('lists the current promotions under data, with pharmacy, product and pictures', async () => {
    const res = await call('GET', '/api/client/promotions');
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data).toHaveLength(9);
    expect(data.map((row: { id: number }) => row.id)).not.toContain(10);
    expect(data[0]).toMatchObject({
      title: expect.any(String),
      normal_price: expect.stringMatching(/^\d+\.00$/),
      promo_price: expect.stringMatching(/^\d+\.00$/),
      pharmacy: { id: expect.any(Number), name: expect.any(String), address: expect.any(String) },
      pharmacy_product: { product: { name: expect.any(String) } },
    });
    const pictured = data.filter((row: { media: unknown[] }) => row.media.length > 0);
    expect(pictured.length).toBeGreaterThan(5);
    const path = pictured[0].media[0].path;
    const picture = await app.inject({ method: 'GET', url: `/storage/${path}` });
    expect(picture.statusCode).toBe(200);
  });

  it('answers one promotion unwrapped, and 404 once it has ended', async () => {
    const current = await call('GET', '/api/client/promotions/1');
    expect(current.statusCode).toBe(200);
    expect(current.json()).toMatchObject({ id: 1, pharmacy: { id: 1 } });
    const ended = await call('GET', '/api/client/promotions/10');
    expect(ended.statusCode).toBe(404);
    expect(ended.json()).toEqual({ message: "Cette promotion n'est plus disponible." });
  });
});

describe('starting a conversation', () => {
  it('creates one conversation per pharmacy and opens it again on the next request', async () => {
    const first = await call('POST', '/api/client/conversations', { pharmacy_id: 5 });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toMatchObject({
      id: expect.any(Number),
      pharmacy_id: 5,
      pharmacy: { id: 5 },
    });
    const again = await call('POST', '/api/client/conversations', { pharmacy_id: 5 });
    expect(again.statusCode).toBe(200);
    expect(again.json().id).toBe(first.json().id);
    const other = await call('POST', '/api/client/conversations', { pharmacy_id: 6 });
    expect(other.json().id).not.toBe(first.json().id);
  });

  it.each([{}, { pharmacy_id: '5' }, { pharmacy_id: 999 }])('refuses %j', async (body) => {
    const res = await call('POST', '/api/client/conversations', body);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty('pharmacy_id');
  });
});
