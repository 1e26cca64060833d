import { randomBytes, randomInt } from 'node:crypto';
import { distanceMetres } from './geo.ts';
import {
  pharmacySummary,
  type Courier,
  type Delivery,
  type Order,
  type Pharmacy,
  type Position,
} from './records.ts';
import type { SimStore } from './store.ts';

// The life of an order, shared by the customer's routes, the control API and the autopilot.

export const ORDER_STATUSES = [
  'pending',
  'accepted',
  'rejected',
  'awaiting_payment',
  'paid',
  'preparing',
  'ready',
  'picked_up',
  'in_delivery',
  'delivered',
  'completed',
  'cancelled',
  'failed',
] as const;

/** While the pharmacy has not started preparing, the customer may still change their mind. */
export const CANCELLABLE_STATUSES = ['pending', 'accepted', 'awaiting_payment', 'paid'];
export const PAYABLE_STATUSES = ['accepted', 'awaiting_payment'];
export const REVIEWABLE_STATUSES = ['delivered', 'completed'];

/** The couriers of the simulated fleet. */
const COURIERS: readonly Courier[] = [
  { id: 9001, name: 'Ibrahima Fall', phone: '+221 77 512 34 56' },
  { id: 9002, name: 'Mariama Ndiaye', phone: '+221 76 208 41 19' },
  { id: 9003, name: 'Cheikh Mbaye', phone: '+221 78 330 72 05' },
];

const BASE_DELIVERY_FEE = 500;
const FEE_PER_KM = 150;
const MAX_DELIVERY_FEE = 3000;
/** Beyond this, the pharmacy's couriers do not go. */
export const MAX_DELIVERY_KM = 25;
const PLATFORM_COMMISSION = 100;

/** 500 FCFA, then 150 FCFA per started kilometre, at most 3000 FCFA. */
export function deliveryFee(pharmacy: Pharmacy, to: Position): number {
  const km = Math.ceil(distanceMetres(pharmacy, to) / 1000);
  return Math.min(MAX_DELIVERY_FEE, BASE_DELIVERY_FEE + km * FEE_PER_KM);
}

export function orderReference(id: number, at: Date): string {
  const day = at.toISOString().slice(0, 10).replaceAll('-', '');
  return `CMD-${day}-${String(id).padStart(5, '0')}`;
}

export function deliveryOf(store: SimStore, order: Order): Delivery | undefined {
  return store.deliveries.find((delivery) => delivery.order_id === order.id);
}

/** What the courier collects in cash: nothing once the order was paid online. */
function amountClientPays(order: Order): number {
  const paidOnline = order.payment?.status === 'completed' && order.payment.method !== 'cash';
  return paidOnline ? 0 : order.total_amount;
}

/** The order as the backend answers it, with every relation the app reads. */
export function orderJson(store: SimStore, order: Order) {
  const pharmacy = store.pharmacies.get(order.pharmacy_id);
  const delivery = deliveryOf(store, order);
  const { payment, review } = order;
  return {
    id: order.id,
    order_reference: order.order_reference,
    user_id: order.user_id,
    pharmacy_id: order.pharmacy_id,
    pharmacy: pharmacy === undefined ? null : pharmacySummary(pharmacy),
    status: order.status,
    fulfillment_type: order.fulfillment_type,
    delivery_latitude: order.delivery_latitude,
    delivery_longitude: order.delivery_longitude,
    subtotal_amount: order.subtotal_amount,
    delivery_fee: order.delivery_fee,
    total_amount: order.total_amount,
    items: order.items.map((item, index) => ({
      id: order.id * 100 + index + 1,
      pharmacy_product_id: item.pharmacy_product_id,
      quantity: item.quantity,
      unit_price: item.unit_price,
      total_price: item.unit_price * item.quantity,
      pharmacy_product: {
        id: item.pharmacy_product_id,
        price: item.unit_price,
        product: { id: item.product_id, name: item.name },
      },
    })),
    delivery:
      delivery === undefined
        ? null
        : {
            id: delivery.id,
            status: delivery.status,
            no_driver_available: delivery.no_driver_available,
            delivery_code: delivery.delivery_code,
            delivery_fee: delivery.delivery_fee,
            commission_amount: delivery.commission_amount,
            amount_client_pays: amountClientPays(order),
            driver: delivery.driver,
          },
    payment:
      payment === null
        ? null
        : {
            method: payment.method,
            status: payment.status,
            amount: payment.amount,
            paid_at: payment.paid_at,
          },
    status_logs: order.status_logs,
    review,
    created_at: order.created_at,
    updated_at: order.updated_at,
  };
}

