import { readRecord } from '../../../core/json/answer_schema';
import { asMap } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import type { KeptCopy } from '../../../core/data/kept_copy';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { SessionStore } from '../../../core/session/session_store';
import { Provider } from '../../../core/state/provider_container';
import { OrderModel } from '../models/order_model';
import { paymentLinkSchema, placedOrderSchema } from '../models/order_schema';
import { isPlacedOrder } from '../rules/placed_order_rules';
import { reviewBody, type ReviewAnswer } from '../rules/order_tracking_rules';
import { KeptOrders } from './kept_orders';

export type PaymentMethod = 'orange_money' | 'card' | 'cash';

/** An order as the backend takes it; the backend prices it, so no amount is sent. */
export interface NewOrder {
  pharmacyId: number;
  fulfillmentType: 'pickup' | 'delivery';
  /** The delivery address (the phone's position, or a pin chosen), for a delivery only. */
  position?: { latitude: number; longitude: number };
  /** "Indications pour le livreur", for a delivery only; a backend that does not know it ignores it. */
  deliveryNote?: string;
  items: readonly { productId: number; quantity: number }[];
}

const INVOICE_TIMEOUT_MS = 60_000;

/** The customer's orders over REST. Nothing is caught here: every failure reaches the caller. */
/** The screens' keys of the orders' data (`useResource`): the history, and one order. */
export const ORDER_HISTORY = 'orders';
export const orderKey = (orderId: number) => `order.${orderId}`;

export class ClientOrderService {
  /**
   * An answer that is not that order (no id, another id) fails; each good answer is kept on the
   * phone for the customer who asked (see `keptOrder`).
   */
  async fetchOrder(orderId: number): Promise<OrderModel> {
    const [owner, body] = await Promise.all([
      SessionStore.userId(),
      ApiClient.instance.get(apiPath`/client/orders/${orderId}`),
    ]);
    const order = OrderModel.fromJson(body);
    // A 200 whose body is an error page's object reads as an order of nothing: it is not this
    // order, and must not replace the good copy kept.
    if (order.id !== orderId) {
      throw new UnexpectedAnswerError(`Order ${orderId} came back as ${JSON.stringify(body)}`);
    }
    if (owner !== undefined) void KeptOrders.keepOrder(owner, orderId, body);
    return order;
  }

  /**
   * In the answer's order; an answer that is not a plain list (a paging envelope), or that holds
   * an order without its id, fails. A good answer is kept on the phone (see `keptOrders`).
   */
  async fetchOrders(): Promise<OrderModel[]> {
    const [owner, body] = await Promise.all([
      SessionStore.userId(),
      ApiClient.instance.get('/client/orders'),
    ]);
    if (!Array.isArray(body)) throw new UnexpectedAnswerError('The orders should be a JSON array');
    const orders = body.map((row) => OrderModel.fromJson(row));
    if (orders.some((order) => order.id === undefined)) {
      throw new UnexpectedAnswerError(`An order of the history has no id: ${JSON.stringify(body)}`);
    }
    if (owner !== undefined) void KeptOrders.keepHistory(owner, body);
    return orders;
  }

  /** The history as last read on this phone, for the signed-in customer. */
  keptOrders(): Promise<KeptCopy<OrderModel[]> | undefined> {
    return KeptOrders.history();
  }

  /** An order's page as last read on this phone, for the signed-in customer. */
  keptOrder(orderId: number): Promise<KeptCopy<OrderModel> | undefined> {
    return KeptOrders.order(orderId);
  }

  /** Answers the new order's id; an answer without one fails, as the order cannot be shown. */
  async placeOrder(order: NewOrder): Promise<number> {
    // Keys in this order, as the backend documents the body.
    const answer = await ApiClient.instance.create('/client/orders', {
      pharmacy_id: order.pharmacyId,
      fulfillment_type: order.fulfillmentType,
      ...(order.position
        ? { latitude: order.position.latitude, longitude: order.position.longitude }
        : {}),
      ...(order.position && order.deliveryNote ? { delivery_note: order.deliveryNote } : {}),
      items: order.items.map((item) => ({
        pharmacy_product_id: item.productId,
        quantity: item.quantity,
      })),
    });
    const orderId = readRecord(placedOrderSchema, asMap(answer), 'A new order').id;
    if (orderId === undefined) {
      throw new UnexpectedAnswerError(
        `A new order should have an id, got ${JSON.stringify(answer)}`,
      );
    }
    return orderId;
  }

  /**
   * The order a send whose answer was lost made, looked for in the history (for a backend that
   * does not keep idempotency keys); undefined when the history holds none.
   */
  async findPlacedOrder(order: NewOrder): Promise<number | undefined> {
    const now = Date.now();
    return (await this.fetchOrders()).find((row) => isPlacedOrder(row, order, now))?.id;
  }

  /** Answers the payment link to open, when the backend gives one. */
  async pay(orderId: number, method: PaymentMethod): Promise<string | undefined> {
    const answer = await ApiClient.instance.create(apiPath`/client/orders/${orderId}/pay`, {
      method,
    });
    return readRecord(paymentLinkSchema, asMap(answer), 'A payment link').checkout_url;
  }

  async cancel(orderId: number): Promise<void> {
    await ApiClient.instance.post(apiPath`/client/orders/${orderId}/cancel`);
  }

  async review(orderId: number, answer: ReviewAnswer): Promise<void> {
    await ApiClient.instance.create(apiPath`/client/orders/${orderId}/review`, reviewBody(answer));
  }

  /** The PDF, with a longer limit than other requests: it is generated on demand. */
  downloadInvoice(orderId: number): Promise<Blob> {
    return ApiClient.instance.get<Blob>(apiPath`/client/orders/${orderId}/invoice`, {
      responseType: 'blob',
      timeoutMs: INVOICE_TIMEOUT_MS,
    });
  }
}

const service = new ClientOrderService();

/** The one stateless order service of the app. */
export const clientOrderServiceProvider = new Provider('clientOrderService', () => service);
