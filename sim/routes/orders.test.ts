/*
 * Follows orders over HTTP from placing to payment, cancelling, review and invoice. A fresh
 * customer places an order through place, then move plays the pharmacy and the courier through a
 * test-only status route, and the tests read the order back with its status logs, payment and
 * delivery. Notifications are read directly from the simulator's store. The steps of a test run in
 * sequence because later ones depend on the status already reached: paying, for instance, is
 * refused before the pharmacy has accepted.
 */
import { describe, expect, it } from 'vitest';
import { buildSimulator } from '../app.ts';
import { simulatorUnderTest } from '../testing/simulator_under_test.ts';

/**
 * Delivery position for the tests that must fall inside the delivery zone of pharmacy 1.
 */
const DAKAR = { latitude: 14.6928, longitude: -17.4467 };

const sim = simulatorUnderTest();

const customer = () => sim.customer();

/**
 * Derived from the helper, so the type follows if the signature of call changes.
 */
type Call = Awaited<ReturnType<typeof customer>>['call'];

// Pharmacy 1 offers 2 (650 FCFA, 61 in stock), 3 (1825, 10), 7 (3800, 3) and 1 (out of stock).
const PICKUP = {
  pharmacy_id: 1,
  fulfillment_type: 'pickup',
  items: [
    { pharmacy_product_id: 2, quantity: 2 },
    { pharmacy_product_id: 3, quantity: 1 },
  ],
};

/**
 * Places an order that is meant to succeed: the status is asserted here, so a failed placement
 * stops the test at once. Cases that expect a refusal post to the route themselves.
 */
async function place(call: Call, body: object = PICKUP) {
  const res = await call({ method: 'POST', url: '/api/client/orders', payload: body });
  expect(res.statusCode).toBe(201);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answer is read key by key
  return res.json() as Record<string, any>;
}

/**
 * Sets the status through the test route, without a customer token. The response is returned
 * unchecked, so a caller can read the updated order from it or assert a refusal. Without a reason,
 * the log entry shows null.
 */
function move(orderId: number, status: string, reason?: string) {
  return sim.app.inject({
    method: 'POST',
    url: `/__sim/orders/${orderId}/status`,
    payload: { status, reason },
  });
}

/**
 * Filters by user because the store holds the notifications of other tests too. Callers rely on
 * the order of insertion, taking the last entry as the latest.
 */
function notificationsOf(userId: number) {
  return sim.store.notifications.all().filter((n) => n.user_id === userId);
}

