/*
 * Draws a row of coming events: filter chips on top, a card per matching event, and one details
 * sheet for the whole row. The rail derives the chips and the matching events from its `events`
 * prop as it renders and keeps just the chosen chip as its own state. A card works out its date,
 * countdown and colours from its event, while the session and the RSVP notifier decide whether it
 * reads as going. A tap on a card is passed up through `onOpen` to the rail, which opens the
 * shared sheet.
 */
import { locationOutline, timeOutline } from 'ionicons/icons';
import { memo, useState, useSyncExternalStore } from 'react';
import { useNotifierState, useProvider } from '@/core/state';
import { eventProvider } from '@/features/events/event-provider';
import { useRsvpToggle } from '@/features/events/use-rsvp-toggle';
import { FeedSectionHeader } from '@/features/feed/home-pieces';
import { authProvider } from '@/features/profile/auth-notifier';
import type { SchoolEvent } from '@/shared/models/school-event';
import { Icon } from '@/shared/widgets/icon';
import { eventDateTile, eventDaysLeft, eventMatchesFilter, EVENT_TYPE_STYLES, COUNTDOWN_MAX_DAYS, eventTimeLabel, homeEventFilters } from './event-rules';
import { HomeJsxBadge, InitialAvatar } from './home-badges';
import { HOME_NAVY, initials } from './home-text';
import { showEventDetailsSheet, useEventDetailsSheet } from '@/features/events/event-details-sheet';

function EventMetaRow({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="zt-event__meta">
      <Icon icon={icon} />
      <span>{text}</span>
    </span>
  );
}

/**
 * Without `onOpen` a tap on the card does nothing; the RSVP button works either way.
 */
export function HomeJsxEventCard({ event, onOpen }: { event: SchoolEvent; onOpen?: (event: SchoolEvent) => void }) {
  const session = useProvider(authProvider);
  // The snapshot is a boolean, so a session change redraws the card on this account only when it
  // crosses between signed in and signed out. A missing or blank token counts as signed out.
  const signedIn = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => (session.state.token?.trim() ?? '') !== '',
  );
  const hasRsvp = useNotifierState(eventProvider, (s) => s.rsvps.has(event.id));
  const toggleRsvp = useRsvpToggle();
  // An RSVP still held in the notifier while signed out must not read as going, so both conditions
  // are needed.
  const going = signedIn && hasRsvp;
  const style = EVENT_TYPE_STYLES[event.type];
  // Taken against the clock at each render. The label shows for 0 up to COUNTDOWN_MAX_DAYS, both
  // included; a negative count shows none.
  const daysLeft = eventDaysLeft(event, new Date());
  const tile = eventDateTile(event);
  const school = event.schoolName?.trim();
  const place = event.location?.trim();
  return (
    <article className="zt-event" data-testid="home-event-card" data-event-id={event.id} onClick={() => onOpen?.(event)}>
      <div className="zt-event__header" style={{ background: `linear-gradient(135deg, ${style.headerStart}, color-mix(in srgb, ${style.accent} 35%, ${HOME_NAVY}))` }}>
        <HomeJsxBadge label={style.badge.toUpperCase()} fill="rgba(0,0,0,0.28)" text={style.accent} outlined />
        {daysLeft >= 0 && daysLeft <= COUNTDOWN_MAX_DAYS && (
          <span className="zt-event__left" style={{ color: style.accent }}>
            {`${daysLeft}d left`}
          </span>
        )}
        <span className="zt-event__tile">
          <b>{tile.day}</b>
          <small>{tile.month.toUpperCase()}</small>
        </span>
      </div>
      <div className="zt-event__body">
        <h3 className="zt-event__title">{event.title}</h3>
        {school && (
          <span className="zt-event__school">
            <InitialAvatar initials={initials(school)} fill={HOME_NAVY} />
            <span>{school}</span>
          </span>
        )}
        <EventMetaRow icon={timeOutline} text={eventTimeLabel(event)} />
        {place && <EventMetaRow icon={locationOutline} text={place} />}
        <hr />
        <div className="zt-event__foot">
          <button
            type="button"
            className={`zt-event__rsvp${going ? ' is-going' : ''}`}
            style={going ? { color: style.accent } : undefined}
            onClick={(e) => {
              // The answer alone, not the card's details too.
              e.stopPropagation();
              // Not awaited; the button's text follows the session and the notifier's state, not
              // this call's result.
              void toggleRsvp(event);
            }}
          >
            {going ? 'Going' : 'RSVP'}
          </button>
          <span className="zt-event__status">{going ? 'Going' : 'Details'}</span>
        </div>
      </div>
    </article>
  );
}

/** How many cards an incomplete rail draws: those on screen at its start. */
const FIRST_EVENT_CARDS = 2;

/**
 * The coming events with a chip per kind present; a chip whose last event left falls back to "All".
 * Until `complete`, only the first cards are drawn and the details sheet waits.
 */
function UpcomingEventsRailView({ events, complete = true }: { events: readonly SchoolEvent[]; complete?: boolean }) {
  const [selected, setSelected] = useState('All');
  const sheets = useEventDetailsSheet();
  // Comes after the hooks, which React needs called in the same order on each render, also when
  // the list turns empty. The chosen chip is kept meanwhile, as the reset below is not reached.
  if (events.length === 0) return null;
  const filters = homeEventFilters(events);
  // With "Other" selected and just a sports event left, the chips are All and Sports, so this
  // gives "All" in the very same render. The state update below makes React render again at once;
  // by then the two agree, so it does not loop.
  const filter = (filters as string[]).includes(selected) ? selected : 'All';
  // A chip whose last event left is forgotten, so its kind coming back does not select it again.
  if (filter !== selected) setSelected(filter);
  const matching = events.filter((e) => eventMatchesFilter(e, filter));
  // Cut after the filter, so an incomplete rail shows the first two of the chosen kind, not the
  // matches among the first two events.
  const shown = complete ? matching : matching.slice(0, FIRST_EVENT_CARDS);
  return (
    <section className="zt-rail" data-testid="upcoming-events">
      <FeedSectionHeader title="Upcoming Events" />
      <div className="zt-event-chips" role="group" aria-label="Event kinds">
        {filters.map((label) => (
          <button
            key={label}
            type="button"
            data-testid={`home-event-filter-${label.toLowerCase()}`}
            className={`zt-event-chip${label === filter ? ' is-selected' : ''}`}
            aria-pressed={label === filter}
            onClick={() => setSelected(label)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="zt-rail__row zt-event-row">
        {shown.map((event) => (
          <HomeJsxEventCard key={event.id} event={event} onOpen={(e) => void showEventDetailsSheet(sheets, e)} />
        ))}
      </div>
      {complete && sheets.sheet}
    </section>
  );
}

/** Drawn again only when its own input changes, not with every page the feed appends. */
export const UpcomingEventsRail = memo(UpcomingEventsRailView);
