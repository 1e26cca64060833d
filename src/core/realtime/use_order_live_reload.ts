import { useEffect } from 'react';
import type { Subscription } from '../async/broadcast';
import { isJsonMap, readNumber, type JsonMap } from '../json/json_readers';
import { RealtimeClient } from '../networking/realtime_client';
import { SessionStore } from '../session/session_store';
import { PollingFallback } from './polling_fallback';

const POLLING_INTERVAL_MS = 10_000;

/** Whether a "notification.created" payload, a raw map as the socket delivers it, is about this order. */
export function concernsOrder(event: JsonMap, orderId: number): boolean {
  return isJsonMap(event.data) && readNumber(event.data.order_id) === orderId;
}

/**
 * Runs `reload` on every notification of the user's channel that names the order and, while
 * the socket is down, every 10 s. Without a signed-in user there is no channel, hence neither.
 * The socket and the timer end with the screen.
 */
export function useOrderLiveReload(orderId: number, reload: () => unknown): void {
  useEffect(() => {
    let open = true;
    const realtime = new RealtimeClient();
    const subscriptions: Subscription[] = [];
    let fallback: PollingFallback | undefined;

    void (async () => {
      const userId = await SessionStore.userId();
      if (!open || userId === undefined) return;
      subscriptions.push(
        realtime.watchUserNotifications(userId).listen((event) => {
          if (concernsOrder(event, orderId)) reload();
        }),
        realtime.connectionState.listen((connected) => {
          fallback ??= new PollingFallback(POLLING_INTERVAL_MS, reload);
          fallback.onConnectionStateChanged(connected);
        }),
      );
    })();

    return () => {
      open = false;
      for (const subscription of subscriptions) subscription.cancel();
      fallback?.stop();
      realtime.dispose();
    };
  }, [orderId, reload]);
}
