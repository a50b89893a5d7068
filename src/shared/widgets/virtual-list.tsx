import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => number | string;
  readonly renderItem: (item: T) => ReactNode;
  readonly scrollElement: HTMLElement | null;
  /** Names the rows above the list; the list's offset is measured again when they change. */
  readonly layoutKey: string;
  /** A first guess of an item's height; each item is measured once drawn. */
  readonly estimatedItemPx: number;
  readonly className: string;
  readonly itemClassName: string;
  readonly testId: string;
}

/**
 * A long list drawn lazily: only the items near the screen are in the page, so the list stays
 * light however far the reader scrolls.
 */
export function VirtualList<T>({ items, keyOf, renderItem, scrollElement, layoutKey, estimatedItemPx, className, itemClassName, testId }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  // The list starts below the rows above it; the virtualizer counts from the scroller's top.
  // Measured only when those rows change, not on every scroll.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setOffset((previous) => (Math.abs(previous - top) < 1 ? previous : top));
  }, [scrollElement, layoutKey]);

  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders with each range anyway
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedItemPx,
    // One item beyond each edge: more makes every range change draw more at once.
    overscan: 1,
    // Let React batch the scroll-driven renders instead of forcing each one through at once.
    useFlushSync: false,
    scrollMargin: offset,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item);
    },
    initialRect: { width: typeof window === 'undefined' ? 390 : window.innerWidth, height: typeof window === 'undefined' ? 844 : window.innerHeight },
  });

  return (
    <div ref={listRef} className={className} style={{ height: virtualizer.getTotalSize() }} data-testid={testId}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} className={itemClassName} style={{ transform: `translateY(${row.start - offset}px)` }}>
            {renderItem(item)}
          </div>
        );
      })}
    </div>
  );
}
