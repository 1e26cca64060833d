import { PushNotificationService } from '../../../core/notifications/push_notification_service';
import { ApiClient } from '../../../core/networking/api_client';
import type { ProviderContainer } from '../../../core/state/provider_container';
import { withdrawSession } from '../../auth/services/session_withdrawal';

/**
 * Signs the customer out, from the profile and from the settings alike: the device's push token
 * withdrawn and the backend's token ended (its failure ignored), then the one withdrawal of every
 * way out, which ends on the login screen alone, even if the calling page was closed meanwhile.
 */
export async function signOut(container: ProviderContainer): Promise<void> {
  await PushNotificationService.unregisterToken();
  await ApiClient.instance.post('/logout').catch(() => undefined);
  await withdrawSession(container);
}
