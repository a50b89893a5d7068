/*
 * Draws the events page: a bar with type chips, a month calendar, and the event cards or an empty
 * message. The picked day and the school filter live in the shared event state, while the chosen
 * type belongs to this page alone. Each render works out the list anew from both, so a change in
 * either redraws the cards. Tapping a card opens its details sheet, and pulling down reloads
 * events and RSVPs.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppBackButton } from '@/core/router/app-back-button';
import { useNotifierState, useProvider } from '@/core/state';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import type { EventType, SchoolEvent } from '@/shared/models/school-event';
import { Icon } from '@/shared/widgets/icon';
import { EventCard } from './event-card';
import { showEventDetailsSheet, useEventDetailsSheet } from './event-details-sheet';
import { EVENT_TYPE_LOOKS } from './event-format';
import { calendarOutline } from './event-icons';
import { eventProvider } from './event-provider';
import { listedEvents, SecondTicker } from './events-list';
import { MonthCalendar } from './month-calendar';
import { useFloatingTopBar } from './use-floating-top-bar';
import './events-screen.css';

export interface EventsScreenProps {
  readonly school: string | null;
  readonly event: number | null;
}

/**
 * Types whose look has a null chip get no button, which is what lets the row below use the label
 * with a non-null assertion. The chips follow the key order of the looks table.
 */
const TYPE_CHIPS = (Object.keys(EVENT_TYPE_LOOKS) as EventType[]).filter((t) => EVENT_TYPE_LOOKS[t].chip !== null);

/**
 * Null stands for "All". Pressing the selected chip again selects it once more; it does not switch
 * the filter off.
 */
export function TypeFilterRow({ selected, onSelect }: { selected: EventType | null; onSelect: (type: EventType | null) => void }) {
  const chip = (type: EventType | null, label: string) => (
    <button key={label} type="button" className={`zt-events-chip${selected === type ? ' is-selected' : ''}`} aria-pressed={selected === type} onClick={() => onSelect(type)}>
      {label}
    </button>
  );
  return (
    <div className="zt-events-chips" role="group" aria-label="Event types">
      {chip(null, 'All')}
      {TYPE_CHIPS.map((type) => chip(type, EVENT_TYPE_LOOKS[type].chip!))}
    </div>
  );
}

function EmptyEventsView({ error }: { error: string | null }) {
  return (
    <div className="zt-events-empty" data-testid="events-empty">
      <Icon icon={calendarOutline} />
      <p>No events for this period</p>
      {error && <small role="alert">{error}</small>}
    </div>
  );
}

/** "/events": a month calendar over the event cards, filtered by type, day and school. */
export function EventsScreen({ school, event }: EventsScreenProps) {
  const notifier = useProvider(eventProvider);
  // Subscribes the page to the state. The lists below come from notifier methods, so without this
  // they would not be worked out again after a load.
  const state = useNotifierState(eventProvider);
  const [type, setType] = useState<EventType | null>(null);
  // One ticker for the life of the page, shared by the cards; its timer runs only while something
  // is subscribed.
  const ticker = useMemo(() => new SecondTicker(), []);
  const sheets = useEventDetailsSheet();
  const { ref: barRef, onScroll: floatBar } = useFloatingTopBar<HTMLIonHeaderElement>();

  // A new school from the route starts afresh: no day, that school (or none).
  useEffect(() => {
    // Runs on mount too: the event state outlives the page, so a day picked on an earlier visit
    // would otherwise still apply.
    notifier.resetFilters(school);
  }, [notifier, school]);

  const today = new Date();
  const base = state.selectedDate ? notifier.eventsForDate(state.selectedDate) : notifier.upcomingEvents();
  // With event 7 linked and 3, 7, 9 passing the filters, the order is 7, 3, 9. If 7 fails them it
  // still leads, taken from all loaded events.
  const list = listedEvents({ all: state.events, base, type, school: state.filterSchoolSlug, highlight: event });
  // The type chip plays no part here, so a marked day can still show an empty list.
  const hasEvents = (day: Date) => notifier.eventsForDate(day).length > 0;
  // Taken out so that the callback depends on this function alone and stays the same while it
  // does, whatever else the sheets object holds.
  const { show } = sheets;
  const open = useCallback((e: SchoolEvent) => void showEventDetailsSheet({ show }, e), [show]);

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    // Completing in finally closes the refresher after a failed load as well; otherwise it would
    // keep spinning.
    void Promise.all([notifier.loadEvents(), notifier.loadRsvps()]).finally(() => e.detail.complete());
  };

  // The empty view gets the error only when no events are loaded at all. When filters merely match
  // nothing, an old failure is not shown as the cause.
  return (
    <IonPage className="zt-events-page">
      <AppSystemUiRegion style="standard">
        <IonHeader ref={barRef} className="zt-events-bar">
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton fallback="/home" />
            </IonButtons>
            <h1 className="zt-events-bar__title">Events</h1>
          </IonToolbar>
          <TypeFilterRow selected={type} onSelect={setType} />
        </IonHeader>
        {/* Full screen: the content runs on under the bar, which floats over it. */}
        <IonContent className="zt-events-content" fullscreen forceOverscroll scrollEvents onIonScroll={floatBar}>
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          <MonthCalendar today={today} selected={state.selectedDate} hasEvents={hasEvents} onSelect={(day) => notifier.selectDate(day)} />
          {list.length === 0 ? (
            <EmptyEventsView error={state.events.length === 0 ? state.error : null} />
          ) : (
            <div className="zt-events-list">
              {list.map((e) => (
                <EventCard key={e.id} event={e} highlighted={e.id === event} ticker={ticker} onOpen={open} />
              ))}
            </div>
          )}
        </IonContent>
        {sheets.sheet}
      </AppSystemUiRegion>
    </IonPage>
  );
}
