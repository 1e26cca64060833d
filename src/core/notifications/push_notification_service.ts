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

  /** Started without waiting when the customer reaches the home screen, and by the settings. */
  static async initialize(): Promise<void> {
    const push = platform.push;
    try {
      await push.initialize();
    } catch {
      return;
    }
    try {
      if ((await push.requestPermission()) === 'denied') return;
      const token = await push.getToken().catch(() => null);
      if (token) await PushNotificationService.registerToken(token);
      PushNotificationService.stopRefreshes?.();
      PushNotificationService.stopRefreshes = push.onTokenRefresh(
        (renewed) => void PushNotificationService.registerToken(renewed),
      );
    } catch {
      // No permission prompt available, or the platform refused: no registration this run.
    }
  }

  /** At sign-out and when push messages are turned off: the backend forgets this device. */
  static async unregisterToken(): Promise<void> {
    // A renewal after this must not register the device again behind the customer's back.
    PushNotificationService.stopRefreshes?.();
    PushNotificationService.stopRefreshes = undefined;
    const token = await SessionStore.read('fcmToken').catch(() => null);
    if (!token) return;
    await ApiClient.instance.delete('/push-tokens', { token }).catch(() => undefined);
    await SessionStore.delete('fcmToken').catch(() => undefined);
  }

  /** Failures are not retried: the next run or the next renewal registers again. */
  private static async registerToken(token: string): Promise<void> {
    await SessionStore.write({ fcmToken: token }).catch(() => undefined);
    await ApiClient.instance
      .post('/push-tokens', { token, platform: 'android' })
      .catch(() => undefined);
  }
}
