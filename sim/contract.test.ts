import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { conformityFaults, list, type Schema } from '../src/core/json/answer_schema.ts';
import { followSchema } from '../src/features/affiliation/models/followed_pharmacy_model.ts';
import { joinLookupSchema } from '../src/features/affiliation/models/join_pharmacy_model.ts';
import { assistantReplySchema } from '../src/features/assistant/models/assistant_reply.ts';
import { codeSentSchema } from '../src/features/auth/models/code_sent_answer_model.ts';
import { signInSchema } from '../src/features/auth/models/sign_in_answer_model.ts';
import { userSchema } from '../src/features/auth/models/user_model.ts';
import { categorySchema } from '../src/features/catalogue/models/category_model.ts';
import { catalogueProductSchema } from '../src/features/catalogue/models/client_product_model.ts';
import { chatMessageSchema } from '../src/features/chat/models/chat_message_model.ts';
import {
  conversationSchema,
  openedConversationSchema,
} from '../src/features/chat/models/conversation_model.ts';
import { courierPositionSchema } from '../src/features/delivery/models/delivery_location.ts';
import { trackingSchema } from '../src/features/delivery/models/delivery_tracking_model.ts';
import { notificationSchema } from '../src/features/notifications/models/notification_model.ts';
import {
  orderSchema,
  paymentLinkSchema,
  placedOrderSchema,
} from '../src/features/orders/models/order_schema.ts';
import { paymentRequestSchema } from '../src/features/payments/models/payment_request_model.ts';
import {
  declaredSchema,
  paymentStatusSchema,
} from '../src/features/payments/models/wave_payment_status_model.ts';
import { pharmacyDetailSchema } from '../src/features/pharmacy/models/pharmacy_detail_model.ts';
import { pharmacySchema } from '../src/features/pharmacy/models/pharmacy_model.ts';
import { prescriptionSchema } from '../src/features/prescriptions/models/prescription_model.ts';
import { offerSchema } from '../src/features/products/models/product_offer_model.ts';
import {
  promotionSchema,
  promotionsPageSchema,
} from '../src/features/promotions/models/promotion_model.ts';
import { supportTicketSchema } from '../src/features/support/models/support_ticket_model.ts';
import { ORDER_STATUSES } from './orders.ts';
import { fileBytes, multipartForm } from './testing/multipart.ts';
import { simulatorUnderTest } from './testing/simulator_under_test.ts';

// Every answer the app reads, from every route, checked against the schema the app reads it
// with, strictly: the simulator must write each key the app reads, of the type the backend
// writes it, so that it cannot drift from what the app expects.

const sim = simulatorUnderTest();
const DAKAR = { lat: '14.6928', lng: '-17.4467' };

/** The answer's faults against the schema, named by the request; none when it conforms. */
function faultsOf(schema: Schema, res: LightMyRequestResponse, request: string): string[] {
  if (res.statusCode >= 300) return [`${request} answered ${res.statusCode}: ${res.body}`];
  const answer: unknown = res.json();
  // An empty list would pass whatever its rows were to be.
  if (Array.isArray(answer) && answer.length === 0) return [`${request} answered no row`];
  return conformityFaults(schema, answer, request);
}

/** A customer whose calls each check their answer against a schema, gathering the faults. */
async function checkedCustomer() {
  const customer = await sim.customer();
  const faults: string[] = [];
  const check = async <T = Record<string, unknown>>(schema: Schema, options: InjectOptions) => {
    const res = await customer.call(options);
    faults.push(...faultsOf(schema, res, `${options.method ?? 'GET'} ${options.url as string}`));
    return res.json() as T;
  };
  /** A request whose answer the app does not read, which must succeed all the same. */
  const send = async (options: InjectOptions) => {
    const res = await customer.call(options);
    if (res.statusCode >= 300)
      faults.push(
        `${options.method} ${options.url as string} answered ${res.statusCode}: ${res.body}`,
      );
  };
  return { ...customer, faults, check, send };
}

const control = (url: string, payload?: object) =>
  sim.app.inject({ method: 'POST', url: `/__sim${url}`, payload });

