import { useEffect, useRef } from 'react';
import type { Subscription } from '../../../core/async/broadcast';
import { useScreenData, type ScreenData } from '../../../core/data/use_screen_data';
import { RealtimeClient } from '../../../core/networking/realtime_client';
import { PollingFallback } from '../../../core/realtime/polling_fallback';
import { SessionStore } from '../../../core/session/session_store';
import { useNotifier } from '../../../core/state/provider_scope';
import { TtsService } from '../../../core/voice/tts_service';
import type { OrderModel } from '../models/order_model';
import { concernsOrder, statusAnnouncement } from '../order_tracking_rules';
import { clientOrderServiceProvider } from '../services/client_order_service';

const POLLING_INTERVAL_MS = 10_000;

/**
 * One order kept fresh: loaded on opening, reloaded on every notification that names it and,
 * while the socket is down, every 10 s. Every reload shows the spinner, as the page always has.
 * Two status changes are spoken aloud.
 */
export function useTrackedOrder(orderId: number): ScreenData<OrderModel> {
  const service = useNotifier(clientOrderServiceProvider);
  const tracked = useScreenData(() => service.fetchOrder(orderId));
  const { data: order, reload } = tracked;

  // Compared with the order shown when each answer is applied, not when its request left.
  const shown = useRef<OrderModel | undefined>(undefined);
  useEffect(() => {
    if (order === undefined || order === shown.current) return;
    const sentence = statusAnnouncement(shown.current, order);
    shown.current = order;
    // Speech never fails the load: the service swallows its own failures.
    if (sentence !== undefined) void TtsService.instance.speakFr(sentence);
  }, [order]);

  useEffect(() => {
    let open = true;
    const realtime = new RealtimeClient();
    const subscriptions: Subscription[] = [];
    let fallback: PollingFallback | undefined;
    const loadOrder = () => reload();

    void (async () => {
      const userId = await SessionStore.userId();
      // Without a user there is no channel to follow: the refresh icon is the only way.
      if (!open || userId === undefined) return;
      const events = realtime.watchUserNotifications(userId);
      subscriptions.push(
        events.listen((event) => {
          if (concernsOrder(event, orderId)) void loadOrder();
        }),
        realtime.connectionState.listen((connected) => {
          fallback ??= new PollingFallback(POLLING_INTERVAL_MS, loadOrder);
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

  return tracked;
}
