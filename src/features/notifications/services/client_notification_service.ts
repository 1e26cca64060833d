import { readRecord } from '../../../core/json/answer_schema';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { orderSchema } from '../../orders/models/order_schema';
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

  /**
   * The status of the order a live notification names, for its alert: read alone, so that the
   * home, which holds the alerts, does not carry the orders' records.
   */
  async fetchOrderStatus(orderId: number): Promise<string | undefined> {
    const body = await ApiClient.instance.get(apiPath`/client/orders/${orderId}`);
    return readRecord(orderSchema, body, 'An order').status;
  }
}

const service = new ClientNotificationService();

/** The one stateless notification service of the app. */
export const clientNotificationServiceProvider = new Provider(
  'clientNotificationService',
  () => service,
);

/** The notifications page's key of the customer's notifications. */
export const NOTIFICATIONS = 'notifications';
