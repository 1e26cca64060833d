import type { OrderModel } from '../models/order_model';

/** How far back an order made by a send whose answer was lost is looked for. */
export const RECENT_ORDER_MS = 10 * 60 * 1000;

/** The lines of an order as sent: the pharmacy's offer and the quantity. */
export interface SentLines {
  pharmacyId: number;
  items: readonly { productId: number; quantity: number }[];
}

/**
 * Whether an order in the history is the one a send whose answer was lost made: the same
 * pharmacy, made in the last 10 minutes (either side of the phone's clock, which may be off),
 * with the same lines in any order.
 */
export function isPlacedOrder(order: OrderModel, sent: SentLines, now: number): boolean {
  if (order.pharmacyId !== sent.pharmacyId || order.createdAt === undefined) return false;
  const madeAt = Date.parse(order.createdAt);
  if (Number.isNaN(madeAt) || Math.abs(now - madeAt) > RECENT_ORDER_MS) return false;
  return (
    linesPrint(order.items.map((item) => [item.offerId, Number(item.quantity)])) ===
    linesPrint(sent.items.map((item) => [item.productId, item.quantity]))
  );
}

function linesPrint(lines: (readonly [number | undefined, number])[]): string {
  return lines
    .map(([offer, quantity]) => `${offer}x${quantity}`)
    .sort()
    .join(',');
}
