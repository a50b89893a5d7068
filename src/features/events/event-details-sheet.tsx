/*
 * Shows one event's details in an Ionic modal and gives a page the hook to host it. The hook keeps
 * two pieces of state, the event on show and the resolver of the promise that show returned.
 * Setting the event opens the modal; its dismissal clears both and settles the promise. The page
 * must place the returned sheet element in its tree, or show opens nothing and its promise stays
 * pending.
 */
import { IonModal } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { AppRoutes } from '@/core/router/route-table';
import type { SchoolEvent } from '@/shared/models/school-event';
import { Icon } from '@/shared/widgets/icon';
import { isVirtualEvent, joinLinkOf } from './event-actions';
import { eventTimeLabel, eventWallTimes, MONTHS_SHORT } from './event-format';
import { EventActionButtons } from './event-buttons';
import { locationOutline, openOutline, timeOutline, videocamOutline } from './event-icons';
import { useEventActions } from './use-event-actions';
import './event-details-sheet.css';

/** Where the sheet may rest, as shares of the screen's height; 0 closes it. */
const BREAKPOINTS = [0, 0.42, 0.74, 0.94];
/**
 * Has to be one of the values in BREAKPOINTS, since the modal starts at one of its listed stops.
 */
const OPENS_AT = 0.74;

function DetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="zt-event-sheet__row">
      <Icon icon={icon} />
      <div>
        <small>{label}</small>
        <span>{value}</span>
      </div>
    </div>
  );
}

function EventDetailsSheet({ event, onOpenEvents }: { event: SchoolEvent; onOpenEvents: (path: string) => void }) {
  // With goingNeedsSession an RSVP counts only while signed in, so a signed-out viewer reads
  // "RSVP" even if the state still holds one.
  const actions = useEventActions(event, { goingNeedsSession: true });
  // The tile takes its day from the same fields as the time row, so the two agree: a start sent as
  // 23:30 UTC on Mar 14 shows 14 in every device zone.
  const { start } = eventWallTimes(event);
  const school = event.schoolName?.trim() ?? '';
  const place = event.location?.trim() ?? '';
  const description = event.description?.trim() ?? '';
  const link = joinLinkOf(event);
  const slug = event.schoolSlug.trim();
  // The "Access" row follows isVirtualEvent but "Join live" needs a real link, so a virtual event
  // without one gets the row and no button.
  return (
    <div className="zt-event-sheet" data-testid="event-sheet">
      <div className="zt-event-sheet__head">
        <span className="zt-event-sheet__tile">
          <small>{MONTHS_SHORT[start.month]}</small>
          <b>{start.day}</b>
        </span>
        <div>
          <h2>{event.title}</h2>
          {school !== '' && <p>{school}</p>}
        </div>
      </div>
      <DetailRow icon={timeOutline} label="Date/time" value={eventTimeLabel(event)} />
      {place !== '' && <DetailRow icon={locationOutline} label="Location" value={place} />}
      {isVirtualEvent(event) && <DetailRow icon={videocamOutline} label="Access" value={link ? 'Virtual join link available' : 'Virtual event'} />}
      {description !== '' && (
        <>
          <h3 className="zt-event-sheet__heading">Description</h3>
          <p className="zt-event-sheet__text">{description}</p>
        </>
      )}
      <EventActionButtons actions={actions} hasJoinLink={link !== null}>
        {slug !== '' && (
          // The slug as stored goes into the link; the route encodes it.
          <button type="button" className="zt-event-btn zt-event-btn--text" onClick={() => onOpenEvents(AppRoutes.events(event.schoolSlug, event.id))}>
            <Icon icon={openOutline} />
            Open events
          </button>
        )}
      </EventActionButtons>
    </div>
  );
}

/** Where a page shows event sheets: the element to place, and the opener. */
export interface EventSheetHost {
  readonly sheet: ReactNode;
  show(event: SchoolEvent): Promise<void>;
}

export function useEventDetailsSheet(): EventSheetHost {
  const navigation = useAppNavigation();
  const [event, setEvent] = useState<SchoolEvent | null>(null);
  const [closed, setClosed] = useState<(() => void) | null>(null);
  // The empty dependency list keeps show the same function across renders; it uses nothing but
  // state setters, which React keeps stable.
  const show = useCallback(
    (next: SchoolEvent) =>
      new Promise<void>((resolve) => {
        setEvent(next);
        // React calls a function given to a setter as an updater, so the resolver is wrapped in an
        // arrow that returns it. Passed bare, resolve would run at once and settle the promise
        // while the sheet is still opening.
        setClosed(() => resolve);
      }),
    [],
  );
  // Ionic calls this once the modal has closed, after a swipe as well as after openEvents, and the
  // promise is settled nowhere else.
  const dismissed = () => {
    setEvent(null);
    closed?.();
    setClosed(null);
  };
  const openEvents = (path: string) => {
    // Turns isOpen off, so the modal does not stay over the page that the push opens.
    setEvent(null);
    navigation.push(path);
  };
  // The content is mounted only while there is an event, and its key gives a different event id a
  // fresh component, so no state passes from one event to the next.
  const sheet = (
    <IonModal
      isOpen={event !== null}
      onDidDismiss={dismissed}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={OPENS_AT}
      className="zt-event-sheet-modal"
      aria-label="Event details"
    >
      {event && <EventDetailsSheet key={event.id} event={event} onOpenEvents={openEvents} />}
    </IonModal>
  );
  return { sheet, show };
}

/** Opens the sheet for an event in the page's host; settles once it has closed. */
export function showEventDetailsSheet(host: Pick<EventSheetHost, 'show'>, event: SchoolEvent): Promise<void> {
  return host.show(event);
}
