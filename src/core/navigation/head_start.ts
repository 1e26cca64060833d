import type { ReactNode } from 'react';
import type { ProviderContainer } from '../state/provider_container';

/**
 * Work an opened screen starts in the tap's own turn, before it is drawn: `ScreenStack` draws a
 * pushed screen's content in a deferred render, in slices after the tap, and a screen's opening
 * load started only once that render reaches it would leave that much later.
 */
const headStarts = new WeakMap<object, (container: ProviderContainer) => void>();

/** Marks `content` (an element about to be opened) with what it starts when opened. */
export function withHeadStart<T extends object>(
  content: T,
  start: (container: ProviderContainer) => void,
): T {
  headStarts.set(content, start);
  return content;
}

/** Starts what `content` was marked with, if anything; each start must be safe to repeat. */
export function startHead(content: ReactNode, container: ProviderContainer): void {
  if (typeof content === 'object' && content !== null) headStarts.get(content)?.(container);
}
