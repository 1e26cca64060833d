/*
 * Checks the Wave payment request from creation to verification, mostly through HTTP calls against
 * the simulator. Every test starts from acceptedOrder, directly or through declare; it places an
 * order as a customer and accepts it through the /__sim control routes, because a request is only
 * made for a payable order. declare sends its form to a new request, so each refused form meets
 * one that is still pending. Some checks read the store directly or call advancePaymentRequests to
 * move verification on without waiting.
 */
import { describe, expect, it } from 'vitest';
import { simulatorUnderTest } from '../testing/simulator_under_test.ts';
import { fileBytes, multipartForm } from '../testing/multipart.ts';
import { advancePaymentRequests } from '../payment_requests.ts';

const sim = simulatorUnderTest();

/** A customer with an accepted pickup order (pharmacy 1: 2 x 650 + 1825 = 3125 FCFA). */
async function acceptedOrder() {
  const { user, call } = await sim.customer();
  const placed = await call({
    method: 'POST',
    url: '/api/client/orders',
    payload: {
      pharmacy_id: 1,
      fulfillment_type: 'pickup',
      items: [
        { pharmacy_product_id: 2, quantity: 2 },
        { pharmacy_product_id: 3, quantity: 1 },
      ],
    },
  });
  const orderId = (placed.json() as { id: number }).id;
  // The control route plays the pharmacy's part in accepting the order. It is not a customer
  // action, hence inject rather than the customer's call.
  await sim.app.inject({
    method: 'POST',
    url: `/__sim/orders/${orderId}/status`,
    payload: { status: 'accepted' },
  });
  return { user, call, orderId };
}

/**
 * Kept as a constant so that the stored file can be compared with the very bytes that were sent.
 */
const RECEIPT = fileBytes('image/png', 16);

function declaration(fields: Record<string, string>, receipt = true) {
  return multipartForm(
    fields,
    receipt ? { field: 'receipt', name: 'recu.png', type: 'image/png', bytes: RECEIPT } : undefined,
  );
}

/** Sends the form as the declaration of a new payment request of an accepted order. */
async function declare(form: ReturnType<typeof multipartForm>) {
  const { call, orderId } = await acceptedOrder();
  const { uuid } = (
    await call({ method: 'POST', url: `/api/client/orders/${orderId}/payment-request` })
  ).json() as { uuid: string };
  return call({ method: 'POST', url: `/api/client/payment-requests/${uuid}/declare`, ...form });
}

/**
 * Passes every field check and declares exactly the order total; the refusal cases below change
 * one part each.
 */
const VALID = { payer_phone: '77 123 45 67', declared_amount: '3125', confirmation: 'true' };

