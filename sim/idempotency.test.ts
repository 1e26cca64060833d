import { describe, expect, it } from 'vitest';
import { IdempotencyStore, KEPT_FOR_MS } from './idempotency.ts';
import { simulatorUnderTest } from './testing/simulator_under_test.ts';

const sim = simulatorUnderTest();

const ORDER = {
  pharmacy_id: 1,
  fulfillment_type: 'pickup',
  items: [{ pharmacy_product_id: 2, quantity: 1 }],
};

function ordersOf(userId: number) {
  return sim.store.orders.all().filter((order) => order.user_id === userId);
}

describe('requests with an idempotency key', () => {
  it('answers a resend as the first send, making one order', async () => {
    const { user, call } = await sim.customer();
    const send = () =>
      call({
        method: 'POST',
        url: '/api/client/orders',
        payload: ORDER,
        headers: { 'idempotency-key': 'k-1' },
      });

    const first = await send();
    const again = await send();

    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(ordersOf(user.id)).toHaveLength(1);
  });

  it("keeps each customer's keys apart, and a new key makes a new order", async () => {
    const awa = await sim.customer();
    const fatou = await sim.customer();
    const send = (call: typeof awa.call, key: string) =>
      call({
        method: 'POST',
        url: '/api/client/orders',
        payload: ORDER,
        headers: { 'idempotency-key': key },
      });

    await send(awa.call, 'shared');
    const hers = await send(fatou.call, 'shared');
    await send(awa.call, 'another');

    expect(hers.json()).toMatchObject({ user_id: fatou.user.id });
    expect(ordersOf(fatou.user.id)).toHaveLength(1);
    expect(ordersOf(awa.user.id)).toHaveLength(2);
  });

  it('refuses a key reused for another request, and a resend while the first runs', async () => {
    const { user, call } = await sim.customer();
    await call({
      method: 'POST',
      url: '/api/client/orders',
      payload: ORDER,
      headers: { 'idempotency-key': 'k-2' },
    });
    const other = await call({
      method: 'POST',
      url: '/api/client/orders',
      payload: { ...ORDER, items: [{ pharmacy_product_id: 3, quantity: 1 }] },
      headers: { 'idempotency-key': 'k-2' },
    });
    sim.store.idempotency.begin(user.id, 'k-3', 'POST /api/client/support-tickets {}');
    const running = await call({
      method: 'POST',
      url: '/api/client/support-tickets',
      payload: {},
      headers: { 'idempotency-key': 'k-3' },
    });

    expect(other.statusCode).toBe(422);
    expect(running.statusCode).toBe(409);
    expect(running.json()).toEqual({ message: 'Cette demande est deja en cours de traitement.' });
    expect(ordersOf(user.id)).toHaveLength(1);
  });

  it('gives a refusal again for its key', async () => {
    const { call } = await sim.customer();
    const send = () =>
      call({
        method: 'POST',
        url: '/api/client/orders',
        payload: { ...ORDER, items: [] },
        headers: { 'idempotency-key': 'k-4' },
      });

    const first = await send();
    const again = await send();

    expect(first.statusCode).toBe(422);
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual(first.json());
  });
});

describe('IdempotencyStore', () => {
  const answer = (status: number) => ({ status, contentType: 'application/json', body: '{}' });

  it.each([
    ['a kept answer within 24 h', 201, KEPT_FOR_MS - 1, 'replay'],
    ['a kept answer after 24 h', 201, KEPT_FOR_MS, 'first'],
    ['a refusal', 422, 0, 'replay'],
    ['a failure of the server, whose key is released', 500, 0, 'first'],
  ])('finds %s', (_case, status, later, expected) => {
    let now = 1_000;
    const store = new IdempotencyStore(() => now);
    store.begin(1, 'k', 'POST /x');
    store.finish(1, 'k', answer(status));
    now += later;
    expect(store.begin(1, 'k', 'POST /x').kind).toBe(expected);
  });
});