const picture = (field: string) =>
  multipartForm(
    {},
    { field, name: 'photo.png', type: 'image/png', bytes: fileBytes('image/png', 16) },
  );

describe('the simulator keeps the contract the app reads', () => {
  it('for the account: sign-in, registration, codes and "/me"', async () => {
    const { user, check, faults } = await checkedCustomer();
    await check(userSchema, { url: '/api/me' });
    const anonymous = async (schema: Schema, url: string, payload: object) => {
      const res = await sim.app.inject({ method: 'POST', url, payload });
      faults.push(...faultsOf(schema, res, `POST ${url}`));
      return res.json() as { dev_otp_code?: string };
    };
    await anonymous(signInSchema, '/api/login', { phone: user.phone, password: 'x' });
    const phone = sim.store.unusedPhone();
    const fields = {
      name: 'Fatou Sow',
      phone,
      password: 'secret123',
      password_confirmation: 'secret123',
    };
    await anonymous(codeSentSchema, '/api/register', fields);
    const resent = await anonymous(codeSentSchema, '/api/otp/resend', { phone });
    await anonymous(signInSchema, '/api/verify-otp', { phone, code: resent.dev_otp_code });
    await anonymous(codeSentSchema, '/api/password/forgot', { phone });
    expect(faults).toEqual([]);
  });

  it('for the pharmacies, the catalogue and the searches', async () => {
    const { call, check, faults } = await checkedCustomer();
    await check(list(pharmacySchema), {
      url: '/api/client/pharmacies/nearby',
      query: { ...DAKAR, radius_km: '50.0' },
    });
    await check(list(pharmacySchema), { url: '/api/client/pharmacies/guard' });
    for (const pharmacy of sim.store.pharmacies.all()) {
      await check(pharmacyDetailSchema, { url: `/api/client/pharmacies/${pharmacy.id}` });
    }
    // Every page of every category: a page of 20 may be followed by an empty last one.
    for (const category of sim.store.categories.all()) {
      const url = `/api/client/categories/${category.id}/products`;
      const products = list(catalogueProductSchema);
      let rows = await check<unknown[]>(products, { url });
      for (let page = 2; rows.length === 20; page++) {
        const res = await call({ url, query: { page: String(page) } });
        rows = res.json() as unknown[];
        faults.push(...conformityFaults(products, rows, `GET ${url}?page=${page}`));
      }
    }
    await check(list(categorySchema), { url: '/api/client/categories' });
    await check(list(catalogueProductSchema), {
      url: '/api/client/products/search',
      query: { q: 'para' },
    });
    const search = {
      method: 'POST',
      url: '/api/client/assistant/search',
      payload: { message: 'doliprane' },
    } as const;
    await check(list(offerSchema), search);
    await check(assistantReplySchema, {
      method: 'POST',
      url: '/api/client/assistant/chat',
      payload: { messages: [{ role: 'user', content: 'paracetamol' }] },
    });
    expect(faults).toEqual([]);
  });

  it('for orders through every status, their payments, deliveries and reviews', async () => {
    const { check, send, faults } = await checkedCustomer();
    const order = (body: object) =>
      check<{ id: number }>(placedOrderSchema, {
        method: 'POST',
        url: '/api/client/orders',
        payload: body,
      });
    const items = [{ pharmacy_product_id: 2, quantity: 2 }];
    const delivered = await order({
      pharmacy_id: 1,
      fulfillment_type: 'delivery',
      latitude: 14.7,
      longitude: -17.45,
      delivery_note: 'Portail bleu',
      items,
    });
    const shown = async (id: number) => {
      const answer = await check<{ delivery: { id: number } | null }>(orderSchema, {
        url: `/api/client/orders/${id}`,
      });
      await check(list(orderSchema), { url: '/api/client/orders' });
      return answer;
    };
    for (const status of ORDER_STATUSES) {
      await control(`/orders/${delivered.id}/status`, { status, reason: 'Rupture de stock' });
      const { delivery } = await shown(delivered.id);
      if (delivery !== null) {
        await control(`/deliveries/${delivery.id}/position`, { lat: 14.69, lng: -17.44 });
        await check(trackingSchema, { url: `/api/client/deliveries/${delivery.id}/tracking` });
      }
    }
    await control(`/orders/${delivered.id}/status`, { status: 'delivered' });
    await send({
      method: 'POST',
      url: `/api/client/orders/${delivered.id}/review`,
      payload: { rating: 4, driver_rating: 5, comment: 'Merci' },
    });
    await shown(delivered.id);

    // Paid online, then a Wave request declared and decided.
    const paid = await order({ pharmacy_id: 1, fulfillment_type: 'pickup', items });
    await control(`/orders/${paid.id}/status`, { status: 'awaiting_payment' });
    await check(paymentLinkSchema, {
      method: 'POST',
      url: `/api/client/orders/${paid.id}/pay`,
      payload: { method: 'orange_money' },
    });
    await check(paymentLinkSchema, {
      method: 'POST',
      url: `/api/client/orders/${paid.id}/pay`,
      payload: { method: 'cash' },
    });
    await shown(paid.id);
    const waved = await order({ pharmacy_id: 1, fulfillment_type: 'pickup', items });
    await control(`/orders/${waved.id}/status`, { status: 'awaiting_payment' });
    const request = await check<{ uuid: string }>(paymentRequestSchema, {
      method: 'POST',
      url: `/api/client/orders/${waved.id}/payment-request`,
    });
    await check(paymentRequestSchema, { url: `/api/client/orders/${waved.id}/payment-request` });
    const status = `/api/client/payment-requests/${request.uuid}/status`;
    await check(paymentStatusSchema, { url: status });
    const declaration = multipartForm(
      {
        payer_phone: '771234567',
        declared_amount: '500',
        confirmation: 'true',
        customer_comment: 'Envoye',
      },
      { field: 'receipt', name: 'recu.png', type: 'image/png', bytes: fileBytes('image/png', 16) },
    );
    await check(declaredSchema, {
      method: 'POST',
      url: `/api/client/payment-requests/${request.uuid}/declare`,
      ...declaration,
    });
    await check(paymentStatusSchema, { url: status });
    await control(`/orders/${waved.id}/payment-request/decision`, {
      decision: 'partial',
      reason: 'Montant incomplet',
    });
    await check(paymentStatusSchema, { url: status });

    // A delivery without a courier, collected at the counter.
    const collected = await order({
      pharmacy_id: 1,
      fulfillment_type: 'delivery',
      latitude: 14.7,
      longitude: -17.45,
      items,
    });
    await control(`/orders/${collected.id}/status`, { status: 'paid' });
    const { delivery } = await shown(collected.id);
    await control(`/deliveries/${delivery!.id}/no-driver`);
    await shown(collected.id);
    await check(trackingSchema, { url: `/api/client/deliveries/${delivery!.id}/tracking` });
    expect(faults).toEqual([]);
  });

  it('for conversations, messages, prescriptions and notifications', async () => {
    const { user, check, send, faults } = await checkedCustomer();
    const opened = await check<{ id: number }>(openedConversationSchema, {
      method: 'POST',
      url: '/api/client/conversations',
      payload: { pharmacy_id: 1 },
    });
    const messages = `/api/conversations/${opened.id}/messages`;
    await check(chatMessageSchema, { method: 'POST', url: messages, payload: { body: 'Bonjour' } });
    await check(chatMessageSchema, { method: 'POST', url: messages, ...picture('file') });
    const prescription = multipartForm(
      { is_prescription: 'true' },
      { name: 'ordo.pdf', type: 'application/pdf', bytes: fileBytes('application/pdf', 16) },
    );
    await check(chatMessageSchema, { method: 'POST', url: messages, ...prescription });
    await control(`/conversations/${opened.id}/messages`, { body: 'Oui, en stock.' });
    await control(`/conversations/${opened.id}/read`);
    await check(list(chatMessageSchema), { url: messages });
    await check(list(conversationSchema), { url: '/api/client/conversations' });

    await send({ method: 'POST', url: '/api/client/prescriptions', ...picture('file') });
    await send({
      method: 'POST',
      url: '/api/client/prescriptions',
      ...multipartForm(
        { pharmacy_id: '2' },
        { name: 'o.pdf', type: 'application/pdf', bytes: fileBytes('application/pdf', 16) },
      ),
    });
    const [first] = sim.store.prescriptions.all().filter((row) => row.user_id === user.id);
    await control(`/prescriptions/${first.id}/review`, { status: 'validated' });
    await check(list(prescriptionSchema), { url: '/api/client/prescriptions' });

    await control('/notifications', {
      user_id: user.id,
      type: 'order.payment_link',
      data: { order_id: 1 },
      text: 'Payez',
    });
    const [unread] = sim.store.notifications.all().filter((row) => row.user_id === user.id);
    await send({ method: 'POST', url: `/api/notifications/${unread.id}/read` });
    await check(list(notificationSchema), { url: '/api/notifications' });
    expect(faults).toEqual([]);
  });

  it('for followed pharmacies, the join lookup, promotions and support', async () => {
    const { user, check, send, faults } = await checkedCustomer();
    await control('/follows', { user_id: user.id, pharmacy_id: 1, is_favorite: true });
    const [pharmacy] = sim.store.pharmacies.all();
    await check(joinLookupSchema, { url: `/api/join/${pharmacy.join_code}` });
    await send({ method: 'POST', url: `/api/join/${sim.store.pharmacies.all()[2].join_code}` });
    await check(list(followSchema), { url: '/api/client/followed-pharmacies' });

    const page = await check<{ data: { id: number }[] }>(promotionsPageSchema, {
      url: '/api/client/promotions',
    });
    for (const promotion of page.data) {
      await check(promotionSchema, { url: `/api/client/promotions/${promotion.id}` });
    }
    await send({
      method: 'POST',
      url: '/api/client/support-tickets',
      payload: { subject: 'Livraison', message: 'Colis en retard' },
    });
    await check(list(supportTicketSchema), { url: '/api/client/support-tickets' });
    expect(faults).toEqual([]);
  });

  it('for the live events the app reads', async () => {
    const published = vi.spyOn(sim.store.realtime, 'publish');
    const { user, call } = await checkedCustomer();
    const opened = (
      await call({ method: 'POST', url: '/api/client/conversations', payload: { pharmacy_id: 1 } })
    ).json() as { id: number };
    await call({
      method: 'POST',
      url: `/api/conversations/${opened.id}/messages`,
      payload: { body: 'Bonjour' },
    });
    await control(`/conversations/${opened.id}/messages`, { body: 'Oui.' });
    const placed = await call({
      method: 'POST',
      url: '/api/client/orders',
      payload: {
        pharmacy_id: 1,
        fulfillment_type: 'delivery',
        latitude: 14.7,
        longitude: -17.45,
        items: [{ pharmacy_product_id: 2, quantity: 1 }],
      },
    });
    const orderId = (placed.json() as { id: number }).id;
    await control(`/orders/${orderId}/status`, { status: 'picked_up' });
    const delivery = sim.store.deliveries.find((row) => row.order_id === orderId)!;
    await control(`/deliveries/${delivery.id}/position`, { lat: 14.69, lng: -17.44 });

    const schemas: Record<string, Schema> = {
      'notification.created': notificationSchema,
      'message.sent': chatMessageSchema,
      'location.updated': courierPositionSchema,
    };
    const events = published.mock.calls.filter(([channel]) =>
      [
        `private-App.Models.User.${user.id}`,
        `private-conversation.${opened.id}`,
        `private-delivery.${delivery.id}`,
        `delivery.${delivery.id}`,
      ].includes(channel),
    );
    expect(new Set(events.map(([, event]) => event))).toEqual(new Set(Object.keys(schemas)));
    const faults = events.flatMap(([channel, event, data]) =>
      conformityFaults(schemas[event], data, `${event} on ${channel}`),
    );
    published.mockRestore();
    expect(faults).toEqual([]);
  });
});
