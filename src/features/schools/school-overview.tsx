/*
 * Renders the school page's first tab from values its caller has already prepared. The panel
 * gathers a contact row for each detail that is present, puts a sentence in place of a missing bio
 * or an empty contact list, and leaves the social card out when there are no links. It keeps no
 * state and opens nothing itself: taps on the website row and the chips go back to the caller
 * through the callbacks.
 */
import { calendarOutline, chevronForward, globeOutline, locationOutline, schoolOutline } from './school-icons';
import type { ReactNode } from 'react';
import { UiStrings } from '@/core/ui/ui-strings';
import { Icon } from '@/shared/widgets/icon';
import type { School } from '@/shared/models/school';
import type { SchoolExternalLink } from './school-links';

/**
 * The panel tests the strings for truth, so '' counts as absent just like null. The website
 * address is never shown or handed back: it only helps decide whether the row exists, and
 * onOpenWebsite takes no argument, so the caller must know what to open.
 */
export interface SchoolOverviewProps {
  readonly school: School;
  readonly bio: string | null;
  readonly websiteLabel: string | null;
  readonly website: string | null;
  readonly location: string | null;
  readonly links: readonly SchoolExternalLink[];
  readonly onOpenLink: (link: SchoolExternalLink) => void;
  readonly onOpenWebsite: () => void;
}

/** A full-width card of the school page; its class is its own, apart from the home rail's school cards. */
export function SchoolSectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="zt-school-section-card" aria-label={title}>
      <h3 className="zt-school-section-card__title">{title}</h3>
      {children}
    </section>
  );
}

export function SchoolContactRow({ icon, label, value, onClick }: { icon: string; label: string; value: string; onClick?: () => void }) {
  const body = (
    <>
      <span className="zt-school-contact__tile">
        <Icon icon={icon} />
      </span>
      <span className="zt-school-contact__text">
        <span className="zt-school-contact__label">{label}</span>
        <span className="zt-school-contact__value">{value}</span>
      </span>
      {onClick && <Icon className="zt-school-contact__chevron" icon={chevronForward} />}
    </>
  );
  // Whether onClick is given decides the chevron, the element and the action class together, so a
  // row without an action is never announced as a button.
  return onClick ? (
    <button type="button" className="zt-school-contact zt-school-contact--action" onClick={onClick}>
      {body}
    </button>
  ) : (
    <div className="zt-school-contact">{body}</div>
  );
}

export function SchoolSocialChip({ link, onOpen }: { link: SchoolExternalLink; onOpen: (link: SchoolExternalLink) => void }) {
  return (
    <button type="button" className="zt-school-chip" onClick={() => onOpen(link)}>
      <Icon icon={link.icon} />
      {link.label}
    </button>
  );
}

/** The first tab: About, Contact and, when there are any, Social Links. */
export function SchoolOverviewPanel({ school, bio, websiteLabel, website, location, links, onOpenLink, onOpenWebsite }: SchoolOverviewProps) {
  const type = school.displayTypeLabel;
  // The rows are collected first because their count chooses between the list and the placeholder.
  // The order of the pushes is the order on screen.
  const rows: ReactNode[] = [];
  if (type) rows.push(<SchoolContactRow key="type" icon={schoolOutline} label="Type" value={type} />);
  if (location) rows.push(<SchoolContactRow key="location" icon={locationOutline} label="Location" value={location} />);
  // Compared with null and not tested for truth like the others, so even a year of 0 would get its
  // row.
  if (school.founded !== null) rows.push(<SchoolContactRow key="founded" icon={calendarOutline} label="Established" value={UiStrings.establishedYear(school.founded)} />);
  if (websiteLabel && website) rows.push(<SchoolContactRow key="website" icon={globeOutline} label="Website" value={websiteLabel} onClick={onOpenWebsite} />);
  // The bio uses || and not ??, so an empty string also brings up the placeholder. Chips are keyed
  // by label, so two links must not share one.
  return (
    <div className="zt-school-overview" data-testid="school-overview">
      <SchoolSectionCard title="About">
        <p className="zt-school-section-card__text">{bio || 'This school has not added a profile summary yet.'}</p>
      </SchoolSectionCard>
      <SchoolSectionCard title="Contact">
        {rows.length > 0 ? <div className="zt-school-contacts">{rows}</div> : <p className="zt-school-section-card__text">No contact details have been added yet.</p>}
      </SchoolSectionCard>
      {links.length > 0 && (
        <SchoolSectionCard title="Social Links">
          <div className="zt-school-chips zt-school-chips--wrap">
            {links.map((link) => (
              <SchoolSocialChip key={link.label} link={link} onOpen={onOpenLink} />
            ))}
          </div>
        </SchoolSectionCard>
      )}
    </div>
  );
}
