import { plainFcfa } from '../../../core/formatting/currency';
import type { JsonMap } from '../../../core/json/json_readers';
import type { OrderModel } from '../models/order_model';

/** The statuses of an order that will not happen: refused, cancelled, or failed on the way. */
const ENDED_BADLY = ['rejected', 'cancelled', 'failed'] as const;
export type EndedBadlyStatus = (typeof ENDED_BADLY)[number];

export function endedBadly(status: string): status is EndedBadlyStatus {
  return (ENDED_BADLY as readonly string[]).includes(status);
}

/** The order's status code; an absent one reads as "". */
export function orderStatus(order: OrderModel): string {
  return order.status ?? '';
}

/**
 * A cash order the pharmacy confirmed and nobody has been paid for yet: "paid" in the backend's
 * words means only that the payment was chosen.
 */
export function awaitsCash(order: OrderModel): boolean {
  return (
    orderStatus(order) === 'paid' &&
    order.payment?.method === 'cash' &&
    order.payment.status !== 'completed'
  );
}

/** A pickup order in cash, on its way to the counter: what to bring stays said until then. */
function paysAtCounterNext(order: OrderModel): boolean {
  return (
    isPickup(order) &&
    ['preparing', 'ready'].includes(orderStatus(order)) &&
    order.payment?.method === 'cash' &&
    order.payment.status !== 'completed'
  );
}

/** A pickup order is paid at the counter, never to a courier. */
export function isPickup(order: OrderModel): boolean {
  return order.fulfillmentType === 'pickup';
}

/**
 * Why the order is where it is: the latest non-empty reason logged for the current status (an
 * older refusal reason no longer applies once the order moved on).
 */
export function statusReason(order: OrderModel): string | undefined {
  const status = orderStatus(order);
  let reason: string | undefined;
  for (const log of order.statusLogs) {
    if (log.status === status && log.reason !== undefined && log.reason !== '') reason = log.reason;
  }
  return reason;
}

export interface OrderLine {
  name: string;
  detail: string;
}

/** The lines as the backend wrote them: "{unit_price} FCFA x {quantity}". */
export function orderLines(order: OrderModel): OrderLine[] {
  return order.items.map((item) => ({
    name: item.productName,
    detail: `${plainFcfa(item.unitPrice)} x ${item.quantity}`,
  }));
}

export type RatingSection = { kind: 'offer' } | { kind: 'rated'; rating: string } | undefined;

/** Which of the page's optional sections an order shows. */
export interface TrackingSections {
  payment: boolean;
  cashReminder: boolean;
  invoice: boolean;
  cancel: boolean;
  deliveryTracking: boolean;
  rating: RatingSection;
  /** "Commander a nouveau". */
  reorder: boolean;
  /** A pickup order waiting at the counter: the way to the pharmacy. */
  pickupDirections: boolean;
}

const PAYABLE = ['accepted', 'awaiting_payment'];

/** Whether an order of that status waits for the customer's payment choice. */
export function isPayableStatus(status: string | undefined): boolean {
  return PAYABLE.includes(status ?? '');
}
const CANCELLABLE = ['pending', 'accepted', 'awaiting_payment', 'paid'];
const RATEABLE = ['delivered', 'ready', 'completed'];
const REORDERABLE = ['delivered', 'completed', 'cancelled'];

/** An order that is over can be ordered again, when it names its pharmacy and has lines. */
export function canReorder(order: OrderModel): boolean {
  return (
    REORDERABLE.includes(orderStatus(order)) &&
    order.pharmacyId !== undefined &&
    order.items.length > 0
  );
}

export function trackingSections(order: OrderModel): TrackingSections {
  const status = orderStatus(order);
  const { payment, delivery, review } = order;
  return {
    payment: isPayableStatus(status),
    cashReminder:
      (awaitsCash(order) && delivery?.noDriverAvailable !== true) || paysAtCounterNext(order),
    invoice: payment?.status === 'completed',
    cancel: CANCELLABLE.includes(status),
    deliveryTracking: delivery !== undefined,
    rating: !RATEABLE.includes(status)
      ? undefined
      : review === undefined
        ? { kind: 'offer' }
        : { kind: 'rated', rating: review.rating },
    reorder: canReorder(order),
    pickupDirections: status === 'ready' && isPickup(order) && order.pharmacyId !== undefined,
  };
}

/** The courier can be rated only once one was assigned to the order's delivery. */
export function hasDriver(order: OrderModel): boolean {
  return order.delivery?.hasDriver === true;
}

export interface ReviewAnswer {
  rating: number;
  comment: string;
  /** Present only when the courier could be rated. */
  driver?: { rating: number; comment: string };
}

/** The review as the backend takes it: blank comments are left out, the others trimmed. */
export function reviewBody(answer: ReviewAnswer): JsonMap {
  const body: JsonMap = { rating: answer.rating };
  const comment = answer.comment.trim();
  if (comment !== '') body.comment = comment;
  if (answer.driver) {
    body.driver_rating = answer.driver.rating;
    const driverComment = answer.driver.comment.trim();
    if (driverComment !== '') body.driver_comment = driverComment;
  }
  return body;
}

/** The sentence spoken when a reload finds the order in a new status, if that change is told. */
export function statusAnnouncement(
  previous: OrderModel | undefined,
  next: OrderModel,
): string | undefined {
  const before = previous?.status;
  const status = orderStatus(next);
  if (before === undefined || before === status) return undefined;
  if (status === 'accepted') return 'Votre commande a été acceptée';
  if (status === 'ready') {
    return next.fulfillmentType === 'delivery'
      ? 'Votre commande est prête, pour la livraison'
      : 'Votre commande est prête, vous pouvez venir la récupérer';
  }
  return undefined;
}
