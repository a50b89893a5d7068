/*
 * Draws the marketplace's listings as plain Ionic cards as soon as it loads. PagedList fetches the
 * pages and calls ListingCard for each record it draws; the card leaves out its picture,
 * organisation or deadline when that text is empty.
 */
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle } from '@ionic/react';
import { apiBase, mount } from './boot';
import { PagedList, text, type Json } from './paged-list';

/** The marketplace's pages as the service sends them: 20 listings a page. */
const LISTINGS_PAGE_SIZE = 20;

/**
 * UTC matches the "Z" that deadlineText appends: in a zone west of it, midnight of "2027-02-14"
 * would read as February 13.
 */
const LONG_DATE = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' });

/** "2027-02-14" reads "February 14, 2027"; any other text stays as sent. */
function deadlineText(value: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) ? LONG_DATE.format(new Date(`${value}T00:00:00Z`)) : value;
}

function pictureOf(listing: Json): string {
  // The listing's own image wins; otherwise the first media item of type "image" gives its url,
  // and with neither the result is empty.
  if (text(listing.image)) return text(listing.image);
  const media = Array.isArray(listing.media_items) ? (listing.media_items as Json[]) : [];
  return text(media.find((item) => item.type === 'image')?.url);
}

function ListingCard({ listing }: { listing: Json }) {
  const picture = pictureOf(listing);
  // The first non-empty name wins. text() turns a missing field into '', so ?? would stop at the
  // first field.
  const organisation = text(listing.organization_name) || text(listing.provider) || text(listing.employer) || text(listing.offer_provider) || text(listing.advertiser);
  const deadline = text(listing.deadline);
  return (
    <IonCard data-testid="listing-card">
      {picture && <img className="ref-card__picture is-listing" src={picture} alt="" loading="lazy" decoding="async" />}
      <IonCardHeader>
        <IonCardTitle>{text(listing.title)}</IonCardTitle>
        {organisation && <IonCardSubtitle>{organisation}</IonCardSubtitle>}
      </IonCardHeader>
      {deadline && <IonCardContent>Deadline: {deadlineText(deadline)}</IonCardContent>}
    </IonCard>
  );
}

mount(<PagedList url={`${apiBase()}/api/public/listings`} recordKey="listings" pageSize={LISTINGS_PAGE_SIZE} estimateSize={340} renderItem={(listing) => <ListingCard listing={listing} />} />);
