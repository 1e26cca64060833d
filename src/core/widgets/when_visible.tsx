import { useEffect, useRef, type RefObject } from 'react';

/**
 * The one page-on-scroll trigger: an invisible marker at the end of a list that calls
 * `onVisible` when it comes within `margin` of the visible part, to draw or load the next page.
 * The margin reaches beyond the window's edges; inside a scroller that ends before them, give the
 * scroller as `root` so that it reaches beyond the scroller's. Without an IntersectionObserver
 * nothing is called, so callers draw everything instead. Give it a `key` that changes with each
 * page: a marker still in view once a page is drawn then fires again, where a kept one would
 * stay silent (nor does a page that failed get asked again until the end comes back into view).
 */
export function WhenVisible({
  onVisible,
  margin = 400,
  root,
  as: Tag = 'div',
}: {
  onVisible: () => void;
  margin?: number;
  root?: RefObject<HTMLElement | null>;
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
      { root: root?.current ?? null, rootMargin: `${margin}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [margin, root]);
  return <Tag ref={marker} aria-hidden="true" style={{ height: 1, listStyle: 'none' }} />;
}
