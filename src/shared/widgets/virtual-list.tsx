import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterScrollTask } from './after-scroll-task';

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
  /** Drawn first, before the items (the feed's sponsored story). */
  readonly lead?: ReactNode;
  /** The block above the list: its changes of size move the list, so they are measured too. */
  readonly above?: HTMLElement | null;
  /** Extra data attributes of an item's row, given the item's index among the items. */
  readonly rowData?: (index: number) => Record<`data-${string}`, string | number>;
}

/**
 * Hands the scroller's offset on to the list after the scroll event (drawing the newly reached
 * items is then a task of its own); a burst of scroll events in one task hands on the last offset.
 */
function observeOffsetAfterScroll(instance: Virtualizer<HTMLElement, Element>, cb: (offset: number, isScrolling: boolean) => void) {
  let latest: [number, boolean] = [0, false];
  const handOn = afterScrollTask(() => cb(...latest));
  const stop = observeElementOffset(instance, (offset, isScrolling) => {
    latest = [offset, isScrolling];
    handOn.request();
  });
  return () => {
    handOn.cancel();
    stop?.();
  };
}

/**
 * A long list drawn lazily: only the items near the screen are in the page, so the list stays
 * light however far the reader scrolls.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, keyOf, renderItem, scrollElement, layoutKey, estimatedItemPx, className, itemClassName, testId, lead, above = null, rowData } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const leadCount = lead ? 1 : 0;

  // The list starts below the rows above it; the virtualizer counts from the scroller's top.
  // Measured only when those rows change, not on every scroll.
  const measureOffset = useCallback(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setOffset((previous) => (Math.abs(previous - top) < 1 ? previous : top));
  }, [scrollElement]);

  // With the block above known, it is measured when its size changes, after the browser's own
  // layout: measured in the commit that changed it, the page was laid out twice in one task.
  useEffect(() => {
    if (!above || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measureOffset);
    observer.observe(above);
    return () => observer.disconnect();
  }, [above, measureOffset]);

  // And when the rows above are swapped (the block may be off screen, where its size stays put),
  // before the page is painted with the range of the old place.
  useLayoutEffect(() => {
    measureOffset();
  }, [measureOffset, layoutKey]);

  // The virtualizer rebuilds every item's measurement when the key function changes, so it changes
  // only with the items: a new one on each render redid that work on every scroll step.
  const getItemKey = useCallback(
    (index: number) => {
      if (index < leadCount) return 'lead';
      const item = items[index - leadCount];
      return item === undefined ? index : keyOf(item);
    },
    [items, keyOf, leadCount],
  );
  // The lead row is often empty: guessed at no height, it is not drawn with a gap before it is measured.
  const estimateSize = useCallback((index: number) => (index < leadCount ? 0 : estimatedItemPx), [estimatedItemPx, leadCount]);

  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders with each range anyway
  const virtualizer = useVirtualizer({
    count: items.length + leadCount,
    getScrollElement: () => scrollElement,
    observeElementOffset: observeOffsetAfterScroll,
    estimateSize,
    // One item beyond each edge: more makes every range change draw more at once.
    overscan: 1,
    // Let React batch the scroll-driven renders instead of forcing each one through at once.
    useFlushSync: false,
    scrollMargin: offset,
    getItemKey,
    initialRect: { width: typeof window === 'undefined' ? 390 : window.innerWidth, height: typeof window === 'undefined' ? 844 : window.innerHeight },
  });

  // The virtualizer asks for a render on every scroll event; the rows are built again only when the
  // range or the items change, so a step within the same range costs no new elements.
  const virtualItems = virtualizer.getVirtualItems();
  const measure = virtualizer.measureElement;
  const rows = useMemo(
    () =>
      virtualItems.map((row) => {
        const style = { transform: `translateY(${row.start - offset}px)` };
        if (row.index < leadCount) {
          return (
            <div key={row.key} data-index={row.index} ref={measure} className={itemClassName} style={style}>
              {lead}
            </div>
          );
        }
        const index = row.index - leadCount;
        const item = items[index];
        if (item === undefined) return null;
        return (
          <div key={row.key} data-index={row.index} {...rowData?.(index)} ref={measure} className={itemClassName} style={style}>
            {renderItem(item)}
          </div>
        );
      }),
    [virtualItems, measure, offset, leadCount, lead, items, rowData, itemClassName, renderItem],
  );

  return (
    <div ref={listRef} className={className} style={{ height: virtualizer.getTotalSize() }} data-testid={testId}>
      {rows}
    </div>
  );
}
