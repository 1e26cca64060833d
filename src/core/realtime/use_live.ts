import { useEffect, useRef } from 'react';
import { LiveChannel, type LiveFeed, type LivePolling } from './live_channel';

/**
 * A screen's live data through `LiveChannel`, for as long as the screen is on the stack: each
 * event of `feed` goes to `onEvent` and, with `polling`, the screen's load runs while the socket
 * is down. A feed of another key (or none: undefined) closes the channel and opens the new one;
 * the handlers are read afresh at each event, so they may close over the screen's current values.
 */
export function useLive<E>(
  feed: LiveFeed<E> | undefined,
  onEvent: (event: E) => void,
  polling?: LivePolling,
): void {
  const latest = useRef({ feed, onEvent, polling });
  useEffect(() => {
    latest.current = { feed, onEvent, polling };
  });

  const key = feed?.key;
  const intervalMs = polling?.intervalMs;
  useEffect(() => {
    const current = latest.current.feed;
    if (key === undefined || current === undefined) return undefined;
    const live = new LiveChannel(
      current,
      (event) => latest.current.onEvent(event),
      intervalMs === undefined
        ? undefined
        : { intervalMs, poll: () => latest.current.polling?.poll() },
    );
    return () => live.close();
  }, [key, intervalMs]);
}
