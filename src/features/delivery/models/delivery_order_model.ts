import {
  isJsonMap,
  readIntLoose,
  readNumber,
  readString,
  readTrue,
  type JsonMap,
} from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { positionOf, type DeliveryLocation } from './delivery_location';

/** The courier's run as the delivery screen reads it off the order. */
export interface OrderDeliveryRun {
  readonly id: number | undefined;
  readonly noDriverAvailable: boolean;
  /** The code a person sent in the customer's place gives at the counter; "" when none. */
  readonly deliveryCode: string;
  /** What the courier collects in cash, in FCFA. */
  readonly cashAmount: number;
}

/** The keys of an order that the delivery screen reads; every one optional. */
export class DeliveryOrderModel {
  constructor(
    /** "" when absent. */
    readonly status: string,
    readonly orderReference: string | undefined,
    readonly pharmacyId: number | undefined,
    readonly delivery: OrderDeliveryRun | undefined,
    /** Where the order is delivered. */
    readonly customerPosition: DeliveryLocation | undefined,
    readonly payment: { readonly method: string; readonly status: string } | undefined,
  ) {}

  static fromJson(value: unknown): DeliveryOrderModel {
    if (!isJsonMap(value)) {
      throw new UnexpectedAnswerError(`An order should be an object, got ${JSON.stringify(value)}`);
    }
    const delivery = isJsonMap(value.delivery) ? value.delivery : undefined;
    const payment = isJsonMap(value.payment) ? value.payment : undefined;
    return new DeliveryOrderModel(
      readString(value.status) ?? '',
      readString(value.order_reference),
      readIntLoose(value.pharmacy_id),
      delivery && deliveryRunOf(delivery),
      positionOf(value.delivery_latitude, value.delivery_longitude),
      payment && {
        method: readString(payment.method) ?? '',
        status: readString(payment.status) ?? '',
      },
    );
  }
}

function deliveryRunOf(delivery: JsonMap): OrderDeliveryRun {
  const amount =
    readNumber(delivery.amount_client_pays) ??
    (readNumber(delivery.delivery_fee) ?? 0) + (readNumber(delivery.commission_amount) ?? 0);
  return {
    id: readIntLoose(delivery.id),
    noDriverAvailable: readTrue(delivery.no_driver_available),
    deliveryCode: readString(delivery.delivery_code) ?? '',
    cashAmount: amount,
  };
}
