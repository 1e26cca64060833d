/*
 * Lets a customer follow a delivery and confirm receiving it, either from the courier or at the
 * pharmacy counter. Each route first resolves the delivery together with its order and checks that
 * the order belongs to the caller. Both confirmations then test the order's state before the
 * submitted code, and end by moving the order to 'delivered'.
 */
import { courierPosition, isOnTheRoad } from '../deliveries.ts';
import { SimError, bodyOf, requireUser, type RoutePlugin } from '../http.ts';
import { moveOrder } from '../orders.ts';
import type { Delivery, Order, User } from '../records.ts';
import type { SimStore } from '../store.ts';

/** The statuses in which the parcel can still be collected at the counter. */
const COLLECTABLE_STATUSES = ['accepted', 'awaiting_payment', 'paid', 'preparing', 'ready'];

/** The customer's own delivery with its order; anyone else's answers as missing. */
function ownDelivery(
  store: SimStore,
  user: User,
  id: string,
): { delivery: Delivery; order: Order } {
  const delivery = /^\d+$/.test(id) ? store.deliveries.get(Number(id)) : undefined;
  // A delivery holds no customer itself, so ownership is decided through its order.
  const order = delivery && store.orders.get(delivery.order_id);
  if (!delivery || !order || order.user_id !== user.id) {
    throw new SimError(404, 'Livraison introuvable.');
  }
  return { delivery, order };
}

/**
 * Surrounding spaces are dropped, so " AB12 " compares as "AB12". A missing or non-text value
 * becomes an empty string instead of throwing.
 */
function textField(request: Parameters<typeof bodyOf>[0], name: string): string {
  const value = bodyOf(request)[name];
  return typeof value === 'string' ? value.trim() : '';
}

export const deliveryRoutes: RoutePlugin = async (app, { store }) => {
  app.get<{ Params: { id: string } }>('/client/deliveries/:id/tracking', async (request) => {
    const { delivery, order } = ownDelivery(store, requireUser(store, request), request.params.id);
    // Fields are picked one by one, so the delivery's confirmation codes are not part of the
    // answer. The position is worked out at each request.
    return {
      delivery_id: delivery.id,
      status: delivery.status,
      driver: delivery.driver,
      current_position: courierPosition(store, order, delivery),
      updated_at: delivery.updated_at,
    };
  });

  // The customer types (or scans) the code the courier shows at the door.
  app.post<{ Params: { id: string } }>('/client/deliveries/:id/confirm', async (request) => {
    const { delivery, order } = ownDelivery(store, requireUser(store, request), request.params.id);
    // Also stops a second confirmation, since a delivered order is no longer on the road.
    if (!isOnTheRoad(order)) {
      throw new SimError(422, "Cette livraison n'est pas en cours.");
    }
    if (textField(request, 'code') !== delivery.courier_code) {
      throw new SimError(422, 'Code de confirmation invalide.');
    }
    moveOrder(store, order, 'delivered');
    return { message: 'Livraison confirmee.' };
  });

  // Without a courier, the customer collects the parcel and scans the pharmacy's QR code.
  app.post<{ Params: { id: string } }>('/client/deliveries/:id/confirm-pickup', async (request) => {
    const { delivery, order } = ownDelivery(store, requireUser(store, request), request.params.id);
    // Both conditions are needed: a 'ready' order with a courier available is refused, and so is
    // one without a courier once its status has left the list, as after a first pickup.
    if (!delivery.no_driver_available || !COLLECTABLE_STATUSES.includes(order.status)) {
      throw new SimError(422, 'Cette commande ne peut pas etre recuperee a la pharmacie.');
    }
    if (textField(request, 'token') !== delivery.pickup_token) {
      throw new SimError(422, "Ce QR code n'est pas celui de votre commande.");
    }
    // The same final status as a courier delivery, so the order does not record which way it was
    // received.
    moveOrder(store, order, 'delivered');
    return { message: 'Recuperation confirmee.' };
  });
};
