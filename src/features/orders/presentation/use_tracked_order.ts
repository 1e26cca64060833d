import { useCallback, useEffect, useRef, useState } from 'react';
import type { Subscription } from '../../../core/async/broadcast';
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { RealtimeClient } from '../../../core/networking/realtime_client';
import { useMounted } from '../../../core/navigation/route_context';
import { SessionStore } from '../../../core/session/session_store';
import { PollingFallback } from '../../../core/realtime/polling_fallback';
import { TtsService } from '../../../core/voice/tts_service';
import { concernsOrder, statusAnnouncement } from '../order_tracking_rules';

export const LOAD_ERROR = 'Impossible de charger cette commande.';
const POLLING_INTERVAL_MS = 10_000;

export interface TrackedOrder {
  loading: boolean;
  error: string | undefined;
  order: JsonMap | undefined;
}

/**
 * One order kept fresh: loaded on opening, reloaded on every notification that names it and,
 * while the socket is down, every 10 s. Two status changes are spoken aloud.
 */
export function useTrackedOrder(
  orderId: number,
): TrackedOrder & { loadOrder: () => Promise<void> } {
  const mounted = useMounted();
  const [tracked, setTracked] = useState<TrackedOrder>({
    loading: true,
    error: undefined,
    order: undefined,
  });
  // Overlapping loads compare with the order held when each answer arrives, not when it left.
  const held = useRef<JsonMap | undefined>(undefined);

  const showAnswer = useCallback(
    (order: JsonMap | undefined) => {
      if (!mounted()) return;
      if (order === undefined) {
        setTracked((current) => ({ ...current, loading: false, error: LOAD_ERROR }));
        return;
      }
      const sentence = statusAnnouncement(held.current, order);
      // Speech never fails the load: the service swallows its own failures.
      if (sentence !== undefined) void TtsService.instance.speakFr(sentence);
      held.current = order;
      setTracked({ loading: false, error: undefined, order });
    },
    [mounted],
  );

  const loadOrder = useCallback(() => {
    setTracked((current) => ({ ...current, loading: true, error: undefined }));
    return fetchOrder(orderId).then(showAnswer);
  }, [orderId, showAnswer]);

  useEffect(() => {
    let open = true;
    const realtime = new RealtimeClient();
    const subscriptions: Subscription[] = [];
    let fallback: PollingFallback | undefined;

    // The page opens in its loading state, so the first load needs no state change of its own.
    void fetchOrder(orderId).then(showAnswer);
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
  }, [orderId, showAnswer, loadOrder]);

  return { ...tracked, loadOrder };
}

/** The order, or undefined when it could not be had as a JSON object. */
async function fetchOrder(orderId: number): Promise<JsonMap | undefined> {
  try {
    const answer = await ApiClient.instance.get(apiPath`/client/orders/${orderId}`);
    return isJsonMap(answer) ? answer : undefined;
  } catch {
    return undefined;
  }
}
