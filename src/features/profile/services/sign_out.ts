import { PushNotificationService } from '../../../core/notifications/push_notification_service';
import { ApiClient } from '../../../core/networking/api_client';
import { navigatorKey } from '../../../core/navigation/app_navigation';
import { SessionStore } from '../../../core/session/session_store';
import type { ProviderContainer } from '../../../core/state/provider_container';
import { screens } from '../../../screens';

/**
 * Signs the customer out, from the profile and from the settings alike: the device's push token
 * withdrawn, the backend's token ended (its failure ignored), the session cleared, and the home,
 * cart and catalogue discarded, so that the home's channel stops ringing for a customer who left.
 * The app then ends on the login screen alone, even if the calling page was closed meanwhile: a
 * customer without a session must not be left on the screens behind it.
 */
export async function signOut(container: ProviderContainer): Promise<void> {
  await PushNotificationService.unregisterToken();
  await ApiClient.instance.post('/logout').catch(() => undefined);
  await SessionStore.clear();
  container.invalidateSessionHolders();
  void navigatorKey.current?.pushAndRemoveUntil(screens.login());
}
