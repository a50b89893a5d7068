import type { EventType, SchoolEvent } from '@/shared/models/school-event';
import { HOME_NAVY } from './home-text';

export const EVENT_FILTERS = ['All', 'Sports', 'Academic', 'Cultural', 'Other'] as const;
export type EventFilter = (typeof EVENT_FILTERS)[number];

/** The most events the home rail holds. */
export const HOME_EVENT_LIMIT = 8;
/** The countdown pill shows from the day itself up to this many days ahead. */
export const COUNTDOWN_MAX_DAYS = 30;

export interface EventTypeStyle {
  readonly badge: string;
  readonly filter: EventFilter;
  readonly accent: string;
  readonly headerStart: string;
}

const OTHER_START = '#5C1A2A';
const other = (badge: string): EventTypeStyle => ({ badge, filter: 'Other', accent: '#FFFFFF', headerStart: OTHER_START });

export const EVENT_TYPE_STYLES: Readonly<Record<EventType, EventTypeStyle>> = {
  sports: { badge: 'Sports', filter: 'Sports', accent: '#C9963A', headerStart: HOME_NAVY },
  academic: { badge: 'Academic', filter: 'Academic', accent: '#3ECFB2', headerStart: '#093D27' },
  social: { badge: 'Cultural', filter: 'Cultural', accent: '#A78BFA', headerStart: '#2D1060' },
  meeting: other('Meeting'),
  visitation: other('Visitation'),
  leavers: other('Leavers'),
  endOfTerm: other('End of term'),
  openDay: other('Open day'),
  other: other('Other'),
};

export function eventMatchesFilter(event: SchoolEvent, label: string): boolean {
  return label === 'All' || EVENT_TYPE_STYLES[event.type].filter === label;
}

/** "All", then each kind that at least one event has, in a fixed order. */
export function homeEventFilters(events: readonly SchoolEvent[]): EventFilter[] {
  return EVENT_FILTERS.filter((label) => label === 'All' || events.some((e) => eventMatchesFilter(e, label)));
}

/** The start's calendar fields as the event's text gave them, with no change of time zone. */
function storedStart(event: SchoolEvent) {
  const d = event.startDate;
  return event.startDateIsUtc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
    : { year: d.getFullYear(), month: d.getMonth(), day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

const withPlace = (text: string, event: SchoolEvent) => {
  const place = event.location?.trim();
  return place ? `${text} - ${place}` : text;
};

/** "All day", or "12:05 AM" on the 12-hour clock; then " - " and the place when there is one. */
export function eventTimeLabel(event: SchoolEvent): string {
  if (event.isAllDay) return withPlace('All day', event);
  const { hour, minute } = storedStart(event);
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  return withPlace(clock, event);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function eventDateTile(event: SchoolEvent): { day: string; month: string } {
  const { day, month } = storedStart(event);
  return { day: String(day), month: MONTHS[month] ?? '' };
}

/** Whole calendar days from today to the start's day (negative once it has passed). */
export function eventDaysLeft(event: SchoolEvent, today: Date): number {
  const { year, month, day } = storedStart(event);
  const start = Date.UTC(year, month, day);
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((start - now) / 86_400_000);
}

/** Events not yet over at `now`, earliest start first, at most eight. */
export function upcomingEvents(events: readonly SchoolEvent[], now: Date): SchoolEvent[] {
  return [...events]
    .sort((a, b) => a.startDate.getTime() - b.startDate.getTime())
    .filter((e) => !e.hasEnded(now))
    .slice(0, HOME_EVENT_LIMIT);
}