function describe(store: SimStore, order: Order, status: string): string {
  const ref = order.order_reference;
  const pharmacy = store.pharmacies.get(order.pharmacy_id)?.name ?? 'La pharmacie';
  switch (status) {
    case 'accepted':
      return `${pharmacy} a accepte votre commande ${ref}.`;
    case 'rejected':
      return `${pharmacy} a refuse votre commande ${ref}.`;
    case 'awaiting_payment':
      return `Votre commande ${ref} est prete a etre payee : ${order.total_amount} FCFA.`;
    case 'paid':
      return order.payment?.method === 'cash'
        ? `Paiement a la remise choisi pour votre commande ${ref}.`
        : `Paiement de votre commande ${ref} recu.`;
    case 'preparing':
      return `${pharmacy} prepare votre commande ${ref}.`;
    case 'ready':
      return order.fulfillment_type === 'delivery'
        ? `Votre commande ${ref} est prete, un livreur va la prendre en charge.`
        : `Votre commande ${ref} est prete, vous pouvez venir la recuperer.`;
    case 'picked_up':
      return `Le livreur a recupere votre commande ${ref}.`;
    case 'in_delivery':
      return `Votre commande ${ref} est en route.`;
    case 'delivered':
      return `Votre commande ${ref} a ete livree. Merci !`;
    case 'completed':
      return `Votre commande ${ref} est terminee.`;
    case 'cancelled':
      return `Votre commande ${ref} a ete annulee.`;
    default:
      return `Un probleme est survenu sur votre commande ${ref}.`;
  }
}

/** Tells the customer, on the user's channel too, as the backend does at every step. */
function notifyCustomer(store: SimStore, order: Order, type: string, text: string): void {
  store.notify(
    order.user_id,
    type,
    { order_id: order.id, fulfillment_type: order.fulfillment_type, status: order.status },
    text,
  );
}

function ensureDelivery(store: SimStore, order: Order): Delivery {
  const existing = deliveryOf(store, order);
  if (existing) return existing;
  const now = new Date().toISOString();
  return store.deliveries.insert({
    order_id: order.id,
    status: 'pending',
    driver: null,
    no_driver_available: false,
    delivery_code: String(randomInt(100_000, 1_000_000)),
    delivery_fee: order.delivery_fee,
    commission_amount: PLATFORM_COMMISSION,
    courier_code: String(randomInt(1000, 10_000)),
    pickup_token: `PICKUP-${randomBytes(9).toString('base64url')}`,
    current_position: null,
    created_at: now,
    updated_at: now,
  });
}

/** A courier takes the delivery; the customer is told who. */
export function assignCourier(store: SimStore, order: Order): Delivery {
  const delivery = ensureDelivery(store, order);
  if (delivery.driver !== null) return delivery;
  delivery.driver = COURIERS[order.id % COURIERS.length];
  delivery.status = 'assigned';
  delivery.updated_at = new Date().toISOString();
  notifyCustomer(
    store,
    order,
    'delivery.assigned',
    `${delivery.driver.name} livrera votre commande ${order.order_reference}.`,
  );
  return delivery;
}

const COURIER_STATUSES: Record<string, string> = {
  picked_up: 'picked_up',
  in_delivery: 'in_delivery',
  delivered: 'delivered',
  completed: 'delivered',
};

/**
 * Moves the order to a status with what comes with it (the delivery's own progress, the cash
 * collected at the hand-over), logs the step with its reason and tells the customer. Any status
 * may follow any other: the pharmacy's back office (and the control API) is trusted.
 */
