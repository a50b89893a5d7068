/*
 * Renders a marketplace listing as a card: image, type badge, texts, fact chips, counts and action
 * buttons. The card first derives its facts and links from the listing, then leaves out the blocks
 * that have nothing to show. Contact, respond and link handling come from `useListingActions`.
 * Because the card is wrapped in `memo`, a parent that passes a new `onTap` function on each
 * render makes it render again, while a listing changed in place does not.
 */
import { albums, call, link as linkIcon, mail } from './listing-icons';
import { memo } from 'react';
import { UiStrings } from '@/core/ui/ui-strings';
import type { Listing } from '@/shared/models/listing';
import { Icon } from '@/shared/widgets/icon';
import { formatDeadline } from './listing-dates';
import { ActionButton, ListingImage, useListingActions } from './listing-pieces';
import { actionLinkLabel, LISTING_TYPE_WORDS, ListingIcons, marketplaceMetadata, respondLabel, statusText, type ListingFact } from './listing-vocabulary';
import './listing-card.css';

/**
 * Chips are keyed by position, so the order of `facts` is the order shown; when an earlier fact
 * drops out, the later ones move up a key.
 */
function MetaRow({ facts }: { facts: readonly ListingFact[] }) {
  return (
    <div className="zt-listing-card__meta">
      {facts.map((fact, i) => (
        <span key={i} className="zt-listing-card__chip">
          <Icon icon={fact.icon} />
          {fact.text}
        </span>
      ))}
    </div>
  );
}

export function TypeBadge({ listing }: { listing: Listing }) {
  // The type's entry is read without a fallback, so `LISTING_TYPE_WORDS` must cover each type a
  // listing can have.
  const words = LISTING_TYPE_WORDS[listing.type];
  return (
    <span className="zt-listing-badge">
      <Icon icon={words.icon} />
      {words.label}
    </span>
  );
}

/** One listing of the marketplace; a tap outside its buttons hands the listing to `onTap`. */
export const ListingCard = memo(function ListingCard({ listing, onTap }: { listing: Listing; onTap: (listing: Listing) => void }) {
  const actions = useListingActions(listing);
  const image = listing.primaryImage;
  // Push order is display order: deadline, price, status. The first two are skipped when empty,
  // while status is added regardless, so this row holds at least one chip.
  const facts: ListingFact[] = [];
  if (listing.deadline) facts.push({ icon: ListingIcons.deadline, text: `Deadline: ${formatDeadline(listing.deadline)}` });
  if (listing.price) facts.push({ icon: ListingIcons.price, text: listing.price });
  facts.push({ icon: ListingIcons.status, text: statusText(listing) });
  const metadata = marketplaceMetadata(listing);
  const media = listing.mediaItems.length;
  // Counts `actionLinks` alone. A listing that has just a `primaryLink` gets a link button but no
  // link count.
  const links = listing.actionLinks.length;
  // The first action link wins over `primaryLink`. A `primaryLink` used in its place has a null
  // label, so `openLink` below receives the listing's title instead.
  const firstLink = listing.actionLinks[0] ?? (listing.primaryLink ? { url: listing.primaryLink, label: null } : null);
  // Either a link or a contact is enough to open the row of buttons; each button inside then
  // checks its own condition.
  const showActions = firstLink !== null || actions.hasContact;

  return (
    <article className="zt-listing-card" data-testid="listing-card" data-listing-id={listing.id} onClick={() => onTap(listing)}>
      {image && <ListingImage src={image} className="zt-listing-card__cover" />}
      <div className="zt-listing-card__body">
        <TypeBadge listing={listing} />
        <h3 className="zt-listing-card__title">{listing.title}</h3>
        {listing.organizationName && <div className="zt-listing-card__org">{listing.organizationName}</div>}
        {listing.tagline ? <p className="zt-listing-card__text is-tagline">{listing.tagline}</p> : listing.description && <p className="zt-listing-card__text">{listing.description}</p>}
        <MetaRow facts={facts} />
        {metadata.length > 0 && <MetaRow facts={metadata} />}
        {(media > 0 || links > 0) && (
          <div className="zt-listing-card__counts">
            {media > 0 && (
              <span>
                <Icon icon={albums} />
                {UiStrings.listingMediaCount(media)}
              </span>
            )}
            {links > 0 && (
              <span>
                <Icon icon={linkIcon} />
                {UiStrings.listingActionLinksCount(links)}
              </span>
            )}
          </div>
        )}
        {showActions && (
          <div className="zt-listing-card__actions">
            {listing.supportsSubmission && <ActionButton label={respondLabel(listing)} icon={ListingIcons.respond} onClick={actions.respond} />}
            {firstLink && <ActionButton label={actionLinkLabel(listing, firstLink)} icon={ListingIcons.openLink} onClick={() => actions.openLink(firstLink.url, firstLink.label ?? listing.title)} />}
            {actions.hasContact && <ActionButton label={listing.secondaryCtaLabel ?? 'Contact'} icon={listing.contact?.includes('@') ? mail : call} onClick={actions.contact} outlined />}
          </div>
        )}
      </div>
    </article>
  );
});
