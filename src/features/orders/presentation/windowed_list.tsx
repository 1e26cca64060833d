import { useEffect, useRef, useState, type ReactNode } from 'react';

const OVERSCAN = 6;

/**
 * A scrolling list that draws only the rows near the visible part, so that a customer with
 * hundreds of orders does not pay for hundreds of cards. Rows have one fixed height.
 */
export function WindowedList<T>(props: {
  items: readonly T[];
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  label: string;
}) {
  const { items, rowHeight, renderRow } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(() => window.innerHeight);

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() =>
      setViewport(element.clientHeight || window.innerHeight),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((scrollTop + viewport) / rowHeight) + OVERSCAN);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <li
        key={index}
        style={{
          position: 'absolute',
          top: index * rowHeight,
          left: 0,
          right: 0,
          height: rowHeight,
        }}
      >
        {renderRow(items[index], index)}
      </li>,
    );
  }

  return (
    <div
      ref={scroller}
      style={{ flex: 1, overflowY: 'auto' }}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      <ul
        aria-label={props.label}
        style={{
          position: 'relative',
          listStyle: 'none',
          margin: '0 auto',
          padding: 0,
          maxWidth: 640,
          height: items.length * rowHeight,
        }}
      >
        {rows}
      </ul>
    </div>
  );
}
