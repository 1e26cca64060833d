import type { ReactNode } from 'react';
import type { ProviderContainer } from '../state/provider_container';

/**
 * Work an opened screen starts in the tap's own turn, before it is drawn: `ScreenStack` draws a
 * pushed screen's content in a deferred render, in slices after the tap, and a screen's opening
 * load started only once that render reaches it would leave that much later.
 */
const openingLoads = new WeakMap<object, (container: ProviderContainer) => void>();

/** Marks `content` (an element about to be opened) with what it starts when opened. */
export function withOpeningLoad<T extends object>(
  content: T,
  start: (container: ProviderContainer) => void,
): T {
  openingLoads.set(content, start);
  return content;
}

/** Starts what `content` was marked with, if anything; each start must be safe to repeat. */
export function startOpeningLoad(content: ReactNode, container: ProviderContainer): void {
  if (typeof content === 'object' && content !== null) openingLoads.get(content)?.(container);
}
