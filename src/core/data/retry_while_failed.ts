import { useEffect, useRef } from 'react';
import { network } from '../platform/network';
import { platform } from '../platform/platform';

/**
 * When a screen left on a failure tries again by itself, counted from the failure: a weak but
 * connected network (a time-out, a 500) never fires the browser's `online` event.
 */
const RETRY_AFTER_MS = [10_000, 30_000, 60_000] as const;

/**
 * While `failed`, calls `retry` when the connection comes back, when the app returns to the
 * foreground, and 10, 30 and 60 s after the failure (a retry that fails again keeps the count).
 */
export function useRetryWhileFailed(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failed) return;
    const again = () => latest.current();
    const timers = RETRY_AFTER_MS.map((delay) => setTimeout(again, delay));
    const stopNetwork = network.current.onConnectionBack(again);
    const stopLifecycle = platform.lifecycle.onChange((state) => {
      if (state === 'resumed') again();
    });
    return () => {
      timers.forEach(clearTimeout);
      stopNetwork();
      stopLifecycle();
    };
  }, [failed]);
}
