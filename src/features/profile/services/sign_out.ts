import { PushNotificationService } from '../../../core/platform/push/push_notification_service';
import { ApiClient } from '../../../core/networking/api_client';
import { SessionStore } from '../../../core/session/session_store';
import type { ProviderContainer } from '../../../core/state/provider_container';
import { withdrawSession } from '../../auth/services/session_withdrawal';

/**
 * Signs the customer out, from the profile and from the settings alike: the one withdrawal of
 * every way out at once, which ends on the login screen alone, even if the calling page was
 * closed meanwhile; then, in the background, the device's push token withdrawn and the
 * backend's token ended, each sent once within the usual time limit, their failures ignored. A
 * slow network must neither keep the customer waiting nor keep the session on the phone.
 */
export async function signOut(container: ProviderContainer): Promise<void> {
  const [bearerToken, withdrawPushToken] = await Promise.all([
    SessionStore.token(),
    PushNotificationService.detach(),
  ]);
  await withdrawSession(container);
  if (bearerToken === null) return;
  void withdrawPushToken(bearerToken).then(() =>
    ApiClient.instance.post('/logout', undefined, { bearerToken }).catch(() => undefined),
  );
}
