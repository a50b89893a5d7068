/*
 * Draws one event as a card and routes the taps on it: its own buttons act by themselves, and a
 * tap elsewhere hands the event to `onOpen`. Text fields are trimmed first, and the blank ones
 * leave no empty row behind. The countdown subscribes to the ticker passed in by the parent, so a
 * tick redraws that text alone and not the whole card.
 */
import { memo, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { AppRoutes } from '@/core/router/route-table';
import type { SchoolEvent } from '@/shared/models/school-event';
import { Icon } from '@/shared/widgets/icon';
import { isVirtualEvent, joinLinkOf } from './event-actions';
import { EventActionButtons } from './event-buttons';
import { EVENT_TYPE_LOOKS, eventDateChip, formatEventCountdown } from './event-format';
import { locationOutline, school as schoolIcon, videocamOutline } from './event-icons';
import type { SecondTicker } from './events-list';
import { useEventActions } from './use-event-actions';
import { optionalRoute } from '@/core/router/optional-route';

/** The countdown to `target`, drawn again on each tick of the page's one ticker. */
export function LiveCountdownText({ target, ticker, className }: { target: Date; ticker: SecondTicker; className?: string }) {
  // React compares snapshots by identity, so `ticker.now` must return the same Date until the next
  // tick; a fresh one per call would render without end. Both functions are passed detached and
  // must work without `this`.
  const now = useSyncExternalStore(ticker.subscribe, ticker.now);
  return <span className={className}>{formatEventCountdown(target, now)}</span>;
}

/** The school's logo, or a navy disc with the school icon when there is none or it fails. */
function SchoolLogo({ src }: { src: string | null }) {
  // Keeps the address that failed instead of a flag, so a new `src` gets its own try without a
  // reset: after "a.png" fails, "b.png" no longer equals it and is drawn.
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || src.trim() === '' || failed === src) {
    return (
      <span className="zt-events-card__logo zt-events-card__logo--none">
        <Icon icon={schoolIcon} />
      </span>
    );
  }
  return <img className="zt-events-card__logo" src={src} alt="" onError={() => setFailed(src)} />;
}

export interface EventCardProps {
  readonly event: SchoolEvent;
  readonly highlighted: boolean;
  /**
   * Pass the same ticker on each render; a new object defeats the memo and makes the countdown
   * subscribe again.
   */
  readonly ticker: SecondTicker;
  onOpen(event: SchoolEvent): void;
}

function EventCardView({ event, highlighted, ticker, onOpen }: EventCardProps) {
  const actions = useEventActions(event);
  const navigation = useAppNavigation();
  const look = EVENT_TYPE_LOOKS[event.type];
  const school = event.schoolName?.trim() ?? '';
  const place = event.location?.trim() ?? '';
  const description = event.description?.trim() ?? '';
  // When this is null the school's name is drawn as plain text instead of a button.
  const schoolPage = optionalRoute(() => AppRoutes.school(event.schoolSlug));
  const openSchool = (e: MouseEvent) => {
    // Ends the tap at the button, so the article's click handler does not run for it.
    e.stopPropagation();
    if (schoolPage !== null) navigation.push(schoolPage);
  };
  // Taps on the card's own controls do their own thing; anywhere else opens the sheet.
  const open = (e: MouseEvent) => {
    // `closest` also catches a tap on an icon or text inside a button, where the target is not the
    // button itself.
    if ((e.target as HTMLElement).closest('button')) return;
    onOpen(event);
  };
  // `data-highlighted` is passed as undefined when off, because React would write a false `data-`
  // value out as "false" and a selector on the bare attribute would still match.
  return (
    <article
      className={`zt-events-card${highlighted ? ' is-highlighted' : ''}`}
      style={{ borderLeftColor: look.colour }}
      data-testid="event-card"
      data-event-id={event.id}
      data-highlighted={highlighted || undefined}
      onClick={open}
    >
      <div className="zt-events-card__top">
        <Icon icon={look.icon} className="zt-events-card__type" style={{ color: look.colour }} />
        <h3>{event.title}</h3>
        <div className="zt-events-card__chips">
          <span className="zt-events-card__date">{eventDateChip(event)}</span>
          <LiveCountdownText className="zt-events-card__countdown" target={event.startDate} ticker={ticker} />
        </div>
      </div>
      {(school !== '' || place !== '') && (
        <div className="zt-events-card__meta">
          {school !== '' && (
            <>
              <SchoolLogo src={event.schoolLogo} />
              {schoolPage === null ? (
                <span className="zt-events-card__school zt-events-card__school--plain">{school}</span>
              ) : (
                <button type="button" className="zt-events-card__school" onClick={openSchool}>
                  {school}
                </button>
              )}
            </>
          )}
          {place !== '' && (
            <span className="zt-events-card__place">
              <Icon icon={locationOutline} />
              <span>{place}</span>
            </span>
          )}
        </div>
      )}
      {description !== '' && <p className="zt-events-card__text">{description}</p>}
      {isVirtualEvent(event) && (
        <span className="zt-events-card__virtual">
          <Icon icon={videocamOutline} />
          Virtual meeting
        </span>
      )}
      <EventActionButtons actions={actions} hasJoinLink={joinLinkOf(event) !== null} />
    </article>
  );
}

/**
 * Props are compared by identity, so a parent's redraw skips this card only while `event`,
 * `highlighted`, `ticker` and `onOpen` are all unchanged.
 */
export const EventCard = memo(EventCardView);
