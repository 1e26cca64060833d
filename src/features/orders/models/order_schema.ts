import {
  any,
  decimal,
  flag,
  int,
  list,
  map,
  nullable,
  numeral,
  text,
} from '../../../core/json/answer_schema';

// Apart from the records that read them, so that the home, which only asks an order's status for
// its alerts, does not carry the orders' records.

/** An order as the backend answers it, alone or in the history; the delivery screen reads it too. */
export const orderSchema = map({
  id: int,
  status: text,
  order_reference: text,
  total_amount: numeral,
  subtotal_amount: numeral,
  delivery_fee: numeral,
  fulfillment_type: text,
  pharmacy_id: int,
  pharmacy: nullable(map({ name: text })),
  created_at: text,
  items: list(
    map({
      pharmacy_product_id: int,
      unit_price: numeral,
      quantity: numeral,
      pharmacy_product: nullable(map({ id: int, product: nullable(map({ name: text })) })),
    }),
  ),
  delivery_latitude: nullable(decimal),
  delivery_longitude: nullable(decimal),
  delivery: nullable(
    map({
      id: int,
      no_driver_available: flag,
      driver: nullable(any),
      delivery_code: text,
      delivery_fee: decimal,
      commission_amount: decimal,
      amount_client_pays: decimal,
    }),
  ),
  payment: nullable(map({ status: text, method: text })),
  status_logs: list(map({ status: text, reason: nullable(text), created_at: text })),
  review: nullable(map({ rating: numeral })),
});

/** What placing an order answers: the new order, of which the app keeps the id. */
export const placedOrderSchema = map({ id: int });

/** What asking to pay online answers: the provider's page, when there is one to open. */
export const paymentLinkSchema = map({ checkout_url: nullable(text) });
