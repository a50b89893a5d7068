import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Listing } from '@/shared/models/listing';
import { ListingCard } from './listing-card';

/** A first guess of a card's height; each card is measured once drawn. */
const ESTIMATED_CARD_PX = 470;

/**
 * The listings, drawn lazily: only the cards near the screen are in the page, so a long
 * marketplace stays light however far the reader scrolls.
 */
export function ListingsStream({
  listings,
  scrollElement,
  layoutKey,
  onOpen,
}: {
  listings: readonly Listing[];
  scrollElement: HTMLElement | null;
  /** Names the rows above the list; the list's offset is measured again when they change. */
  layoutKey: string;
  onOpen: (listing: Listing) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setOffset((previous) => (Math.abs(previous - top) < 1 ? previous : top));
  }, [scrollElement, layoutKey]);

  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders with each range anyway
  const virtualizer = useVirtualizer({
    count: listings.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_PX,
    // One card beyond each edge: more makes every range change draw more at once.
    overscan: 1,
    useFlushSync: false,
    scrollMargin: offset,
    getItemKey: (index) => listings[index]?.id ?? index,
    initialRect: { width: typeof window === 'undefined' ? 390 : window.innerWidth, height: typeof window === 'undefined' ? 844 : window.innerHeight },
  });

  return (
    <div ref={listRef} className="zt-listings__list" style={{ height: virtualizer.getTotalSize() }} data-testid="listings-stream">
      {virtualizer.getVirtualItems().map((item) => {
        const listing = listings[item.index];
        if (!listing) return null;
        return (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="zt-listings__item" style={{ transform: `translateY(${item.start - offset}px)` }}>
            <ListingCard listing={listing} onTap={() => onOpen(listing)} />
          </div>
        );
      })}
    </div>
  );
}
