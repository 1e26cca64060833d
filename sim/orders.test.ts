import { describe, expect, it } from 'vitest';
import { buildSimulator } from './app.ts';
import { DEFAULT_AUTOPILOT_SETTINGS } from './autopilot.ts';
import { advanceOrders, moveOrder } from './orders.ts';
import type { Order } from './records.ts';
import { SimStore } from './store.ts';

function addOrder(store: SimStore, userId: number, fulfillment: Order['fulfillment_type']) {
  const now = new Date().toISOString();
  return store.orders.insert({
    user_id: userId,
    pharmacy_id: 1,
    order_reference: 'CMD-1',
    status: 'pending',
    fulfillment_type: fulfillment,
    delivery_latitude: fulfillment === 'delivery' ? 14.69 : null,
    delivery_longitude: fulfillment === 'delivery' ? -17.44 : null,
    delivery_note: null,
    items: [{ pharmacy_product_id: 2, product_id: 4, name: 'X', unit_price: 650, quantity: 1 }],
    subtotal_amount: 650,
    delivery_fee: 0,
    total_amount: 650,
    payment: null,
    status_logs: [],
    review: null,
    created_at: now,
    updated_at: now,
  });
}

async function storeWithOrder(fulfillment: Order['fulfillment_type']) {
  const store = await SimStore.load();
  const user = await store.createUser({
    name: 'Awa',
    phone: store.unusedPhone(),
    password: 'x',
    role: 'client',
    verified: true,
  });
  return { store, order: addOrder(store, user.id, fulfillment), userId: user.id };
}

/** The statuses an order goes through in `ticks` autopilot ticks. */
function run(
  store: SimStore,
  order: Order,
  ticks: number,
  drives: (userId: number) => boolean = () => true,
): string[] {
  const seen = [order.status];
  for (let tick = 0; tick < ticks; tick++) {
    advanceOrders(store, drives, DEFAULT_AUTOPILOT_SETTINGS);
    if (seen.at(-1) !== order.status) seen.push(order.status);
  }
  return seen;
}

describe('the orders autopilot', () => {
  it('accepts, asks for the payment and waits for the customer', async () => {
    const { store, order, userId } = await storeWithOrder('pickup');

    expect(run(store, order, 4)).toEqual(['pending']);
    expect(run(store, order, 100)).toEqual(['pending', 'accepted', 'awaiting_payment']);
    const kinds = store.notifications.all().filter((n) => n.user_id === userId);
    expect(kinds.map((n) => n.type)).toEqual(['order.accepted', 'order.payment_link']);
  });

  it("takes a paid delivery to the door, where it waits for the customer's code", async () => {
    const { store, order, userId } = await storeWithOrder('delivery');
    moveOrder(store, order, 'paid');

    expect(run(store, order, 24)).toEqual([
      'paid',
      'preparing',
      'ready',
      'picked_up',
      'in_delivery',
    ]);
    const kinds = store.notifications.all().filter((n) => n.user_id === userId);
    expect(kinds.map((n) => n.type)).toEqual([
      'order.paid',
      'order.preparing',
      'order.ready',
      'delivery.assigned',
      'order.picked_up',
      'order.in_delivery',
    ]);
    expect(store.deliveries.all()[0]).toMatchObject({
      status: 'in_delivery',
      driver: { id: 9002 },
    });

    // Nobody confirms: after five minutes of demo time on the road, the courier hands it over.
    expect(run(store, order, 299)).toEqual(['in_delivery']);
    expect(run(store, order, 1)).toEqual(['in_delivery', 'delivered']);
    expect(store.deliveries.all()[0]).toMatchObject({ status: 'delivered' });
  });

  it('names no courier for a delivery collected at the counter for want of one', async () => {
    const { store, order, userId } = await storeWithOrder('delivery');
    moveOrder(store, order, 'ready');
    store.deliveries.all()[0].no_driver_available = true;

    moveOrder(store, order, 'delivered');

    expect(store.deliveries.all()[0]).toMatchObject({ status: 'delivered', driver: null });
    const kinds = store.notifications.all().filter((n) => n.user_id === userId);
    expect(kinds.map((n) => n.type)).not.toContain('delivery.assigned');
  });

  it('ends a pickup once collected, and leaves the customers it does not drive alone', async () => {
    const { store, order, userId } = await storeWithOrder('pickup');
    moveOrder(store, order, 'ready');

    expect(run(store, order, 100, (id) => id !== userId)).toEqual(['ready']);
    expect(run(store, order, 100)).toEqual(['ready', 'completed']);
  });

  it('drives one test user at the pace asked through the control API', async () => {
    const { store, order, userId } = await storeWithOrder('pickup');
    addOrder(store, userId + 1000, 'pickup');
    const app = await buildSimulator({ testMode: true, store });

    const res = await app.inject({
      method: 'POST',
      url: '/__sim/autopilot',
      payload: { user_id: userId, speed: 100 },
    });
    expect(res.statusCode).toBe(200);
    await expect.poll(() => order.status, { timeout: 2000 }).toBe('awaiting_payment');
    expect(store.orders.all().filter((row) => row.status !== 'pending')).toEqual([order]);
    await app.close();
  });
});

describe('the seed', () => {
  it("prices an offer under a running promotion at the promotion's price", async () => {
    const store = await SimStore.load();
    const promotion = store.promotions.all().find((one) => one.promo_price === 1025)!;
    expect(store.pharmacyProducts.get(promotion.pharmacy_product_id!)?.price).toBe(1025);
  });
});
