import { readRecord } from '../../../core/json/answer_schema';
import { orderSchema } from '../../orders/models/order_schema';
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
    const order = readRecord(orderSchema, value, 'An order');
    const { delivery, payment } = order;
    return new DeliveryOrderModel(
      order.status ?? '',
      order.order_reference,
      order.pharmacy_id,
      delivery && {
        id: delivery.id,
        noDriverAvailable: delivery.no_driver_available === true,
        deliveryCode: delivery.delivery_code ?? '',
        cashAmount:
          delivery.amount_client_pays ??
          (delivery.delivery_fee ?? 0) + (delivery.commission_amount ?? 0),
      },
      positionOf(order.delivery_latitude, order.delivery_longitude),
      payment && { method: payment.method ?? '', status: payment.status ?? '' },
    );
  }
}
