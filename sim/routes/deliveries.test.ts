import { describe, expect, it } from 'vitest';
import { simulatorUnderTest } from '../testing/simulator_under_test.ts';
import { driveCouriers, placeCourier } from '../deliveries.ts';
import { moveOrder } from '../orders.ts';

const sim = simulatorUnderTest();

const customer = () => sim.customer();

type Call = Awaited<ReturnType<typeof customer>>['call'];

/** A delivery order of pharmacy 1 moved to `status`; answers the order and its delivery. */
async function deliveryAt(call: Call, status: string, fields: object = {}) {
  const res = await call({
    method: 'POST',
    url: '/api/client/orders',
    payload: {
      pharmacy_id: 1,
      fulfillment_type: 'delivery',
      latitude: 14.7,
      longitude: -17.45,
      items: [{ pharmacy_product_id: 2, quantity: 1 }],
      ...fields,
    },
  });
  const order = sim.store.orders.get((res.json() as { id: number }).id)!;
  moveOrder(sim.store, order, status);
  const delivery = sim.store.deliveries.find((row) => row.order_id === order.id)!;
  return { order, delivery };
}

describe("the customer's indications for the courier", () => {
  it('are kept, shown by the control API and told when the courier sets off', async () => {
    const { user, call } = await customer();
    const note = '  Portail bleu apres la boulangerie, 2e etage  ';
    const { delivery } = await deliveryAt(call, 'in_delivery', { delivery_note: note });
    const control = await sim.app.inject({ url: `/__sim/deliveries/${delivery.id}` });
    expect(control.json()).toMatchObject({ delivery_note: note.trim() });
    const told: string[] = [];
    for (let tick = 0; tick < 3; tick++) {
      driveCouriers(sim.store, (id) => id === user.id, { tell: (line) => told.push(line) });
    }
    expect(told).toEqual([expect.stringContaining(`: ${note.trim()}`)]);
  });

  it('refuse more than 200 characters, and mean nothing for a pickup', async () => {
    const { call } = await customer();
    const long = await call({
      method: 'POST',
      url: '/api/client/orders',
      payload: {
        pharmacy_id: 1,
        fulfillment_type: 'delivery',
        latitude: 14.7,
        longitude: -17.45,
        delivery_note: 'x'.repeat(201),
        items: [{ pharmacy_product_id: 2, quantity: 1 }],
      },
    });
    expect(long.statusCode).toBe(422);
    const pickup = await call({
      method: 'POST',
      url: '/api/client/orders',
      payload: {
        pharmacy_id: 1,
        fulfillment_type: 'pickup',
        delivery_note: 'Portail bleu',
        items: [{ pharmacy_product_id: 2, quantity: 1 }],
      },
    });
    expect(sim.store.orders.get(pickup.json().id)?.delivery_note).toBeNull();
  });
});

