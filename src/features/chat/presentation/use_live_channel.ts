import { useEffect, useRef } from 'react';
import type { Broadcast } from '../../../core/async/broadcast';
import type { JsonMap } from '../../../core/json/json_readers';
import { RealtimeClient } from '../../../core/networking/realtime_client';
import { PollingFallback } from '../../../core/realtime/polling_fallback';

/**
 * A screen's own live channel: `watch` subscribes a fresh client (undefined: nothing to follow
 * yet, or at all), each event goes to `onEvent`, and while the socket is down `poll` runs every
 * `intervalMs`, with one catch-up when it is back. Client, listeners and timer end with the screen.
 */
export function useLiveChannel(
  watch: ((realtime: RealtimeClient) => Broadcast<JsonMap>) | undefined,
  onEvent: (event: JsonMap) => void,
  intervalMs: number,
  poll: () => unknown,
): void {
  const handlers = useRef({ onEvent, poll });
  useEffect(() => {
    handlers.current = { onEvent, poll };
  });

  useEffect(() => {
    if (watch === undefined) return undefined;
    const realtime = new RealtimeClient();
    let fallback: PollingFallback | undefined;
    const events = watch(realtime).listen((event) => handlers.current.onEvent(event));
    const connection = realtime.connectionState.listen((connected) => {
      fallback ??= new PollingFallback(intervalMs, () => handlers.current.poll());
      fallback.onConnectionStateChanged(connected);
    });
    return () => {
      events.cancel();
      connection.cancel();
      fallback?.stop();
      realtime.dispose();
    };
  }, [watch, intervalMs]);
}
