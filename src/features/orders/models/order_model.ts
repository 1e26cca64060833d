import {
  asList,
  asMap,
  isJsonMap,
  readIntLoose,
  readNumber,
  readString,
  readTrue,
  textOf,
  type JsonMap,
} from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';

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
    if (!isJsonMap(value)) {
      throw new UnexpectedAnswerError(`An order should be an object, got ${JSON.stringify(value)}`);
    }
    const delivery = mapOrUndefined(value.delivery);
    const payment = mapOrUndefined(value.payment);
    const review = mapOrUndefined(value.review);
    return new OrderModel(
      readIntLoose(value.id),
      readString(value.status),
      readString(value.order_reference),
      textOf(value.total_amount),
      readString(value.fulfillment_type),
      readIntLoose(value.pharmacy_id),
      readString(mapOrUndefined(value.pharmacy)?.name) ?? '',
      asList(value.items).map(itemFromJson),
      delivery && {
        id: readIntLoose(delivery.id),
        noDriverAvailable: readTrue(delivery.no_driver_available),
        hasDriver: delivery.driver !== undefined && delivery.driver !== null,
      },
      payment && { status: readString(payment.status), method: readString(payment.method) },
      asList(value.status_logs).map((entry) => {
        const log = asMap(entry);
        const at = readString(log.created_at);
        return {
          status: readString(log.status),
          reason: readString(log.reason),
          ...(at === undefined ? {} : { at }),
        };
      }),
      review && { rating: textOf(review.rating) },
      readString(value.created_at),
      breakdownFromJson(value),
    );
  }
}

function mapOrUndefined(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

function breakdownFromJson(order: JsonMap): OrderBreakdownModel | undefined {
  const subtotal = readNumber(order.subtotal_amount);
  const deliveryFee = readNumber(order.delivery_fee);
  if (subtotal === undefined || deliveryFee === undefined || deliveryFee === 0) return undefined;
  return { subtotal: textOf(order.subtotal_amount), deliveryFee: textOf(order.delivery_fee) };
}

function itemFromJson(entry: unknown): OrderItemModel {
  const item = asMap(entry);
  const offer = asMap(item.pharmacy_product);
  return {
    offerId: readIntLoose(item.pharmacy_product_id) ?? readIntLoose(offer.id),
    productName: readString(asMap(offer.product).name) ?? '',
    unitPrice: textOf(item.unit_price),
    quantity: textOf(item.quantity),
  };
}