describe('delivery tracking and confirmation', () => {
  it('tracks the courier from the pharmacy and drives them to the customer', async () => {
    const { user, call } = await customer();
    const { order, delivery } = await deliveryAt(call, 'in_delivery');
    const pharmacy = sim.store.pharmacies.get(1)!;
    const tracking = await call({ url: `/api/client/deliveries/${delivery.id}/tracking` });
    expect(tracking.json()).toMatchObject({
      driver: { name: expect.any(String), phone: expect.any(String) },
      current_position: { lat: pharmacy.latitude, lng: pharmacy.longitude },
    });
    const told: string[] = [];
    const tell = (line: string) => told.push(line);
    for (let tick = 0; tick < 30; tick++)
      driveCouriers(sim.store, (id) => id === user.id, { tell });
    expect(delivery.current_position).toEqual({ lat: 14.7, lng: -17.45 });
    // Once at the door, the courier gives the code the customer confirms with.
    expect(told).toEqual([expect.stringContaining(`son code est ${delivery.courier_code}`)]);
    expect(order.status).toBe('in_delivery');
  });

  it("confirms with the courier's code only, while the parcel is on the road", async () => {
    const { call } = await customer();
    const { order, delivery } = await deliveryAt(call, 'in_delivery');
    const url = `/api/client/deliveries/${delivery.id}/confirm`;
    const wrong = await call({ method: 'POST', url, payload: { code: delivery.delivery_code } });
    expect(wrong.statusCode).toBe(422);
    const right = await call({ method: 'POST', url, payload: { code: delivery.courier_code } });
    expect(right.statusCode).toBe(200);
    expect(order.status).toBe('delivered');
    const again = await call({ method: 'POST', url, payload: { code: delivery.courier_code } });
    expect(again.json()).toEqual({ message: "Cette livraison n'est pas en cours." });
  });

  it("confirms a pickup with the pharmacy's QR text when no courier is available", async () => {
    const { call } = await customer();
    const { order, delivery } = await deliveryAt(call, 'ready');
    const url = `/api/client/deliveries/${delivery.id}/confirm-pickup`;
    const token = delivery.pickup_token;
    expect((await call({ method: 'POST', url, payload: { token } })).statusCode).toBe(422);
    await sim.app.inject({ method: 'POST', url: `/__sim/deliveries/${delivery.id}/no-driver` });
    expect((await call({ method: 'POST', url, payload: { token: 'autre' } })).json()).toMatchObject(
      { message: "Ce QR code n'est pas celui de votre commande." },
    );
    expect((await call({ method: 'POST', url, payload: { token } })).statusCode).toBe(200);
    expect(order.status).toBe('delivered');
  });

  it("answers another customer's delivery as missing", async () => {
    const { call } = await customer();
    const { delivery } = await deliveryAt(call, 'in_delivery');
    const other = await customer();
    const res = await other.call({ url: `/api/client/deliveries/${delivery.id}/tracking` });
    expect(res.statusCode).toBe(404);
  });
});

describe('joining a pharmacy', () => {
  it('resolves a counter code, follows once, and refuses unknown codes', async () => {
    const { user, call } = await customer();
    const lookup = await call({ url: '/api/join/NUV-PH-0003' });
    expect(lookup.json()).toMatchObject({ pharmacy: { id: 3, name: expect.any(String) } });
    expect((await call({ method: 'POST', url: '/api/join/NUV-PH-0003' })).statusCode).toBe(201);
    expect((await call({ method: 'POST', url: '/api/join/NUV-PH-0003' })).statusCode).toBe(200);
    expect(sim.store.follows.all().filter((row) => row.user_id === user.id)).toEqual([
      expect.objectContaining({ pharmacy_id: 3, is_favorite: false, notifications_enabled: true }),
    ]);
    for (const code of ['NUV-PH-9999', 'NUV-PH-0003%2F..%3Fx%3D1']) {
      expect((await call({ url: `/api/join/${code}` })).statusCode).toBe(404);
    }
  });
});

describe('the private delivery channel', () => {
  it("authorises the order's customer only", async () => {
    const owner = await customer();
    const stranger = await customer();
    const { delivery } = await deliveryAt(owner.call, 'in_delivery');
    const authorize = (call: Call) =>
      call({
        method: 'POST',
        url: '/api/broadcasting/auth',
        payload: { socket_id: '12.34', channel_name: `private-delivery.${delivery.id}` },
      });

    expect((await authorize(owner.call)).statusCode).toBe(200);
    expect((await authorize(stranger.call)).statusCode).toBe(403);
  });

  it.each([
    ['by default', true, ['private-delivery', 'delivery']],
    ['with --private-deliveries', false, ['private-delivery']],
  ])('carries the positions %s', async (_case, publicDeliveries, channels) => {
    const { call } = await customer();
    const { delivery } = await deliveryAt(call, 'in_delivery');
    const sent: string[] = [];
    const publish = sim.store.realtime.publish.bind(sim.store.realtime);
    sim.store.realtime.publish = (channel, event, data) => {
      sent.push(channel);
      return publish(channel, event, data);
    };
    sim.store.publicDeliveries = publicDeliveries;
    try {
      placeCourier(sim.store, delivery, { lat: 14.7, lng: -17.45 });
    } finally {
      sim.store.realtime.publish = publish;
      sim.store.publicDeliveries = true;
    }

    expect(sent).toEqual(channels.map((name) => `${name}.${delivery.id}`));
  });
});
