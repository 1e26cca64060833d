import { useEffect } from 'react';
import { whenIdle } from '../async/when_idle';
import { dataSaver } from '../platform/data_saver';

interface Prefetchable {
  prefetch(): void;
}

/**
 * Fetches the code of a screen the customer may open next, so that a tap waits only for its
 * data; never with the data saver on, which fetches nothing ahead. The screens of the entry path
 * that are opened for certain call `prefetch()` themselves.
 */
export function prefetchAhead(screen: Prefetchable): void {
  if (!dataSaver.on) screen.prefetch();
}

/** `prefetchAhead` once the calling screen has settled and the page is idle, while `enabled`. */
export function usePrefetchWhenIdle(screen: Prefetchable, enabled = true): void {
  useEffect(() => (enabled ? whenIdle(() => prefetchAhead(screen)) : undefined), [screen, enabled]);
}
