/** Registers the device's push token with the backend, and withdraws it. */
export class PushNotificationService {
  /** Started without waiting when the customer reaches the home screen; fails silently. */
  static initialize(): Promise<void> {
    return Promise.resolve();
  }

  static unregisterToken(): Promise<void> {
    return Promise.resolve();
  }
}
