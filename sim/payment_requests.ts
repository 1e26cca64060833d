import { randomBytes, randomUUID } from 'node:crypto';
import { completePayment } from './orders.ts';
import type { Order, PaymentDecision, PaymentRequest } from './records.ts';
import type { SimStore } from './store.ts';

// The life of a Wave payment request, shared by the customer's routes, the simulated Wave page,
// the control API and the autopilot.

/** The Wave merchant account every simulated pharmacy is paid through. */
const MERCHANT_SUFFIX = '(Wave Business)';

/** A request in one of these is dead: the customer is given a fresh one. */
export const DEAD_STATUSES = ['expired', 'cancelled', 'rejected', 'not_found'];
/** Decisions the pharmacy (or a test) may take on a request. */
export const DECISIONS = ['confirmed', 'not_found', 'partial', 'rejected', 'expired'] as const;
export type Decision = (typeof DECISIONS)[number];

/** The order's newest request. */
export function currentRequest(store: SimStore, order: Order): PaymentRequest | undefined {
  return store.paymentRequests
    .all()
    .filter((request) => request.order_id === order.id)
    .sort((a, b) => b.id - a.id)[0];
}

export function createRequest(store: SimStore, order: Order): PaymentRequest {
  const now = new Date().toISOString();
  const pharmacy = store.pharmacies.get(order.pharmacy_id)?.name ?? 'Pharmacie';
  return store.paymentRequests.insert({
    uuid: randomUUID(),
    order_id: order.id,
    user_id: order.user_id,
    status: 'pending',
    expected_amount: order.total_amount,
    merchant_name_snapshot: `${pharmacy} ${MERCHANT_SUFFIX}`,
    merchant_token: randomBytes(16).toString('hex'),
    wave_paid_amount: null,
    declarations: [],
    created_at: now,
    updated_at: now,
  });
}

/** The request as the backend answers it; `origin` makes the merchant link absolute. */
export function paymentRequestJson(store: SimStore, request: PaymentRequest, origin: string) {
  const order = store.orders.get(request.order_id);
  return {
    uuid: request.uuid,
    order_id: request.order_id,
    order_reference: order?.order_reference ?? null,
    pharmacy_id: order?.pharmacy_id ?? null,
    status: request.status,
    expected_amount: request.expected_amount,
    merchant_name_snapshot: request.merchant_name_snapshot,
    merchant_url_snapshot: `${origin}/api/wave-merchant/${request.merchant_token}`,
    created_at: request.created_at,
  };
}

/** The verification's state, with the history of the customer's declarations. */
export function paymentStatusJson(store: SimStore, request: PaymentRequest) {
  const order = store.orders.get(request.order_id);
  return {
    uuid: request.uuid,
    status: request.status,
    order_id: request.order_id,
    order_reference: order?.order_reference ?? null,
    fulfillment_type: order?.fulfillment_type ?? null,
    expected_amount: request.expected_amount,
    declarations: request.declarations.map((declaration) => ({
      transaction_reference: declaration.transaction_reference,
      declared_amount: declaration.declared_amount,
      declared_at: declaration.declared_at,
      receipt_path: declaration.receipt_path,
      confirmation: declaration.confirmation && {
        decision: declaration.confirmation.decision,
        reason: declaration.confirmation.reason,
      },
    })),
  };
}

function notifyCustomer(store: SimStore, request: PaymentRequest, type: string, text: string) {
  const order = store.orders.get(request.order_id);
  store.notify(
    request.user_id,
    type,
    { order_id: request.order_id, fulfillment_type: order?.fulfillment_type ?? null },
    text,
  );
}

export function recordDeclaration(
  store: SimStore,
  request: PaymentRequest,
  declaration: PaymentRequest['declarations'][number],
): void {
  request.declarations.push(declaration);
  request.status = 'payment_declared';
  request.updated_at = declaration.declared_at;
  const reference = store.orders.get(request.order_id)?.order_reference ?? '';
  notifyCustomer(
    store,
    request,
    'payment_declaration.declared',
    `Votre paiement Wave pour la commande ${reference} a ete declare. La pharmacie va le verifier.`,
  );
}

/**
 * The pharmacy's verification: the request takes the decision's status and the last
 * declaration records it; a confirmed payment pays the order.
 */
export function decide(
  store: SimStore,
  request: PaymentRequest,
  decision: Decision,
  reason: string | null = null,
): void {
  const now = new Date().toISOString();
  request.status = decision;
  request.updated_at = now;
  const last = request.declarations.at(-1);
  if (decision !== 'expired' && last) {
    last.confirmation = {
      decision: decision as PaymentDecision['decision'],
      reason,
      decided_at: now,
    };
  }
  if (decision !== 'confirmed') return;
  const order = store.orders.get(request.order_id);
  if (!order) return;
  order.payment = {
    method: 'wave',
    status: 'pending',
    amount: request.expected_amount,
    checkout_token: null,
    paid_at: null,
  };
  notifyCustomer(
    store,
    request,
    'payment_declaration.confirmed',
    `La pharmacie a confirme votre paiement Wave pour la commande ${order.order_reference}.`,
  );
  completePayment(store, order);
}

/** What the pharmacy finds in its Wave account for the last declaration. */
function verdict(request: PaymentRequest): Decision {
  if (request.wave_paid_amount === null) return 'not_found';
  return request.wave_paid_amount === request.expected_amount ? 'confirmed' : 'partial';
}

const REVIEW_AFTER_TICKS = 3;
const DECIDE_AFTER_TICKS = 4;

/**
 * The autopilot's step for Wave payments: the pharmacy takes a declaration up for review, then
 * looks in its Wave account and decides.
 */
export function advancePaymentRequests(store: SimStore, drives: (userId: number) => boolean): void {
  const waits = store.waits.paymentRequests;
  for (const request of store.paymentRequests.all()) {
    if (!drives(request.user_id)) continue;
    if (request.status !== 'payment_declared' && request.status !== 'under_review') {
      waits.forget(request.uuid);
      continue;
    }
    const due = request.status === 'payment_declared' ? REVIEW_AFTER_TICKS : DECIDE_AFTER_TICKS;
    if (waits.tick(request.uuid, request.status) < due) continue;
    waits.forget(request.uuid);
    if (request.status === 'payment_declared') {
      request.status = 'under_review';
      request.updated_at = new Date().toISOString();
    } else {
      const decision = verdict(request);
      decide(store, request, decision, decision === 'partial' ? 'Montant recu different.' : null);
    }
  }
}
