import { AppPalette } from '../../../core/theme/app_palette';
import type { OrderModel } from '../models/order_model';
import {
  awaitsCash,
  isPickup,
  orderStatus,
  type EndedBadlyStatus,
} from '../rules/order_tracking_rules';

/** The words the tracking page uses for each order status. */
const trackingLabels = {
  pending: 'En attente de confirmation',
  accepted: 'Acceptee par la pharmacie',
  rejected: 'Refusee',
  awaiting_payment: 'En attente de paiement',
  paid: 'Payee',
  preparing: 'En preparation',
  ready: 'Prete',
  picked_up: 'Recuperee par le livreur',
  in_delivery: 'En cours de livraison',
  delivered: 'Livree',
  completed: 'Terminee',
  cancelled: 'Annulee',
  failed: 'Echouee',
} as const;

type KnownStatus = keyof typeof trackingLabels;

/** The history list is terser for the two first steps; every other status reads the same. */
const historyLabels: Readonly<Record<KnownStatus, string>> = {
  ...trackingLabels,
  pending: 'En attente',
  accepted: 'Acceptee',
};

function labelIn(table: Readonly<Record<string, string>>, status: string): string {
  return Object.hasOwn(table, status) ? table[status] : status;
}

/** A status the app does not know yet (a newer backend code) is shown as it came. */
export function trackingStatusLabel(status: string): string {
  return labelIn(trackingLabels, status);
}

export function historyStatusLabel(status: string): string {
  return labelIn(historyLabels, status);
}

/** A cash order not yet handed over is confirmed, not paid; a pickup one is paid at the counter. */
function cashLabel(order: OrderModel): string | undefined {
  if (!awaitsCash(order)) return undefined;
  return isPickup(order)
    ? 'Confirmee – paiement au retrait'
    : 'Confirmee – paiement a la livraison';
}

/** The tracking page's title for the order. */
export function trackingOrderLabel(order: OrderModel): string {
  return cashLabel(order) ?? trackingStatusLabel(orderStatus(order));
}

/** The history's line for the order; an order without status says nothing. */
export function historyOrderLabel(order: OrderModel): string {
  if (order.status === undefined) return '';
  return cashLabel(order) ?? historyStatusLabel(order.status);
}

/** How the customer pays in cash: to the courier, or at the counter for a pickup. */
export function cashMethodLabel(order: OrderModel): string {
  return isPickup(order) ? 'Paiement au retrait' : 'Paiement a la livraison';
}

export interface StatusTone {
  background: string;
  title: string;
}

const TONES = {
  going: { background: AppPalette.paleGreen, title: AppPalette.deepGreen },
  endedBadly: { background: 'rgba(229, 72, 77, 0.1)', title: AppPalette.errorRed },
} as const satisfies Record<string, StatusTone>;

/**
 * Red for an order that will not happen, green for everything else. The type lets a status that
 * ended badly take nothing but the red: a failed order drawn in green reads as a success.
 */
const STATUS_TONES: {
  readonly [S in KnownStatus]: S extends EndedBadlyStatus ? 'endedBadly' : keyof typeof TONES;
} = {
  pending: 'going',
  accepted: 'going',
  rejected: 'endedBadly',
  awaiting_payment: 'going',
  paid: 'going',
  preparing: 'going',
  ready: 'going',
  picked_up: 'going',
  in_delivery: 'going',
  delivered: 'going',
  completed: 'going',
  cancelled: 'endedBadly',
  failed: 'endedBadly',
};

/** A status the app does not know yet (a newer backend code) is drawn in green, as it came. */
export function statusTone(status: string): StatusTone {
  return TONES[Object.hasOwn(STATUS_TONES, status) ? STATUS_TONES[status as KnownStatus] : 'going'];
}
