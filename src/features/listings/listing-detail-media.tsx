/*
 * Draws the media and the action buttons of one listing's page. Images and other media are read
 * from the listing, and a tap on either goes through one opener that the page supplies. The action
 * panel instead builds its own handlers from the listing with useListingActions. Both parts leave
 * out whatever the listing has nothing for, headings included.
 */
import { call, documentText, expand, globe, image, link, mail, playCircle, pulse } from './listing-icons';
import { UiStrings } from '@/core/ui/ui-strings';
import type { Listing, ListingMediaItem, ListingMediaType } from '@/shared/models/listing';
import { Icon } from '@/shared/widgets/icon';
import { ActionButton, ListingImage, useListingActions } from './listing-pieces';
import { actionLinkLabel, ListingIcons, respondLabel } from './listing-vocabulary';
import { SectionLabel } from './listing-detail-sections';

/**
 * The Record over ListingMediaType makes the compiler ask for an entry here when a new type is
 * added. Each colour must stay a six-digit hex value, because MediaTile appends two alpha digits
 * to it.
 */
const MEDIA_WORDS: Readonly<Record<ListingMediaType, { name: string; colour: string; icon: string }>> = {
  image: { name: 'Image', colour: '#0e1d38', icon: image },
  video: { name: 'Video', colour: '#dc2626', icon: playCircle },
  audio: { name: 'Audio', colour: '#7c3aed', icon: pulse },
  document: { name: 'Document', colour: '#0f766e', icon: documentText },
  embed: { name: 'Embed', colour: '#d97706', icon: link },
};

/**
 * Takes the address first and then the title to show with it, the same order as openLink in
 * useListingActions, which the page passes in.
 */
type OpenItem = (url: string, title: string) => void;

/**
 * The whole card is one button, so the label and the expand icon open the picture too. A null or
 * missing label falls back to "Image"; an empty label is kept as it is.
 */
function ImageMediaCard({ item, onOpen }: { item: ListingMediaItem; onOpen: () => void }) {
  return (
    <button type="button" className="zt-listing-page__image-card" onClick={onOpen}>
      <ListingImage src={item.url} className="zt-listing-page__image-fill" />
      <span className="zt-listing-page__image-label">
        <span>{item.label ?? MEDIA_WORDS.image.name}</span>
        <Icon icon={expand} />
      </span>
    </button>
  );
}

/**
 * Hands the tapped item itself to onOpen, so the caller decides which address and title to use.
 */
export function ListingDetailMediaRail({ items, onOpen }: { items: readonly ListingMediaItem[]; onOpen: (item: ListingMediaItem) => void }) {
  return (
    <div className="zt-listing-page__rail" data-testid="listing-gallery">
      {items.map((item, i) => (
        <ImageMediaCard key={i} item={item} onOpen={() => onOpen(item)} />
      ))}
    </div>
  );
}

/**
 * Shows one item that is not in the gallery, with its address in small print. Only the button
 * opens it; the rest of the tile does not react to a tap.
 */
export function MediaTile({ item, onOpen }: { item: ListingMediaItem; onOpen: () => void }) {
  // The icon's background is its own colour with "1f" added as alpha: #dc2626 becomes #dc26261f,
  // about 12 percent opaque.
  const words = MEDIA_WORDS[item.type];
  return (
    <div className="zt-listing-page__media-tile" data-testid="listing-media-tile" data-media-type={item.type}>
      <span className="zt-listing-page__media-icon" style={{ color: words.colour, background: `${words.colour}1f` }}>
        <Icon icon={words.icon} />
      </span>
      <span className="zt-listing-page__media-text">
        <b>{item.label ?? words.name}</b>
        <small>{item.url}</small>
      </span>
      <button type="button" onClick={onOpen}>
        Open Media
      </button>
    </div>
  );
}

/** Gallery (two or more images) and other media, each opening inside the app. */
export function ListingMediaSections({ listing, onOpen }: { listing: Listing; onOpen: OpenItem }) {
  // A gallery of one image or none draws no section, heading included, while other media need just
  // one item.
  const gallery = listing.galleryImages;
  const media = listing.secondaryMedia;
  // An item without a label opens under the listing's title, so the viewer's heading does not
  // depend on the item having a label.
  const open = (item: ListingMediaItem) => onOpen(item.url, item.label ?? listing.title);
  return (
    <>
      {gallery.length >= 2 && (
        <section>
          <SectionLabel title="Gallery" subtitle={UiStrings.listingMediaCount(gallery.length)} />
          <ListingDetailMediaRail items={gallery} onOpen={open} />
        </section>
      )}
      {media.length >= 1 && (
        <section>
          <SectionLabel title="Media" subtitle={UiStrings.listingMediaCount(media.length)} />
          <div className="zt-listing-page__media">
            {media.map((item, i) => (
              <MediaTile key={i} item={item} onOpen={() => open(item)} />
            ))}
          </div>
        </section>
      )}
    </>
  );
}

/** Respond, one button per link, and contact; absent when there is no link and no usable contact. */
export function ListingDetailActionPanel({ listing }: { listing: Listing }) {
  // This hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render.
  const actions = useListingActions(listing);
  // Each link gets its own button, and the subtitle counts these links alone: two links and a
  // contact still count as two.
  const links = listing.actionLinks;
  if (links.length === 0 && !actions.hasContact) return null;
  return (
    <section>
      <SectionLabel title="Actions" subtitle={links.length > 0 ? UiStrings.listingActionLinksCount(links.length) : null} />
      <div className="zt-listing-page__actions">
        {listing.supportsSubmission && <ActionButton className="is-large" label={respondLabel(listing)} icon={ListingIcons.respond} onClick={actions.respond} />}
        {links.map((l, i) => (
          <ActionButton key={i} className="is-large" label={actionLinkLabel(listing, l)} icon={globe} onClick={() => actions.openLink(l.url, l.label ?? listing.title)} />
        ))}
        {actions.hasContact && <ActionButton className="is-large" label={listing.secondaryCtaLabel ?? 'Contact'} icon={listing.contact?.includes('@') ? mail : call} onClick={actions.contact} outlined />}
      </div>
    </section>
  );
}
