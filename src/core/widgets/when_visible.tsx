import { useEffect, useRef } from 'react';

/**
 * The one page-on-scroll trigger: an invisible marker at the end of a list that calls
 * `onVisible` when it comes within `margin` of the visible part, to draw or load the next page.
 * Without an IntersectionObserver nothing is called, so callers draw everything instead. Give it
 * a `key` that changes with each page: a marker still in view once a page is drawn then fires
 * again, where a kept one would stay silent.
 */
export function WhenVisible({
  onVisible,
  margin = 400,
  as: Tag = 'div',
}: {
  onVisible: () => void;
  margin?: number;
  as?: 'div' | 'li';
}) {
  const marker = useRef<HTMLDivElement & HTMLLIElement>(null);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const element = marker.current;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: `${margin}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [margin]);
  return <Tag ref={marker} aria-hidden="true" style={{ height: 1, listStyle: 'none' }} />;
}