export function moveOrder(
  store: SimStore,
  order: Order,
  status: string,
  reason: string | null = null,
): void {
  const now = new Date().toISOString();
  order.status = status;
  order.status_logs.push({ status, reason, created_at: now });
  order.updated_at = now;

  if (order.fulfillment_type === 'delivery') {
    if (status === 'cancelled' || status === 'rejected' || status === 'failed') {
      const delivery = deliveryOf(store, order);
      if (delivery) delivery.status = 'cancelled';
    } else if (status !== 'pending') {
      const courierStatus = COURIER_STATUSES[status];
      // A parcel collected at the counter, for want of a courier, has no courier to name.
      const collected = deliveryOf(store, order)?.no_driver_available === true;
      const delivery =
        courierStatus && !collected ? assignCourier(store, order) : ensureDelivery(store, order);
      if (courierStatus) {
        delivery.status = courierStatus;
        delivery.updated_at = now;
      }
    }
  }
  const handedOver =
    status === 'completed' || (status === 'delivered' && order.fulfillment_type === 'delivery');
  if (handedOver && order.payment?.method === 'cash' && order.payment.status !== 'completed') {
    order.payment.status = 'completed';
    order.payment.paid_at = now;
  }

  const type = status === 'awaiting_payment' ? 'order.payment_link' : `order.${status}`;
  const text = describe(store, order, status);
  notifyCustomer(store, order, type, reason ? `${text} Motif : ${reason}` : text);
}

/** An online payment went through on the payment page. */
export function completePayment(store: SimStore, order: Order): void {
  if (!order.payment) return;
  order.payment.status = 'completed';
  order.payment.paid_at = new Date().toISOString();
  moveOrder(store, order, 'paid');
}

/** The customer refused or the provider declined: the order waits for another payment. */
export function failPayment(store: SimStore, order: Order): void {
  if (!order.payment) return;
  order.payment.status = 'failed';
  order.updated_at = new Date().toISOString();
  notifyCustomer(
    store,
    order,
    'order.payment_failed',
    `Le paiement de votre commande ${order.order_reference} n'a pas abouti.`,
  );
}

/** The autopilot's next move for an order, after how many ticks in its current stage. */
interface PilotMove {
  after: number;
  run: () => void;
}

function nextMove(
  store: SimStore,
  order: Order,
  handoverTimeoutTicks: number,
): PilotMove | undefined {
  const move = (after: number, status: string): PilotMove => ({
    after,
    run: () => moveOrder(store, order, status),
  });
  const isDelivery = order.fulfillment_type === 'delivery';
  switch (order.status) {
    case 'pending':
      return move(5, 'accepted');
    case 'accepted':
      return move(3, 'awaiting_payment');
    case 'paid':
      return move(4, 'preparing');
    case 'preparing':
      return move(8, 'ready');
    case 'ready':
      if (!isDelivery) return move(15, 'completed');
      // Without a courier, the customer collects the order and confirms with the pickup QR code.
      if (deliveryOf(store, order)?.no_driver_available) return undefined;
      if (deliveryOf(store, order)?.driver == null) {
        return { after: 4, run: () => assignCourier(store, order) };
      }
      return move(5, 'picked_up');
    case 'picked_up':
      return move(3, 'in_delivery');
    case 'in_delivery':
      // The hand-over is the customer's to confirm, with the courier's code; the courier gives
      // up waiting only after a long while.
      return move(handoverTimeoutTicks, 'delivered');
    default:
      // Waiting for the customer to pay, or at the end of the road.
      return undefined;
  }
}

/** The stage an order waits in: its status and, once one is given, its courier. */
function stageOf(store: SimStore, order: Order): string {
  return `${order.status}:${deliveryOf(store, order)?.driver?.id ?? ''}`;
}

/**
 * The autopilot's step for orders: the pharmacy accepts, asks for the payment, prepares; a
 * courier is assigned, picks the order up and drives it to the customer, who confirms the
 * hand-over (or, after `handoverTimeoutTicks` on the road, the courier hands it over anyway).
 * A stage changed by someone else (the customer paying, a test moving the order) starts its
 * count again.
 */
export function advanceOrders(
  store: SimStore,
  drives: (userId: number) => boolean,
  { handoverTimeoutTicks }: { handoverTimeoutTicks: number },
): void {
  const waits = store.waits.orders;
  for (const order of store.orders.all()) {
    if (!drives(order.user_id)) continue;
    const move = nextMove(store, order, handoverTimeoutTicks);
    if (move === undefined) {
      waits.forget(order.id);
      continue;
    }
    if (waits.tick(order.id, stageOf(store, order)) < move.after) continue;
    waits.forget(order.id);
    move.run();
  }
}
