import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { DeferredContent } from './deferred_content';

/**
 * The one windowing mechanism for long lists: only the rows near the visible part of `scroller`
 * are drawn, each measured once the browser has laid it out, so hundreds of rows scroll as
 * lightly as one page. The list may start below other content of the scroller (a header): its
 * offset is measured with the scroller's size. With `openAtEnd` (a conversation) it opens on its
 * last row, keeps its end in view while the rows there are measured, and goes back to it each
 * time a row is added, so the newest one is in sight.
 *
 * A scroll redraws the list at every frame, so a row's content is drawn again only when its item
 * or `renderItem` changes: a screen that redraws often keeps its rows cheap with a memoized row
 * component of stable props.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  // The rows, and the virtualizer that places them, are drawn in a transition after the list's
  // box: React draws a transition in slices between which the browser keeps its turn, so the
  // list's data no longer arrives in one long task of the screen, the virtualizer and every row.
  // The box is nameless until its rows are in it: neither a screen reader nor a test finds a list
  // without rows, only the list it waits for. Its height is the rows' estimate, so that what
  // follows the list (the marker that asks the next page) stays where it will be.
  // A list that fits in about two screens by its estimate has no such cost to spread: its rows
  // are drawn with its box, a frame sooner (a short conversation shows with its answer). Decided
  // once, so that a list that grows keeps what it drew.
  const { items, estimateSize, gap = 0, className } = props;
  const [short] = useState(
    () => items.length * (estimateSize + gap) <= SHORT_LIST_SCREENS * window.innerHeight,
  );
  return (
    <DeferredContent
      atOnce={short}
      placeholder={
        <div
          className={className}
          style={{ height: Math.max(0, items.length * (estimateSize + gap) - gap) }}
        />
      }
    >
      <WindowedRows {...props} />
    </DeferredContent>
  );
}

/** How many screen heights of rows a list may hold and still draw them with its box. */
const SHORT_LIST_SCREENS = 2;

interface VirtualListProps<T> {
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
}

/** The drawn part of a `VirtualList`: its box at the list's full height and the rows in view. */
function WindowedRows<T>({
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
}: VirtualListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scroller, below whatever the scroller shows above it.
  const [offset, setOffset] = useState(0);
  // The first window is drawn at once, against the scroller as the browser last laid it out
  // (drawn in the pass before, it holds the list's empty box), not after a layout read.
  const [firstRect] = useState<Rect>(() => ({
    width: scroller.current?.clientWidth ?? 0,
    height: scroller.current?.clientHeight ?? window.innerHeight,
  }));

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
    scrollMargin: offset,
    // A conversation draws its newest rows from the first pass, not the oldest ones first, and
    // keeps its end in view while its rows are measured.
    initialOffset: openAtEnd ? items.length * (estimateSize + gap) : 0,
    anchorTo: openAtEnd ? 'end' : 'start',
    // The scroller's size, the list's offset in it and the rows' sizes are read where the
    // browser has just laid them out (a ResizeObserver's report), never in the commit, where
    // each read forced a layout of its own and a drawing again in the same task. The rows come
    // in at estimated places, measured in the next task.
    ...(typeof ResizeObserver === 'undefined'
      ? {}
      : {
          initialRect: firstRect,
          observeElementRect: (
            instance: Virtualizer<HTMLElement, Element>,
            report: (rect: Rect) => void,
          ) => {
            const container = instance.scrollElement;
            if (!container) return;
            const observer = new ResizeObserver(() => {
              report({ width: container.clientWidth, height: container.clientHeight });
              const element = list.current;
              if (element) {
                setOffset(
                  element.getBoundingClientRect().top -
                    container.getBoundingClientRect().top +
                    container.scrollTop,
                );
              }
            });
            observer.observe(container);
            return () => observer.disconnect();
          },
          measureElement: (
            element: Element,
            entry: ResizeObserverEntry | undefined,
            instance: Virtualizer<HTMLElement, Element>,
          ) => {
            const box = entry?.borderBoxSize[0];
            if (box) return Math.round(box.blockSize);
            if (entry) return (element as HTMLElement).offsetHeight;
            const key = instance.options.getItemKey(instance.indexFromElement(element));
            return instance.itemSizeCache.get(key) ?? estimateSize;
          },
        }),
    // The rows a scroll brings in are drawn in a task of their own, not inside the scroll's
    // frame: drawn there, a long jump made one task of the drawing, its layout and its paint.
    useFlushSync: false,
  });

  // The opening is at the end already; a row added later brings the end back into view.
  const count = items.length;
  const drawnCount = useRef(count);
  useEffect(() => {
    if (!openAtEnd || count === drawnCount.current) return;
    drawnCount.current = count;
    if (count > 0) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [openAtEnd, count, virtualizer]);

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
