import { deliveryOf } from './orders.ts';
import type { Delivery, Order } from './records.ts';
import type { SimStore } from './store.ts';

// The courier's side of a delivery: where they are, and their drive along the route, shared by
// the customer's routes, the control API and the autopilot.

/** Ticks of the autopilot from the pharmacy to the customer's door. */
const ROUTE_STEPS = 12;
const ON_THE_ROAD = ['picked_up', 'in_delivery'];

export function deliveryChannel(delivery: Delivery): string {
  return `delivery.${delivery.id}`;
}

/** The channel only the order's customer is authorised to follow. */
export function privateDeliveryChannel(delivery: Delivery): string {
  return `private-delivery.${delivery.id}`;
}

/** Whether the courier has the parcel and is heading to the customer. */
export function isOnTheRoad(order: Order): boolean {
  return ON_THE_ROAD.includes(order.status);
}

/** Where the courier is: last reported, else at the pharmacy once they have the parcel. */
export function courierPosition(
  store: SimStore,
  order: Order,
  delivery: Delivery,
): { lat: number; lng: number } | null {
  if (delivery.current_position) return delivery.current_position;
  const pharmacy = store.pharmacies.get(order.pharmacy_id);
  if (!isOnTheRoad(order) || delivery.driver === null || !pharmacy) return null;
  return { lat: pharmacy.latitude, lng: pharmacy.longitude };
}

/**
 * Records the courier's position and sends it on the delivery's private channel, and on its
 * public one unless the simulator runs with `--private-deliveries` (`store.publicDeliveries`).
 */
export function placeCourier(
  store: SimStore,
  delivery: Delivery,
  position: { lat: number; lng: number },
): void {
  delivery.current_position = position;
  delivery.updated_at = new Date().toISOString();
  const data = { delivery_id: delivery.id, lat: position.lat, lng: position.lng };
  store.realtime.publish(privateDeliveryChannel(delivery), 'location.updated', data);
  if (store.publicDeliveries) {
    store.realtime.publish(deliveryChannel(delivery), 'location.updated', data);
  }
}

/**
 * One step along the straight road from the pharmacy to the customer, resumed from wherever
 * the courier stands (projected on the road), so that a courier placed by a test drives on.
 */
function nextPosition(
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
  current: { lat: number; lng: number },
): { lat: number; lng: number } {
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const length = dLat * dLat + dLng * dLng;
  const done =
    length === 0 ? 1 : ((current.lat - from.lat) * dLat + (current.lng - from.lng) * dLng) / length;
  const next = Math.max(0, done) + 1 / ROUTE_STEPS;
  // At the door exactly, not a rounding away from it.
  if (next >= 1) return to;
  return { lat: from.lat + dLat * next, lng: from.lng + dLng * next };
}

/**
 * The autopilot's step for couriers: each one on the road drives one step closer, and at the
 * door gives the code the customer confirms the hand-over with.
 */
export function driveCouriers(
  store: SimStore,
  drives: (userId: number) => boolean,
  { tell }: { tell: (line: string) => void },
): void {
  for (const order of store.orders.all()) {
    if (!drives(order.user_id) || order.status !== 'in_delivery') continue;
    const delivery = deliveryOf(store, order);
    const pharmacy = store.pharmacies.get(order.pharmacy_id);
    if (!delivery || !pharmacy || order.delivery_latitude === null) continue;
    if (order.delivery_longitude === null) continue;
    const from = { lat: pharmacy.latitude, lng: pharmacy.longitude };
    const to = { lat: order.delivery_latitude, lng: order.delivery_longitude };
    const current = courierPosition(store, order, delivery) ?? from;
    if (current.lat === to.lat && current.lng === to.lng) continue;
    // Setting off: the courier reads the customer's indications.
    if (delivery.current_position === null && order.delivery_note !== null) {
      tell(`Indications pour le livreur (${order.order_reference}) : ${order.delivery_note}`);
    }
    const next = nextPosition(from, to, current);
    placeCourier(store, delivery, next);
    if (next === to) {
      tell(
        `Le livreur est a la porte (${order.order_reference}) : son code est ${delivery.courier_code}.`,
      );
    }
  }
}
