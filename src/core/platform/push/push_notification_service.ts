import { ApiClient } from '../../networking/api_client';
import { platform } from '../platform';
import { SessionStore } from '../../session/session_store';
import { deviceTexts } from '../web_storage';

const ASKED_AFTER_ORDER = 'nv-push-asked-after-order';

/**
 * Registers the device's push token with the backend, and withdraws it. Everything here is
 * silent on failure: without push messages the app works the same.
 */
export class PushNotificationService {
  /** Only the latest registration follows token renewals. */
  private static stopRefreshes: (() => void) | undefined;

  /**
   * Asks the notification permission and registers: by the settings, which read the answer
   * (true once the backend has this device's token), and once after the first order.
   */
  static initialize(): Promise<boolean> {
    return PushNotificationService.start(true);
  }

  /**
   * Started without waiting when the customer reaches the home screen: registers when the
   * notifications are already allowed, and never asks (the question comes after an order, when
   * the customer sees what they are for).
   */
  static resume(): Promise<boolean> {
    return PushNotificationService.start(false);
  }

  /** After an order is placed: the permission is asked on this device once, ever. */
  static askAfterOrder(): Promise<boolean> {
    if (deviceTexts.read(ASKED_AFTER_ORDER) !== null) return Promise.resolve(false);
    deviceTexts.write(ASKED_AFTER_ORDER, '1');
    return PushNotificationService.initialize();
  }

  private static async start(ask: boolean): Promise<boolean> {
    const push = platform.push;
    try {
      await push.initialize();
    } catch {
      return false;
    }
    try {
      const answer = ask ? await push.requestPermission() : await push.checkPermission();
      if (answer === 'denied' || (!ask && answer !== 'authorized')) return false;
      const token = await push.getToken().catch(() => null);
      const registered = token ? await PushNotificationService.registerToken(token) : false;
      PushNotificationService.stopRefreshes?.();
      PushNotificationService.stopRefreshes = push.onTokenRefresh(
        (renewed) => void PushNotificationService.registerToken(renewed),
      );
      return registered;
    } catch {
      // No permission prompt available, or the platform refused: no registration this run.
      return false;
    }
  }

  /**
   * At sign-out and when push messages are turned off: the backend forgets this device. True
   * when it did, or when no token was stored. The stored token is deleted even when the backend
   * could not be told, unless `keepTokenOnFailure` asks to keep it for a later attempt.
   */
  static async unregisterToken({ keepTokenOnFailure = false } = {}): Promise<boolean> {
    // A renewal after this must not register the device again behind the customer's back.
    PushNotificationService.stopRefreshes?.();
    PushNotificationService.stopRefreshes = undefined;
    const token = await SessionStore.read('fcmToken').catch(() => null);
    if (!token) return true;
    const withdrawn = await ApiClient.instance.delete('/push-tokens', { token }).then(
      () => true,
      () => false,
    );
    if (withdrawn || !keepTokenOnFailure) {
      await SessionStore.delete('fcmToken').catch(() => undefined);
    }
    return withdrawn;
  }

  /**
   * At sign-out, before the session leaves the phone: renewals stop, and the answer withdraws the
   * device's token from the backend afterwards, with the bearer token of the session that was
   * (the store holds neither by then). Its failure is ignored.
   */
  static async detach(): Promise<(bearerToken: string) => Promise<void>> {
    PushNotificationService.stopRefreshes?.();
    PushNotificationService.stopRefreshes = undefined;
    const token = await SessionStore.read('fcmToken').catch(() => null);
    return async (bearerToken) => {
      if (!token) return;
      await ApiClient.instance
        .delete('/push-tokens', { token }, { bearerToken })
        .catch(() => undefined);
    };
  }

  /** Failures are not retried: the next run or the next renewal registers again. */
  private static async registerToken(token: string): Promise<boolean> {
    await SessionStore.write({ fcmToken: token }).catch(() => undefined);
    return ApiClient.instance.post('/push-tokens', { token, platform: 'android' }).then(
      () => true,
      () => false,
    );
  }
}