describe('placing an order', () => {
  it('prices a pickup order from the offers and lists it for its customer only', async () => {
    const { call } = await customer();
    const order = await place(call);

    // Two units at 650 and one at 1825 make 3125, and a pickup adds no fee, so the subtotal and
    // the total are equal.
    expect(order).toMatchObject({
      status: 'pending',
      fulfillment_type: 'pickup',
      pharmacy_id: 1,
      pharmacy: { id: 1, name: 'Pharmacie du Plateau' },
      subtotal_amount: 3125,
      delivery_fee: 0,
      total_amount: 3125,
      delivery: null,
      payment: null,
      review: null,
      delivery_latitude: null,
      status_logs: [{ status: 'pending', reason: null }],
    });
    expect(order.order_reference).toMatch(/^CMD-\d{8}-\d{5}$/);
    expect(order.items).toMatchObject([
      { pharmacy_product_id: 2, quantity: 2, unit_price: 650, pharmacy_product: { product: {} } },
      { pharmacy_product_id: 3, quantity: 1, unit_price: 1825 },
    ]);
    expect(typeof order.items[0].pharmacy_product.product.name).toBe('string');

    const list = await call({ method: 'GET', url: '/api/client/orders' });
    expect(list.json()).toMatchObject([{ id: order.id }]);
    const one = await call({ method: 'GET', url: `/api/client/orders/${order.id}` });
    // The detail must equal the answer given at creation in full, so both routes have to build the
    // order in the same way.
    expect(one.json()).toEqual(order);

    // A new customer starts with an empty list, and another customer's order is answered as not
    // found.
    const other = await customer();
    expect((await other.call({ method: 'GET', url: '/api/client/orders' })).json()).toEqual([]);
    const foreign = await other.call({ method: 'GET', url: `/api/client/orders/${order.id}` });
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toEqual({ message: 'Commande introuvable.' });
  });

  it('adds the delivery fee for a delivery to the position sent', async () => {
    const { call } = await customer();
    const order = await place(call, {
      pharmacy_id: 1,
      fulfillment_type: 'delivery',
      ...DAKAR,
      items: [{ pharmacy_product_id: 7, quantity: 1 }],
    });

    // About 3.1 km from the pharmacy: 500 FCFA and 4 started kilometres at 150 FCFA.
    expect(order).toMatchObject({
      delivery_fee: 1100,
      subtotal_amount: 3800,
      total_amount: 4900,
      delivery_latitude: DAKAR.latitude,
      delivery_longitude: DAKAR.longitude,
    });
  });

  // Each row takes the valid PICKUP order and overrides one part of it, so the expected message
  // can be tied to a single rule. In the repeated lines case each line of 2 fits the stock of 3
  // and only their sum of 4 exceeds it, which means quantities must be added per offer before the
  // check.
  it.each([
    [
      'an unknown pharmacy',
      { ...PICKUP, pharmacy_id: 999 },
      'La pharmacie selectionnee est introuvable.',
    ],
    [
      'an unknown mode',
      { ...PICKUP, fulfillment_type: 'drone' },
      'Le mode de remise doit etre pickup ou delivery.',
    ],
    [
      'a delivery without position',
      { ...PICKUP, fulfillment_type: 'delivery' },
      'La position de livraison est obligatoire pour une livraison.',
    ],
    [
      'no line',
      { ...PICKUP, items: [] },
      'La commande doit contenir au moins un produit, chacun avec une quantite.',
    ],
    [
      'a zero quantity',
      { ...PICKUP, items: [{ pharmacy_product_id: 2, quantity: 0 }] },
      'La commande doit contenir au moins un produit, chacun avec une quantite.',
    ],
    [
      'an offer of another pharmacy',
      { ...PICKUP, items: [{ pharmacy_product_id: 21, quantity: 1 }] },
      "Le produit 21 n'est pas propose par cette pharmacie.",
    ],
    [
      'an offer out of stock',
      { ...PICKUP, items: [{ pharmacy_product_id: 1, quantity: 1 }] },
      /n'est plus disponible\.$/,
    ],
    [
      'more than the stock, counting repeated lines',
      {
        ...PICKUP,
        items: [
          { pharmacy_product_id: 7, quantity: 2 },
          { pharmacy_product_id: 7, quantity: 2 },
        ],
      },
      /^Stock insuffisant pour .* : 3 au plus\.$/,
    ],
    [
      'a position far away',
      { ...PICKUP, fulfillment_type: 'delivery', latitude: 16.02, longitude: -16.5 },
      'Votre position est hors de la zone de livraison de cette pharmacie (25 km).',
    ],
  ])('refuses %s', async (_name, body, message) => {
    const { call } = await customer();
    const res = await call({ method: 'POST', url: '/api/client/orders', payload: body });

    expect(res.statusCode).toBe(422);
    // toMatch looks for a plain string as a substring and applies a regular expression as a
    // pattern; the patterns serve the messages that contain a product name.
    expect(res.json().message).toMatch(message);
    // The customer was created for this case, so an empty list proves that the refused order was
    // not stored.
    expect((await call({ method: 'GET', url: '/api/client/orders' })).json()).toEqual([]);
  });

  it('needs a signed-in customer', async () => {
    // Sent through the app because call acts as a signed-in customer. The body is valid, which
    // leaves the missing sign-in as the reason for the 401.
    const res = await sim.app.inject({
      method: 'POST',
      url: '/api/client/orders',
      payload: PICKUP,
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('the order moving along', () => {
  it('logs each move with its reason and tells the customer on the way', async () => {
    const { user, call } = await customer();
    const order = await place(call);

    // Each move is awaited before the next, since the logs and notifications are compared in
    // order.
    await move(order.id, 'accepted');
    await move(order.id, 'awaiting_payment');
    const res = await move(order.id, 'cancelled', 'Rupture de stock');

    expect(res.json().status_logs).toMatchObject([
      { status: 'pending', reason: null },
      { status: 'accepted', reason: null },
      { status: 'awaiting_payment', reason: null },
      { status: 'cancelled', reason: 'Rupture de stock' },
    ]);
    // Four statuses are logged but only three notifications follow: placing the order tells the
    // customer nothing. The move to awaiting_payment is announced under the type
    // order.payment_link.
    expect(notificationsOf(user.id).map((n) => [n.type, n.data.order_id])).toEqual([
      ['order.accepted', order.id],
      ['order.payment_link', order.id],
      ['order.cancelled', order.id],
    ]);
    // The third notification is the cancellation, and its text must end with the reason given to
    // move.
    expect(notificationsOf(user.id)[2].body).toMatch(/annulee\. Motif : Rupture de stock$/);
    expect((await move(order.id, 'lost')).statusCode).toBe(422);
  });

  it('gives a delivery a courier once under way, and collects the cash at the hand-over', async () => {
    const { call } = await customer();
    const order = await place(call, { ...PICKUP, fulfillment_type: 'delivery', ...DAKAR });
    // Paying requires an order the pharmacy has accepted, so this move cannot be left out.
    await move(order.id, 'accepted');
    await call({
      method: 'POST',
      url: `/api/client/orders/${order.id}/pay`,
      payload: { method: 'cash' },
    });

    const paid = (await call({ method: 'GET', url: `/api/client/orders/${order.id}` })).json();
    // Choosing cash moves the order to paid at once, while the payment itself stays pending
    // because no money has changed hands. The delivery exists from this point, still without a
    // courier.
    expect(paid).toMatchObject({
      status: 'paid',
      payment: { method: 'cash', status: 'pending' },
      delivery: {
        status: 'pending',
        driver: null,
        no_driver_available: false,
        amount_client_pays: paid.total_amount,
      },
    });
    expect(paid.delivery.delivery_code).toMatch(/^\d{6}$/);

    // Jumps from paid straight to delivered, skipping the stages between. The order must still end
    // up with a courier, and the cash payment must turn to completed.
    const delivered = (await move(order.id, 'delivered')).json();
    expect(delivered.delivery).toMatchObject({
      status: 'delivered',
      driver: { name: expect.any(String) },
    });
    expect(delivered.payment).toMatchObject({ method: 'cash', status: 'completed' });
  });
});

describe('paying', () => {
  it('refuses a payment before the pharmacy accepted, and an unknown method', async () => {
    const { call } = await customer();
    const order = await place(call);
    // Typed as unknown so that the test can send methods the route does not support.
    const pay = (method: unknown) =>
      call({ method: 'POST', url: `/api/client/orders/${order.id}/pay`, payload: { method } });

    // 'card' is a supported method, so this refusal comes from the order still being pending.
    expect((await pay('card')).json()).toEqual({
      message: 'Cette commande ne peut pas etre payee maintenant.',
    });
    await move(order.id, 'accepted');
    // The order can be paid from here on, so these two refusals come from the method.
    expect((await pay('bitcoin')).statusCode).toBe(422);
    expect((await pay('wave')).statusCode).toBe(422);
  });

  it('sends a card payment to the payment page, where paying moves the order to paid', async () => {
    const { user, call } = await customer();
    const order = await place(call);
    // An order awaiting payment can be paid too; the next test starts from accepted instead.
    await move(order.id, 'awaiting_payment');

    // The checkout address is built from the host of the request, so the test sets that header to
    // know what to expect.
    const started = await call({
      method: 'POST',
      url: `/api/client/orders/${order.id}/pay`,
      payload: { method: 'card' },
      headers: { host: 'sim.test:8205' },
    });
    const checkoutUrl: string = started.json().checkout_url;
    expect(checkoutUrl).toMatch(/^http:\/\/sim\.test:8205\/api\/payment-page\/[0-9a-f]{32}$/);
    // Starting a card payment records the amount but does not complete it: paid_at stays null
    // until the customer pays on the page.
    expect(started.json().order.payment).toEqual({
      method: 'card',
      status: 'pending',
      amount: 3125,
      paid_at: null,
    });

    // Only the path is needed, as inject hands the request to the app without using the network.
    // The page is called without the customer's token; the 32 hex digits in the path identify the
    // payment.
    const path = new URL(checkoutUrl).pathname;
    const pageRes = await sim.app.inject({ method: 'GET', url: path });
    expect(pageRes.headers['content-type']).toMatch(/^text\/html/);
    expect(pageRes.body).toContain('3 125 FCFA');
    expect(pageRes.body).toContain('Pharmacie du Plateau');

    // Mimics a browser submitting a form without fields, so the app has to accept this content
    // type with an empty body.
    const paying = await sim.app.inject({
      method: 'POST',
      url: `${path}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    // 303 tells the browser to fetch the next page with GET, so reloading that page does not
    // submit the payment again.
    expect(paying.statusCode).toBe(303);
    expect((await sim.app.inject({ method: 'GET', url: path })).body).toContain('Paiement accepte');

    // The order is read again through the customer's route to check that the action on the page
    // reached it.
    const paid = (await call({ method: 'GET', url: `/api/client/orders/${order.id}` })).json();
    expect(paid.status).toBe('paid');
    expect(paid.payment).toMatchObject({ method: 'card', status: 'completed' });
    expect(notificationsOf(user.id).at(-1)?.type).toBe('order.paid');
  });

  it('keeps the order waiting when the customer refuses on the payment page', async () => {
    const { user, call } = await customer();
    const order = await place(call);
    await move(order.id, 'accepted');
    const started = await call({
      method: 'POST',
      url: `/api/client/orders/${order.id}/pay`,
      payload: { method: 'orange_money' },
    });
    const path = new URL(started.json().checkout_url).pathname;

    // The order of these two calls is the point of the test: once the payment is refused, a later
    // pay on the same page must not complete it, so the status stays failed and the order is not
    // paid.
    await sim.app.inject({ method: 'POST', url: `${path}/refuse` });
    await sim.app.inject({ method: 'POST', url: `${path}/pay` });

    const after = (await call({ method: 'GET', url: `/api/client/orders/${order.id}` })).json();
    // A failed payment leaves the order in the status it had before.
    expect(after.status).toBe('accepted');
    expect(after.payment).toMatchObject({ method: 'orange_money', status: 'failed' });
    expect(notificationsOf(user.id).at(-1)?.type).toBe('order.payment_failed');
    expect((await sim.app.inject({ method: 'GET', url: path })).body).toContain('Paiement refuse');
    // A page token that matches no payment answers 404.
    expect(
      (await sim.app.inject({ method: 'GET', url: '/api/payment-page/0123' })).statusCode,
    ).toBe(404);
  });
});

describe('cancelling, rating and the invoice', () => {
  it('cancels until the pharmacy starts preparing', async () => {
    const { call } = await customer();
    const first = await place(call);
    const second = await place(call);
    // Only the second order moves on; the first stays pending and can be cancelled.
    await move(second.id, 'preparing');
    const cancel = (id: number) => call({ method: 'POST', url: `/api/client/orders/${id}/cancel` });

    const done = await cancel(first.id);
    expect(done.statusCode).toBe(200);
    expect(done.json().order).toMatchObject({ status: 'cancelled' });
    // The route writes this reason itself, as the request carries none.
    expect(done.json().order.status_logs.at(-1)).toMatchObject({ reason: 'Annulee par le client' });
    const refused = await cancel(second.id);
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe('Cette commande ne peut plus etre annulee.');
  });

  it('takes one review once the order is delivered, the courier part only with a courier', async () => {
    const { call } = await customer();
    const pickup = await place(call);
    const delivery = await place(call, { ...PICKUP, fulfillment_type: 'delivery', ...DAKAR });
    const review = (id: number, body: object) =>
      call({ method: 'POST', url: `/api/client/orders/${id}/review`, payload: body });

    // The rating is valid, so the refusal comes from the order not having been handed over yet.
    expect((await review(pickup.id, { rating: 5 })).json().message).toBe(
      'Vous pourrez noter cette commande une fois livree.',
    );
    // A pickup is finished as completed and a delivery as delivered, and a review is accepted in
    // both cases.
    await move(pickup.id, 'completed');
    await move(delivery.id, 'delivered');
    // A rating of 6 and a comment of 501 characters are both refused. Neither attempt may leave a
    // review behind, otherwise the valid one below would be answered as a second review instead of
    // 201.
    expect((await review(delivery.id, { rating: 6 })).statusCode).toBe(422);
    expect((await review(delivery.id, { rating: 4, comment: 'x'.repeat(501) })).statusCode).toBe(
      422,
    );

    const rated = await review(delivery.id, { rating: 4, comment: 'Rapide', driver_rating: 5 });
    expect(rated.statusCode).toBe(201);
    // No courier took part in a pickup, so the courier fields sent here are dropped and come back
    // as null, while the rest of the review is kept.
    const pickupRated = await review(pickup.id, {
      rating: 3,
      driver_rating: 1,
      driver_comment: 'x',
    });
    expect(pickupRated.json().review).toMatchObject({
      rating: 3,
      driver_rating: null,
      driver_comment: null,
    });
    // This rating is valid by itself, so the message can only come from the review already stored.
    expect((await review(delivery.id, { rating: 1 })).json().message).toBe(
      'Vous avez deja note cette commande.',
    );

    const shown = (await call({ method: 'GET', url: `/api/client/orders/${delivery.id}` })).json();
    // The courier's comment was never sent for this order, so it shows as null next to the
    // courier's rating.
    expect(shown.review).toMatchObject({
      rating: 4,
      comment: 'Rapide',
      driver_rating: 5,
      driver_comment: null,
    });
  });

  it('answers the invoice as a PDF once paid', async () => {
    const { call } = await customer();
    const order = await place(call);
    // A function rather than a stored result, because the same request is made before and after
    // the payment.
    const invoice = () => call({ method: 'GET', url: `/api/client/orders/${order.id}/invoice` });
    expect((await invoice()).statusCode).toBe(422);

    await move(order.id, 'accepted');
    await call({
      method: 'POST',
      url: `/api/client/orders/${order.id}/pay`,
      payload: { method: 'cash' },
    });
    // Cash stays pending until the hand-over, as the courier test shows for a delivery, so the
    // order is completed before the invoice is requested again.
    await move(order.id, 'completed');
    const res = await invoice();

    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // latin1 maps each byte to one character, so the binary file can be searched as text without
    // decoding errors.
    const pdf = res.rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // Parentheses delimit text strings in a PDF. Finding the reference this way works only while
    // the page content is written uncompressed.
    expect(pdf).toContain(`(${order.order_reference})`);
    expect(pdf).toContain('(3 125 FCFA)');
    // The end marker may be followed by a line break, hence the trim.
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
  });
});

it('has no order levers outside test mode', async () => {
  // A second app over the same store, built with test mode off. Both levers must then answer 404,
  // even though the shared simulator accepts status moves in the tests above.
  const plain = await buildSimulator({ testMode: false, store: sim.store });
  for (const url of ['/__sim/orders/1/status', '/__sim/autopilot']) {
    const res = await plain.inject({ method: 'POST', url, payload: {} });
    expect(res.statusCode).toBe(404);
  }
  // Closed by hand because this app was built inside the test.
  await plain.close();
});
