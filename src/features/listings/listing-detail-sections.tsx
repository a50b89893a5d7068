/*
 * Holds the building blocks of the listing page's sections. The row functions turn a listing into
 * label, text and icon rows, dropping whatever is empty, and InfoSection draws such rows without
 * knowing where they came from. The remaining components draw headings, tiles and boxed content,
 * and leave it to the caller to skip a section that has nothing in it.
 */
import { business, calendar, checkmarkCircle, closeCircle, location, playCircle, pricetag, time } from './listing-icons';
import type { ReactNode } from 'react';
import type { Listing } from '@/shared/models/listing';
import { Icon } from '@/shared/widgets/icon';
import { formatDate, formatDateTime } from './listing-dates';
import { LISTING_TYPE_WORDS, marketplaceInfoItems, type ListingInfoRow } from './listing-vocabulary';

/**
 * A null, missing or empty subtitle draws no span, so callers can pass null instead of choosing
 * between two forms.
 */
export function SectionLabel({ title, subtitle }: { title: string; subtitle?: string | null }) {
  return (
    <div className="zt-listing-page__label">
      <h2>{title}</h2>
      {subtitle && <span>{subtitle}</span>}
    </div>
  );
}

/**
 * The label is also the React key of its row, so labels within one list must differ.
 */
export function InfoSection({ title, rows }: { title: string; rows: readonly ListingInfoRow[] }) {
  return (
    <section className="zt-listing-page__info" aria-label={title}>
      <h2>{title}</h2>
      {rows.map((row) => (
        <div key={row.label} className="zt-listing-page__row">
          <span className="zt-listing-page__row-icon">
            <Icon icon={row.icon} />
          </span>
          <span className="zt-listing-page__row-text">
            <small>{row.label}</small>
            <b>{row.text}</b>
          </span>
        </div>
      ))}
    </section>
  );
}

/** Rows of "Listing Details": always the type, then whatever else the listing holds. */
export function detailRows(listing: Listing): ListingInfoRow[] {
  // The type row comes straight from this table, so the list is never empty.
  const words = LISTING_TYPE_WORDS[listing.type];
  const rows: ListingInfoRow[] = [{ label: 'Type', text: words.label, icon: words.icon }];
  // Null and empty text both add no row. That covers a date too, since formatDateTime gives null
  // for text it cannot read.
  const add = (label: string, text: string | null, icon: string) => text && rows.push({ label, text, icon });
  add('Price', listing.price, pricetag);
  add('Published', formatDateTime(listing.createdAt), time);
  add('Organisation', listing.organizationName, business);
  add('Location', listing.location, location);
  return [...rows, ...marketplaceInfoItems(listing)];
}

/**
 * Start and end follow the phone's clock, while the deadline keeps the day as written. On a phone
 * two hours ahead of UTC, a start at 23:00 UTC on January 31 reads February 1, 1:00 AM, but a
 * deadline written 2027-01-31 stays January 31. With no readable date the result is empty, and the
 * page then leaves out the section.
 */
export function scheduleRows(listing: Listing): ListingInfoRow[] {
  const rows: ListingInfoRow[] = [];
  const add = (label: string, text: string | null, icon: string) => text && rows.push({ label, text, icon });
  add('Starts', formatDateTime(listing.startsAt), playCircle);
  add('Ends', formatDateTime(listing.endsAt), closeCircle);
  add('Deadline', formatDate(listing.deadline), calendar);
  return rows;
}

/**
 * Draws the grid alone; the heading with the count comes from the caller, which also checks that
 * there are tiles.
 */
export function HighlightsGrid({ listing }: { listing: Listing }) {
  return (
    <div className="zt-listing-page__tiles">
      {listing.detailTiles.map((tile, i) => (
        <div key={i} className="zt-listing-page__tile">
          <small>{tile.label}</small>
          <b>{tile.value}</b>
        </div>
      ))}
    </div>
  );
}

export function Checklist({ listing }: { listing: Listing }) {
  return (
    <Boxed>
      {listing.checklistItems.map((item, i) => (
        <div key={i} className="zt-listing-page__check">
          <Icon icon={checkmarkCircle} />
          <span>{item}</span>
        </div>
      ))}
    </Boxed>
  );
}

/**
 * The shared frame for the checklist here and the notes on the page, so both change together.
 */
export function Boxed({ children }: { children: ReactNode }) {
  return <div className="zt-listing-page__box">{children}</div>;
}
