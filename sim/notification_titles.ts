/** The titles of the notification kinds, as the notifications page shows them. */
const NOTIFICATION_TITLES: Record<string, string> = {
  'order.accepted': 'Commande acceptee',
  'order.ready': 'Commande prete',
  'order.cancelled': 'Commande annulee',
  'order.payment_link': 'Paiement disponible',
  'prescription.processing': 'Ordonnance prise en charge',
  'prescription.validated': 'Ordonnance validee',
  'prescription.rejected': 'Ordonnance refusee',
  'payment_declaration.declared': 'Paiement declare',
  'payment_declaration.confirmed': 'Paiement confirme',
  'delivery.no_driver': 'Aucun livreur disponible',
  'delivery.picked_up_by_proxy': 'Commande remise a votre mandataire',
  'message.received': 'Nouveau message',
  // Every other step of an order is told as "order.{status}".
  'order.rejected': 'Commande refusee',
  'order.paid': 'Paiement enregistre',
  'order.payment_failed': 'Paiement echoue',
  'order.preparing': 'Commande en preparation',
  'order.picked_up': 'Commande recuperee par le livreur',
  'order.in_delivery': 'Commande en route',
  'order.delivered': 'Commande livree',
  'order.completed': 'Commande terminee',
  'order.failed': 'Probleme sur la commande',
  'delivery.assigned': 'Livreur assigne',
};

/**
 * Gives the title for a notification type by exact key, so the caller passes the whole dotted
 * type. "order.completed" gives "Commande terminee", while "order.awaiting_payment" has no entry
 * because that step is sent as "order.payment_link".
 */
export function notificationTitle(type: string): string {
  // A type missing from the table, such as the "order.pending" sent when an order is moved back to
  // pending, gets the generic title instead of undefined.
  return NOTIFICATION_TITLES[type] ?? 'Notification';
}
