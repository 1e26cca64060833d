import { dataSaver } from '../platform/data_saver';

/**
 * Fetches the code of a screen the customer may open next, so that a tap waits only for its
 * data; never with the data saver on, which fetches nothing ahead. The screens of the entry path
 * that are opened for certain call `prefetch()` themselves.
 */
export function prefetchAhead(screen: { prefetch(): void }): void {
  if (!dataSaver.on) screen.prefetch();
}
