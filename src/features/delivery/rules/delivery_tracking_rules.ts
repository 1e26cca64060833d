import type { DeliveryLocation } from '../models/delivery_location';
import type { DeliveryOrderModel } from '../models/delivery_order_model';

/** The six steps of the timeline, in order. */
const TIMELINE_STEPS = [
  'Commande confirmee',
  'Paiement recu',
  'Preparation en cours',
  'Colis recupere par le livreur',
  'En route',
  'Livre',
] as const;

const STEP_OF_STATUS: Record<string, number> = {
  accepted: 0,
  awaiting_payment: 0,
  paid: 1,
  preparing: 2,
  ready: 2,
  picked_up: 3,
  in_delivery: 4,
  delivered: 5,
  completed: 5,
};

/** The current step of the timeline; -1 for a status outside the table. */
function stepIndexForOrderStatus(status: string): number {
  return Object.hasOwn(STEP_OF_STATUS, status) ? STEP_OF_STATUS[status] : -1;
}

/** Without a courier, the customer collects the parcel: there is no courier's road to show. */
const PICKUP_TIMELINE_STEPS = [
  'Commande confirmee',
  'Paiement recu',
  'Preparation en cours',
  'Recuperee a la pharmacie',
] as const;

/** The payment step of an order whose cash is handed over at the door: nothing is received yet. */
export const CASH_PAYMENT_STEP = 'Paiement a la livraison';

/**
 * The steps of an order's timeline and the current one (-1 for a status outside the table).
 * `cashAtDelivery`: the order goes ahead on a cash payment still to be made.
 */
export function timelineOf(
  status: string,
  collectedAtPharmacy: boolean,
  cashAtDelivery = false,
): { steps: readonly string[]; current: number } {
  const step = stepIndexForOrderStatus(status);
  const withPayment = (steps: readonly string[]) =>
    cashAtDelivery ? steps.map((label, index) => (index === 1 ? CASH_PAYMENT_STEP : label)) : steps;
  if (!collectedAtPharmacy) return { steps: withPayment(TIMELINE_STEPS), current: step };
  const handedOver = step === TIMELINE_STEPS.length - 1;
  return {
    steps: withPayment(PICKUP_TIMELINE_STEPS),
    current: handedOver ? PICKUP_TIMELINE_STEPS.length - 1 : Math.min(step, 2),
  };
}

/** An order still on its way to the customer, for whom a pickup invitation still makes sense. */
const ACTIVE_STATUSES = [
  'pending',
  'accepted',
  'awaiting_payment',
  'paid',
  'preparing',
  'ready',
  'picked_up',
  'in_delivery',
];
const HANDED_OVER_STATUSES = ['delivered', 'completed'];

export type DeliveryCard = 'cash' | 'noDriverPickup' | 'onsitePickupDone' | undefined;

/**
 * Which card opens the delivery section. With a courier: the cash to hand over only while the
 * order is active (once handed over, or ended, there is nothing left to give). Without one: the
 * pickup invitation only while the order is active, and the pickup done once it was handed over
 * (delivered or completed); a cancelled, rejected or failed order is told nothing about
 * collecting it.
 */
export function deliveryCard(order: DeliveryOrderModel): DeliveryCard {
  if (order.delivery === undefined) return undefined;
  if (!order.delivery.noDriverAvailable) {
    return ACTIVE_STATUSES.includes(order.status) ? 'cash' : undefined;
  }
  if (HANDED_OVER_STATUSES.includes(order.status)) return 'onsitePickupDone';
  return ACTIVE_STATUSES.includes(order.status) ? 'noDriverPickup' : undefined;
}

/**
 * The courier has the parcel and is heading to the customer: the only time an arrival is
 * estimated and the courier's code confirms the hand-over.
 */
export function isOnTheRoad(order: DeliveryOrderModel): boolean {
  return (
    order.delivery !== undefined &&
    !order.delivery.noDriverAvailable &&
    ['picked_up', 'in_delivery'].includes(order.status)
  );
}

export function isHandedOver(order: DeliveryOrderModel): boolean {
  return HANDED_OVER_STATUSES.includes(order.status);
}

const EARTH_RADIUS_M = 6_378_137;
const COURIER_SPEED_KMH = 25;

/** Great-circle distance in metres by the haversine formula. */
function distanceMetres(from: DeliveryLocation, to: DeliveryLocation): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Closer than this, the courier is at the customer's door. */
const ARRIVED_WITHIN_M = 50;

export type Arrival = { readonly kind: 'arrived' } | { readonly kind: 'minutes'; minutes: number };

/** Where the courier stands from the customer: at the door, or some minutes away. */
export function courierArrival(
  courier: DeliveryLocation | undefined,
  customer: DeliveryLocation | undefined,
): Arrival | undefined {
  if (courier === undefined || customer === undefined) return undefined;
  if (distanceMetres(courier, customer) <= ARRIVED_WITHIN_M) return { kind: 'arrived' };
  return { kind: 'minutes', minutes: arrivalMinutes(courier, customer)! };
}

/** The courier's arrival, at 25 km/h in a straight line, in whole minutes rounded up. */
export function arrivalMinutes(
  courier: DeliveryLocation | undefined,
  customer: DeliveryLocation | undefined,
): number | undefined {
  if (courier === undefined || customer === undefined) return undefined;
  return Math.ceil((distanceMetres(courier, customer) / 1000 / COURIER_SPEED_KMH) * 60);
}
