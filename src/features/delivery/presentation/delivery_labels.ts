import { endedBadly, type EndedBadlyStatus } from '../../orders/rules/order_tracking_rules';
import type { Arrival } from '../rules/delivery_tracking_rules';

/** Every status that ended badly has its red box, never the timeline's green steps. */
const STATUS_BOX_TEXTS: Readonly<Record<EndedBadlyStatus, string>> = {
  rejected: 'Cette commande a ete refusee par la pharmacie.',
  cancelled: 'Cette commande a ete annulee.',
  failed: 'Un probleme est survenu sur cette commande.',
};

/** The red box that replaces the timeline for an order that ended badly; else nothing. */
export function statusBoxText(status: string): string | undefined {
  return endedBadly(status) ? STATUS_BOX_TEXTS[status] : undefined;
}

/** The courier's arrival in words: at the door, or its whole minutes. */
export function arrivalText(arrival: Arrival): string {
  if (arrival.kind === 'arrived') return 'Votre livreur est arrive';
  const { minutes } = arrival;
  return minutes > 1 ? `Estimation : environ ${minutes} min` : "Estimation : moins d'une minute";
}
