import {
  asList,
  asMap,
  isJsonMap,
  readNumber,
  readString,
  readTrue,
  textOf,
  type JsonMap,
} from '../../core/json/json_readers';

/** The order's status code; an absent one reads as "". */
export function orderStatus(order: JsonMap): string {
  return readString(order.status) ?? '';
}

/**
 * Why the order is where it is: the latest non-empty reason logged for the current status (an
 * older refusal reason no longer applies once the order moved on).
 */
export function statusReason(order: JsonMap): string | undefined {
  const status = orderStatus(order);
  let reason: string | undefined;
  for (const entry of asList(order.status_logs)) {
    const log = asMap(entry);
    const text = readString(log.reason);
    if (log.status === status && text !== undefined && text !== '') reason = text;
  }
  return reason;
}

export interface OrderLine {
  name: string;
  detail: string;
}

/** The lines as the backend wrote them: "{unit_price} FCFA x {quantity}". */
export function orderLines(order: JsonMap): OrderLine[] {
  return asList(order.items).map((entry) => {
    const item = asMap(entry);
    const name = readString(asMap(asMap(item.pharmacy_product).product).name) ?? '';
    return { name, detail: `${textOf(item.unit_price)} FCFA x ${textOf(item.quantity)}` };
  });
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
}

const PAYABLE = ['accepted', 'awaiting_payment'];
const CANCELLABLE = ['pending', 'accepted', 'awaiting_payment', 'paid'];
const RATEABLE = ['delivered', 'ready', 'completed'];

export function trackingSections(order: JsonMap): TrackingSections {
  const status = orderStatus(order);
  const payment = isJsonMap(order.payment) ? order.payment : undefined;
  const delivery = isJsonMap(order.delivery) ? order.delivery : undefined;
  const review = isJsonMap(order.review) ? order.review : undefined;
  return {
    payment: PAYABLE.includes(status),
    cashReminder:
      status === 'paid' &&
      payment !== undefined &&
      payment.method === 'cash' &&
      payment.status !== 'completed' &&
      !readTrue(delivery?.no_driver_available),
    invoice: payment?.status === 'completed',
    cancel: CANCELLABLE.includes(status),
    deliveryTracking: delivery !== undefined,
    rating: !RATEABLE.includes(status)
      ? undefined
      : review === undefined
        ? { kind: 'offer' }
        : { kind: 'rated', rating: textOf(review.rating) },
  };
}

/** The courier can be rated only once one was assigned to the order's delivery. */
export function hasDriver(order: JsonMap): boolean {
  const delivery = asMap(order.delivery);
  return delivery.driver !== undefined && delivery.driver !== null;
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

/** Whether a "notification.created" payload is about this order. */
export function concernsOrder(event: JsonMap, orderId: number): boolean {
  return isJsonMap(event.data) && readNumber(event.data.order_id) === orderId;
}

/** The sentence spoken when a reload finds the order in a new status, if that change is told. */
export function statusAnnouncement(
  previous: JsonMap | undefined,
  next: JsonMap,
): string | undefined {
  const before = readString(previous?.status);
  const status = orderStatus(next);
  if (before === undefined || before === status) return undefined;
  if (status === 'accepted') return 'Votre commande a été acceptée';
  if (status === 'ready') {
    return next.fulfillment_type === 'delivery'
      ? 'Votre commande est prête, pour la livraison'
      : 'Votre commande est prête, vous pouvez venir la récupérer';
  }
  return undefined;
}
