import { readIntLoose } from '../../../core/json/json_readers';
import { navigatorKey } from '../../../core/navigation/app_navigation';
import type { UserNotification } from '../../../core/realtime/user_notification';
import { SoundService } from '../../../core/sound/sound_service';
import { TtsService } from '../../../core/voice/tts_service';
import { foregroundFlag } from '../../../core/voice/notification_voice_listener';
import { screens } from '../../../screens';
import { PAY_NOW } from '../rules/payment_available';

/** What is said aloud for a live notification, by kind; other kinds are silent. */
const SPOKEN_SENTENCES = new Map([
  ['order.accepted', 'Votre commande a été acceptée'],
  ['prescription.processing', 'Votre ordonnance est prise en charge'],
  ['prescription.validated', 'Votre ordonnance a été validée'],
  ['prescription.rejected', 'Votre ordonnance a été refusée'],
  ['payment_declaration.declared', 'En attente de confirmation du paiement'],
  ['payment_declaration.confirmed', 'Votre paiement a été confirmé'],
  [
    'delivery.no_driver',
    'Pas de livreur disponible. Venez récupérer votre commande à la pharmacie.',
  ],
  [
    'delivery.picked_up_by_proxy',
    'Votre commande a été remise en pharmacie à la personne envoyée.',
  ],
]);
const READY_FOR_DELIVERY = 'Votre commande est prête, pour la livraison';
const READY_FOR_PICKUP = 'Votre commande est prête, vous pouvez venir la récupérer';
const PAYMENT_AVAILABLE_SENTENCE =
  'Votre paiement est disponible. Appuyez sur payer maintenant pour régler votre commande.';

/**
 * How the app draws attention to one live notification: in the foreground only, it rings,
 * speaks or opens the payment dialog; in the background the system notification does the work.
 */
export function alertForNotification(notification: UserNotification): void {
  if (!foregroundFlag.isInForeground) return;
  const { type } = notification;
  if (type === 'order.cancelled') void SoundService.instance.playCancel();
  if (type === 'order.payment_link') void showPaymentAvailable(notification);
  if (type === 'order.ready') {
    const delivery = notification.data.fulfillment_type === 'delivery';
    void TtsService.instance.speakFr(delivery ? READY_FOR_DELIVERY : READY_FOR_PICKUP);
    return;
  }
  const sentence = type === undefined ? undefined : SPOKEN_SENTENCES.get(type);
  if (sentence !== undefined) void TtsService.instance.speakFr(sentence);
}

/** Over whatever screen is shown; "Payer maintenant" opens the order's tracking page. */
async function showPaymentAvailable(notification: UserNotification): Promise<void> {
  const orderId = readIntLoose(notification.data.order_id);
  const navigator = navigatorKey.current;
  if (orderId === undefined || !navigator) return;
  void SoundService.instance.playPayment();
  void TtsService.instance.speakFr(PAYMENT_AVAILABLE_SENTENCE);
  // The dialog and its Material pieces load only when a payment link arrives, not with home.
  const answer = await navigator.showDialog(screens.paymentAvailable({ orderId }));
  if (answer !== PAY_NOW) return;
  void SoundService.instance.playPayment();
  void navigator.push(screens.orderTracking({ orderId }));
}
