import { useEffect, useRef, useState, type ReactNode } from 'react';

const STEP = 20;

/**
 * Draws a long list a slice at a time: the first 20 items, then 20 more each time the end comes
 * near, so that a cheap phone never lays out hundreds of cards at once.
 */
export function useProgressiveList<T>(items: readonly T[]): {
  shown: readonly T[];
  sentinel: ReactNode;
} {
  const [count, setCount] = useState(STEP);
  const marker = useRef<HTMLDivElement>(null);
  // Without an observer to say when the end comes near, everything is drawn.
  const observed = typeof IntersectionObserver !== 'undefined';
  const more = observed && count < items.length;

  useEffect(() => {
    const element = marker.current;
    if (!more || !element) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setCount((current) => current + STEP);
        }
      },
      { rootMargin: '400px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, count]);

  return {
    shown: observed ? items.slice(0, count) : items,
    sentinel: more ? <div ref={marker} style={{ height: 1 }} aria-hidden="true" /> : null,
  };
}
