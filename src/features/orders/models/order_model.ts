import { readRecord, type Read, type ReadMap } from '../../../core/json/answer_schema';
import { readNumber } from '../../../core/json/json_readers';
import { orderSchema } from './order_schema';

/** One line of an order; prices and quantities are kept as the backend wrote them. */
export interface OrderItemModel {
  /** The pharmacy's offer the line was taken from, where the answer names it. */
  readonly offerId: number | undefined;
  readonly productName: string;
  readonly unitPrice: string;
  readonly quantity: string;
}

export interface OrderDeliveryModel {
  readonly id: number | undefined;
  readonly noDriverAvailable: boolean;
  /** A courier has been assigned. */
  readonly hasDriver: boolean;
}

export interface OrderPaymentModel {
  readonly status: string | undefined;
  readonly method: string | undefined;
}

/** What the total is made of, as the backend wrote each amount. */
export interface OrderBreakdownModel {
  readonly subtotal: string;
  readonly deliveryFee: string;
}

export interface OrderStatusLogModel {
  readonly status: string | undefined;
  readonly reason: string | undefined;
  /** When the order reached that status, as the backend wrote it. */
  readonly at?: string;
}

/**
 * An order as the tracking page and the history read it. Only the order itself must be an
 * object: every field inside is optional, absent and null read alike, numbers may come as texts,
 * and a nested object of another form reads as absent.
 */
export class OrderModel {
  constructor(
    readonly id: number | undefined,
    /** Undefined when absent, so that a first status is never told as a change. */
    readonly status: string | undefined,
    readonly orderReference: string | undefined,
    /** As the backend wrote it ("4200.00" or 4200), "" when absent. */
    readonly totalAmount: string,
    readonly fulfillmentType: string | undefined,
    readonly pharmacyId: number | undefined,
    /** "" when the order has no pharmacy object or it has no name. */
    readonly pharmacyName: string,
    readonly items: readonly OrderItemModel[],
    readonly delivery: OrderDeliveryModel | undefined,
    readonly payment: OrderPaymentModel | undefined,
    readonly statusLogs: readonly OrderStatusLogModel[],
    /** The rating as the backend wrote it, once the order is rated. */
    readonly review: { readonly rating: string } | undefined,
    /** As the backend wrote it (an ISO date), undefined when absent. */
    readonly createdAt: string | undefined = undefined,
    /**
     * Only when the answer carries both the items' subtotal and a delivery fee: a zero fee (a
     * pickup) adds nothing to the total, which then says it all.
     */
    readonly breakdown: OrderBreakdownModel | undefined = undefined,
  ) {}

  static fromJson(value: unknown): OrderModel {
    const order = readRecord(orderSchema, value, 'An order');
    const { delivery, payment, review } = order;
    return new OrderModel(
      order.id,
      order.status,
      order.order_reference,
      order.total_amount ?? '',
      order.fulfillment_type,
      order.pharmacy_id,
      order.pharmacy?.name ?? '',
      order.items.map(itemOf),
      delivery && {
        id: delivery.id,
        noDriverAvailable: delivery.no_driver_available === true,
        hasDriver: delivery.driver !== undefined && delivery.driver !== null,
      },
      payment && { status: payment.status, method: payment.method },
      order.status_logs.map((log) => ({
        status: log?.status,
        reason: log?.reason,
        ...(log?.created_at === undefined ? {} : { at: log.created_at }),
      })),
      review && { rating: review.rating ?? '' },
      order.created_at,
      breakdownOf(order),
    );
  }
}

type OrderRead = ReadMap<typeof orderSchema.fields>;

function breakdownOf(order: OrderRead): OrderBreakdownModel | undefined {
  const subtotal = order.subtotal_amount;
  const deliveryFee = order.delivery_fee;
  const fee = readNumber(deliveryFee);
  if (readNumber(subtotal) === undefined || fee === undefined || fee === 0) return undefined;
  return { subtotal: subtotal!, deliveryFee: deliveryFee! };
}

function itemOf(item: Read<typeof orderSchema.fields.items.item>): OrderItemModel {
  const offer = item?.pharmacy_product;
  return {
    offerId: item?.pharmacy_product_id ?? offer?.id,
    productName: offer?.product?.name ?? '',
    unitPrice: item?.unit_price ?? '',
    quantity: item?.quantity ?? '',
  };
}
