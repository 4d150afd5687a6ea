import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A list that renders only the rows near the visible part of `scrollElement` (plus a few),
 * so long listings scroll smoothly. Every row has the height `rowHeight` (the rows' CSS fixes
 * it): nothing is measured while the list scrolls, and no scroll correction ever interrupts a
 * fling or a smooth scroll.
 */
export function VirtualList<T>({
  items,
  scrollElement,
  rowHeight,
  getKey,
  renderItem,
  label,
}: {
  items: readonly T[];
  scrollElement: HTMLElement | null;
  rowHeight: number;
  getKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  label?: string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scrolling element (below a header, for instance).
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const measure = () =>
      setScrollMargin(
        list.getBoundingClientRect().top -
          scrollElement.getBoundingClientRect().top +
          scrollElement.scrollTop,
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement]);

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser's functions are read during this render only, never memoised
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    getItemKey: (index) => getKey(items[index], index),
    overscan: 6,
    // Scroll updates render in React's own time, not synchronously inside each scroll event.
    useFlushSync: false,
    scrollMargin,
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      className="virtual-list"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <div
          key={row.key}
          role="listitem"
          data-index={row.index}
          className="virtual-list__row"
          style={{ height: rowHeight, transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
