import { createElement, useState, type ReactNode } from 'react';
import { WhenVisible } from './when_visible';

const STEP = 20;

/**
 * Draws a list that is held whole a slice at a time: the first 20 items, then 20 more each time
 * the end comes near, so that a cheap phone never lays out hundreds of cards at once.
 */
export function useProgressiveList<T>(
  items: readonly T[],
  { as = 'div' }: { as?: 'div' | 'li' } = {},
): { shown: readonly T[]; sentinel: ReactNode } {
  const [count, setCount] = useState(STEP);
  // Without an observer to say when the end comes near, everything is drawn.
  const observed = typeof IntersectionObserver !== 'undefined';
  const more = observed && count < items.length;
  return {
    shown: observed ? items.slice(0, count) : items,
    sentinel: more
      ? createElement(WhenVisible, {
          key: count,
          as,
          onVisible: () => setCount((current) => current + STEP),
        })
      : null,
  };
}
