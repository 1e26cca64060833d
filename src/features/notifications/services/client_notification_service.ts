import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { NotificationModel } from '../models/notification_model';

/** The customer's notifications over REST. Nothing is caught here. */
export class ClientNotificationService {
  /** In the order to show; rows that are not objects are left out. */
  async fetchNotifications(): Promise<NotificationModel[]> {
    const body = await ApiClient.instance.get('/notifications');
    if (!Array.isArray(body)) {
      throw new UnexpectedAnswerError('The notifications should be a JSON array');
    }
    return body.flatMap((row) => NotificationModel.fromJson(row) ?? []);
  }

  async markRead(notificationId: string): Promise<void> {
    await ApiClient.instance.post(apiPath`/notifications/${notificationId}/read`);
  }

  async markAllRead(): Promise<void> {
    await ApiClient.instance.post('/notifications/read-all');
  }
}

const service = new ClientNotificationService();

/** The one stateless notification service of the app. */
export const clientNotificationServiceProvider = new Provider(
  'clientNotificationService',
  () => service,
);
