import { readIntLoose } from '../../../core/json/json_readers';
import { navigatorKey } from '../../../core/navigation/app_navigation';
import type { UserNotification } from '../../../core/realtime/user_notification';
import { SoundService } from '../../../core/platform/sound/sound_service';
import { TtsService } from '../../../core/platform/voice/tts_service';
import { foregroundFlag } from '../../../core/platform/voice/notification_voice_listener';
import { screens } from '../../../screens';
import { isPayableStatus } from '../../orders/rules/order_tracking_rules';
import type { ClientNotificationService } from './client_notification_service';
import { alertKey, mayAlert } from '../rules/alert_rules';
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
 * How the app draws attention to live notifications: in the foreground only, it rings, speaks
 * or opens the payment dialog; in the background the system notification does the work. A
 * backend that repeats itself is heard once a minute for the same kind and order, and an order
 * has one payment dialog open at a time, none once it is no longer waiting for its payment.
 * One per home holder: what it remembers goes with the session.
 */
export class NotificationAlerts {
  private readonly lastAlerts = new Map<string, number>();
  private readonly openDialogs = new Set<number>();

  constructor(
    private readonly orders: Pick<ClientNotificationService, 'fetchOrderStatus'>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  alert(notification: UserNotification): void {
    if (!foregroundFlag.isInForeground) return;
    const { type } = notification;
    if (type === 'order.payment_link') {
      void this.showPaymentAvailable(notification);
      return;
    }
    const ready =
      notification.data.fulfillment_type === 'delivery' ? READY_FOR_DELIVERY : READY_FOR_PICKUP;
    const sentence =
      type === 'order.ready' ? ready : type === undefined ? undefined : SPOKEN_SENTENCES.get(type);
    const cancelled = type === 'order.cancelled';
    if ((sentence === undefined && !cancelled) || !this.mayAlertNow(notification)) return;
    if (cancelled) void SoundService.instance.playCancel();
    if (sentence !== undefined) void TtsService.instance.speakFr(sentence);
  }

  /** Records the alert when it may sound. */
  private mayAlertNow(notification: UserNotification): boolean {
    const key = alertKey(notification);
    const now = this.now();
    if (!mayAlert(this.lastAlerts.get(key), now)) return false;
    this.lastAlerts.set(key, now);
    return true;
  }

  /** Over whatever screen is shown; "Payer maintenant" opens the order's tracking page. */
  private async showPaymentAvailable(notification: UserNotification): Promise<void> {
    const orderId = readIntLoose(notification.data.order_id);
    const navigator = navigatorKey.current;
    if (orderId === undefined || !navigator || this.openDialogs.has(orderId)) return;
    this.openDialogs.add(orderId);
    try {
      if (!(await this.waitsForPayment(orderId))) return;
      if (this.mayAlertNow(notification)) {
        void SoundService.instance.playPayment();
        void TtsService.instance.speakFr(PAYMENT_AVAILABLE_SENTENCE);
      }
      // The dialog and its Material pieces load only when a payment link arrives, not with home.
      const answer = await navigator.showDialog(screens.paymentAvailable({ orderId }));
      if (answer !== PAY_NOW) return;
      void SoundService.instance.playPayment();
      void navigator.push(screens.orderTracking({ orderId }));
    } finally {
      this.openDialogs.delete(orderId);
    }
  }

  /**
   * A link that arrives late (the order paid or delivered meanwhile) opens nothing. When the order
   * cannot be read, the link is told: better a dialog too many than a payment missed.
   */
  private async waitsForPayment(orderId: number): Promise<boolean> {
    try {
      return isPayableStatus(await this.orders.fetchOrderStatus(orderId));
    } catch {
      return true;
    }
  }
}
