import { asMap, readNumber, readString, type JsonMap } from '../json/json_readers';
import { SessionStore } from '../session/session_store';
import type { LiveFeed } from './live_channel';

/** One "notification.created" event of the customer's channel. */
export class UserNotification {
  constructor(
    /** The kind ("order.accepted", "message.received"...), undefined when absent. */
    readonly type: string | undefined,
    /** Kept as sent, since its keys depend on the kind; empty when it is not an object. */
    readonly data: JsonMap,
  ) {}

  /** The event's data map as the socket delivers it; never fails, since every key is optional. */
  static fromJson(value: unknown): UserNotification {
    const event = asMap(value);
    return new UserNotification(readString(event.type), asMap(event.data));
  }

  /** Whether it names the order (its `order_id`, a number or a numeric text). */
  concernsOrder(orderId: number): boolean {
    return readNumber(this.data.order_id) === orderId;
  }
}

/** The signed-in customer's notifications; without a signed-in customer, nothing to follow. */
export const userNotifications: LiveFeed<UserNotification> = {
  key: 'user-notifications',
  subscribe: async (realtime) => {
    const userId = await SessionStore.userId();
    return userId === undefined ? undefined : realtime.watchUserNotifications(userId);
  },
  read: (data) => UserNotification.fromJson(data),
};