describe('payment requests', () => {
  it('answers 404 until one is made, then the same live request', async () => {
    const { call, orderId } = await acceptedOrder();
    const url = `/api/client/orders/${orderId}/payment-request`;
    expect((await call({ method: 'GET', url })).statusCode).toBe(404);
    const made = await call({ method: 'POST', url });
    expect(made.statusCode).toBe(201);
    const request = made.json() as Record<string, unknown>;
    expect(request).toMatchObject({
      order_id: orderId,
      status: 'pending',
      expected_amount: 3125,
      merchant_name_snapshot: expect.stringContaining('Wave'),
    });
    expect(String(request.merchant_url_snapshot)).toMatch(/\/api\/wave-merchant\/[0-9a-f]{32}$/);
    // Asking again while the request is live gives the same uuid, by POST as well as by GET.
    expect((await call({ method: 'POST', url })).json()).toMatchObject({ uuid: request.uuid });
    expect((await call({ method: 'GET', url })).json()).toMatchObject({ uuid: request.uuid });
  });

  it('takes a declaration once, keeps the receipt and tells the customer', async () => {
    const { user, call, orderId } = await acceptedOrder();
    const { uuid } = (
      await call({ method: 'POST', url: `/api/client/orders/${orderId}/payment-request` })
    ).json() as { uuid: string };
    const url = `/api/client/payment-requests/${uuid}/declare`;
    const sent = await call({ method: 'POST', url, ...declaration(VALID) });
    expect(sent.statusCode).toBe(201);
    expect(sent.json()).toMatchObject({ declared_amount: 3125 });
    // The second form has to be valid too, as the fields are checked before the status and a bad
    // one would give field errors instead.
    const again = await call({ method: 'POST', url, ...declaration(VALID) });
    expect(again.json()).toEqual({ message: 'Ce paiement a deja ete declare.' });

    const status = (
      await call({ method: 'GET', url: `/api/client/payment-requests/${uuid}/status` })
    ).json() as { status: string; declarations: { receipt_path: string }[] };
    expect(status).toMatchObject({ status: 'payment_declared', fulfillment_type: 'pickup' });
    const receipt = await sim.app.inject({
      url: `/storage/${status.declarations[0].receipt_path}`,
    });
    expect(receipt.rawPayload).toEqual(RECEIPT);
    const types = sim.store.notifications.all().filter((n) => n.user_id === user.id);
    expect(types.map((n) => n.type)).toContain('payment_declaration.declared');
  });

  // Reasons in turn: '0701 23' has 7 characters where 8 are required, '5 000' contains a space,
  // the confirmation is not the text 'true', and the receipt is absent. Comparing the whole key
  // list also proves that the other fields raise no error.
  it.each([
    [{ ...VALID, payer_phone: '0701 23' }, true, 'payer_phone'],
    [{ ...VALID, declared_amount: '5 000' }, true, 'declared_amount'],
    [{ ...VALID, confirmation: 'false' }, true, 'confirmation'],
    [VALID, false, 'receipt'],
  ])('refuses a declaration with a bad %# field', async (fields, receipt, field) => {
    const answer = await declare(declaration(fields, receipt));
    expect(answer.statusCode).toBe(422);
    expect(Object.keys((answer.json() as { errors: object }).errors)).toEqual([field]);
  });

  // The first case has an image type but HTML content, the second is a PDF by type and content;
  // both give 415. The third asks for 5 * 1024 * 1024 + 1 = 5242881 bytes and gives 413, so size
  // and type are told apart.
  it.each([
    ['a web page as the receipt', 'image/png', Buffer.from('<html><script>1</script>'), 415],
    ['a PDF as the receipt', 'application/pdf', fileBytes('application/pdf', 20), 415],
    ['a receipt over 5 MiB', 'image/png', fileBytes('image/png', 5 * 1024 * 1024 + 1), 413],
  ])('refuses %s with %s', async (_case, type, bytes, status) => {
    const answer = await declare(
      multipartForm(VALID, { field: 'receipt', name: 'recu.png', type, bytes }),
    );
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toEqual(expect.any(String));
  });

  // The declared amount is 3125 in all three cases, so the outcome depends on what was paid on the
  // Wave page: the full 3125 confirms and moves the order to paid, 3000 is 125 short and counts as
  // partial, and no payment gives not_found. The order stays accepted in the last two.
  it.each([
    [3125, 'confirmed', 'paid'],
    [3000, 'partial', 'accepted'],
    [undefined, 'not_found', 'accepted'],
  ])(
    'lets the autopilot verify a payment of %s on the Wave page as %s',
    async (paid, decision, orderStatus) => {
      const { user, call, orderId } = await acceptedOrder();
      const request = (
        await call({ method: 'POST', url: `/api/client/orders/${orderId}/payment-request` })
      ).json() as { uuid: string; merchant_url_snapshot: string };
      const page = new URL(request.merchant_url_snapshot).pathname;
      expect((await sim.app.inject({ url: page })).body).toContain('Payer');
      if (paid !== undefined) {
        const payment = await sim.app.inject({
          method: 'POST',
          url: `${page}/pay`,
          payload: `amount=${paid}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        expect(payment.statusCode).toBe(303);
      }
      await call({
        method: 'POST',
        url: `/api/client/payment-requests/${request.uuid}/declare`,
        ...declaration(VALID),
      });
      // Each call is one step of the verification; ten steps replace waiting for a timer. The
      // filter limits them to this customer's requests.
      for (let tick = 0; tick < 10; tick++)
        advancePaymentRequests(sim.store, (id) => id === user.id);
      const status = (
        await call({ method: 'GET', url: `/api/client/payment-requests/${request.uuid}/status` })
      ).json() as { status: string; declarations: { confirmation: { decision: string } }[] };
      expect(status.status).toBe(decision);
      expect(status.declarations[0].confirmation.decision).toBe(decision);
      expect(sim.store.orders.get(orderId)?.status).toBe(orderStatus);
    },
  );

  it('gives a new request in place of an expired one, through the control API', async () => {
    const { call, orderId } = await acceptedOrder();
    const url = `/api/client/orders/${orderId}/payment-request`;
    const first = (await call({ method: 'POST', url })).json() as { uuid: string };
    const expired = await sim.app.inject({
      method: 'POST',
      url: `/__sim/orders/${orderId}/payment-request/decision`,
      payload: { decision: 'expired' },
    });
    expect(expired.json()).toEqual({ uuid: first.uuid, status: 'expired' });
    // An expired request counts as dead, so the next POST makes a new one with its own uuid.
    const renewed = (await call({ method: 'POST', url })).json() as { uuid: string };
    expect(renewed.uuid).not.toBe(first.uuid);
  });

  it("answers another customer's request as missing", async () => {
    const owner = await acceptedOrder();
    const other = await acceptedOrder();
    const { uuid } = (
      await owner.call({
        method: 'POST',
        url: `/api/client/orders/${owner.orderId}/payment-request`,
      })
    ).json() as { uuid: string };
    const answer = await other.call({
      method: 'GET',
      url: `/api/client/payment-requests/${uuid}/status`,
    });
    expect(answer.statusCode).toBe(404);
  });
});
