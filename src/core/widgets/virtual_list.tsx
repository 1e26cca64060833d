import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';

/**
 * The one windowing mechanism for long lists: only the rows near the visible part of `scroller`
 * are drawn, each measured once drawn, so hundreds of rows scroll as lightly as one page. The
 * list may start below other content of the scroller (a header): its offset is measured once.
 * With `openAtEnd` (a conversation) it opens on its last row and goes back to it each time a row
 * is added, the rows measured on the way, so the newest one is in sight.
 *
 * A scroll redraws the list at every frame, so a row's content is drawn again only when its item
 * or `renderItem` changes: a screen that redraws often keeps its rows cheap with a memoized row
 * component of stable props.
 */
export function VirtualList<T>({
  items,
  scroller,
  estimateSize,
  renderItem,
  getKey,
  gap = 0,
  overscan = 3,
  className,
  rowClassName,
  label,
  testId,
  openAtEnd = false,
}: {
  items: readonly T[];
  scroller: RefObject<HTMLElement | null>;
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  getKey?: (item: T, index: number) => string | number;
  gap?: number;
  overscan?: number;
  className?: string;
  rowClassName?: string;
  label?: string;
  testId?: string;
  openAtEnd?: boolean;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<number>();

  // Where the list starts inside the scroller, below whatever the scroller shows above it. A
  // scroller drawn in the same pass as the list gets its ref only after the list's layout
  // effects, so the measure waits for the passive effect; the state change it makes also lets
  // the virtualizer find its scroller.
  useEffect(() => {
    const element = list.current;
    const container = scroller.current;
    if (!element || !container) return;
    setOffset(
      element.getBoundingClientRect().top -
        container.getBoundingClientRect().top +
        container.scrollTop,
    );
  }, [scroller]);

  // A key function of another identity makes the virtualizer lay out every row again, a
  // thousand of them at each frame of a scroll: it changes only with the items. The virtualizer
  // asks every row's key again at each row it measures, so the keys are worked out once.
  const keyOf = useRef(getKey);
  keyOf.current = getKey;
  const getItemKey = useMemo(() => {
    const key = keyOf.current;
    const keys = key ? items.map(key) : undefined;
    return (index: number) => keys?.[index] ?? index;
  }, [items]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey,
    gap,
    overscan,
    scrollMargin: offset ?? 0,
    // A conversation draws its newest rows from the first pass, not the oldest ones first.
    initialOffset: openAtEnd ? items.length * (estimateSize + gap) : 0,
    // The rows a scroll brings in are drawn in a task of their own, not inside the scroll's
    // frame: drawn there, a long jump made one task of the drawing, its layout and its paint.
    useFlushSync: false,
  });

  const count = items.length;
  const placed = offset !== undefined;
  useEffect(() => {
    if (openAtEnd && placed && count > 0) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [openAtEnd, placed, count, virtualizer]);

  return (
    <div
      ref={list}
      role={label ? 'list' : undefined}
      aria-label={label}
      className={className}
      data-testid={testId}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role={label ? 'listitem' : undefined}
          className={rowClassName}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          <RowContent item={items[row.index]} index={row.index} renderItem={renderItem} />
        </div>
      ))}
    </div>
  );
}

/** A row's content, drawn again only for another item or another way of drawing it. */
const RowContent = memo(function RowContent({
  item,
  index,
  renderItem,
}: {
  item: unknown;
  index: number;
  renderItem: (item: never, index: number) => ReactNode;
}) {
  return renderItem(item as never, index);
});
