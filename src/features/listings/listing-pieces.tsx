import { useState, type MouseEvent } from 'react';
import { pathSegment } from '@/core/api/endpoints';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useLinkContext } from '@/core/router/use-link-context';
import type { Listing } from '@/shared/models/listing';
import { Icon } from '@/shared/widgets/icon';
import { contactAddress, launchContact, openUrlInApp } from './listing-links';

/** A listing picture on a plain block in the border colour, which stays when the picture fails. */
export function ListingImage({ src, className, alt = '' }: { src: string; className: string; alt?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={className}>
      {failed !== src && <img src={src} alt={alt} loading="lazy" decoding="async" onError={() => setFailed(src)} />}
    </div>
  );
}

export function ActionButton({ label, icon, onClick, outlined = false, className = '' }: { label: string; icon: string; onClick: () => void; outlined?: boolean; className?: string }) {
  const tap = (e: MouseEvent) => {
    // The card behind opens the listing's page; a button does only its own thing.
    e.stopPropagation();
    onClick();
  };
  return (
    <button type="button" className={`zt-listing-action${outlined ? ' is-outlined' : ''} ${className}`} onClick={tap}>
      <Icon icon={icon} />
      <span>{label}</span>
    </button>
  );
}

/** Routes and hand-overs shared by the card and the page. */
export function useListingActions(listing: Listing) {
  const navigation = useAppNavigation();
  const links = useLinkContext();
  return {
    respond: () => navigation.push(`/listings/${pathSegment(listing.id)}/apply`, listing),
    openLink: (url: string, title: string) => void openUrlInApp(links, url, title),
    contact: () => listing.contact && void launchContact(listing.contact, links),
    /** Only a contact that opens something gets a button. */
    hasContact: contactAddress(listing.contact) !== null,
  };
}
