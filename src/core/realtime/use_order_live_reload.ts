import { useLive } from './use_live';
import { userNotifications } from './user_notification';

const POLLING_INTERVAL_MS = 10_000;

/**
 * Runs `reload` on every notification of the user's channel that names the order and, while
 * the socket is down, every 10 s. Without a signed-in user there is no channel, hence neither.
 */
export function useOrderLiveReload(orderId: number, reload: () => unknown): void {
  useLive(
    userNotifications,
    (notification) => {
      if (notification.concernsOrder(orderId)) reload();
    },
    { intervalMs: POLLING_INTERVAL_MS, poll: reload },
  );
}
