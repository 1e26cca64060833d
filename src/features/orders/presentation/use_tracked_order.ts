import { useEffect, useRef } from 'react';
import { useResource, type Resource } from '../../../core/data/use_resource';
import { useOrderLiveReload } from '../../../core/realtime/use_order_live_reload';
import { useService } from '../../../core/state/provider_scope';
import { TtsService } from '../../../core/platform/voice/tts_service';
import type { OrderModel } from '../models/order_model';
import { statusAnnouncement } from '../rules/order_tracking_rules';
import { clientOrderServiceProvider, orderKey } from '../services/client_order_service';

/**
 * One order kept fresh: loaded on opening, reloaded on every notification that names it and,
 * while the socket is down, every 10 s. Every reload shows the spinner, as the page always has.
 * Two status changes are spoken aloud. Without network, the copy of the order kept on the phone.
 */
export function useTrackedOrder(orderId: number): Resource<OrderModel> {
  const service = useService(clientOrderServiceProvider);
  const tracked = useResource(orderKey(orderId), () => service.fetchOrder(orderId), {
    keep: () => service.keptOrder(orderId),
  });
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

  useOrderLiveReload(orderId, reload);

  return tracked;
}
