import type { Listing } from '@/shared/models/listing';
import { VirtualList } from '@/shared/widgets/virtual-list';
import { ListingCard } from './listing-card';

/** A first guess of a card's height; each card is measured once drawn. */
const ESTIMATED_CARD_PX = 470;

const listingKey = (listing: Listing) => listing.id;

/** The listings, drawn lazily as the reader scrolls. */
export function ListingsStream({ listings, scrollElement, layoutKey, onOpen }: { listings: readonly Listing[]; scrollElement: HTMLElement | null; layoutKey: string; onOpen: (listing: Listing) => void }) {
  const renderListing = (listing: Listing) => <ListingCard listing={listing} onTap={onOpen} />;
  return (
    <VirtualList
      items={listings}
      keyOf={listingKey}
      renderItem={renderListing}
      scrollElement={scrollElement}
      layoutKey={layoutKey}
      estimatedItemPx={ESTIMATED_CARD_PX}
      className="zt-listings__list"
      itemClassName="zt-listings__item"
      testId="listings-stream"
    />
  );
}
