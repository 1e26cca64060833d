import { ApiClient } from '../networking/api_client';
import { platform } from '../platform/platform';
import { SessionStore } from '../session/session_store';

/**
 * Registers the device's push token with the backend, and withdraws it. Everything here is
 * silent on failure: without push messages the app works the same.
 */
export class PushNotificationService {
  /** Only the latest registration follows token renewals. */
  private static stopRefreshes: (() => void) | undefined;

  /**
   * Started without waiting when the customer reaches the home screen, and by the settings,
   * which read the answer: true once the backend has this device's token.
   */
  static async initialize(): Promise<boolean> {
    const push = platform.push;
    try {
      await push.initialize();
    } catch {
      return false;
    }
    try {
      if ((await push.requestPermission()) === 'denied') return false;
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
