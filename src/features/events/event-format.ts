import { UiStrings } from '@/core/ui/ui-strings';
import type { EventType, SchoolEvent } from '@/shared/models/school-event';
import { calendarClear, calendarNumber, enterOutline, football, people, peopleCircle, ribbon, school, sparkles } from './event-icons';

export interface EventTypeLook {
  /** The chip of the events page; none for "other". */
  readonly chip: string | null;
  readonly icon: string;
  readonly colour: string;
}

export const EVENT_TYPE_LOOKS: Readonly<Record<EventType, EventTypeLook>> = {
  sports: { chip: 'Sports', icon: football, colour: '#16A34A' },
  academic: { chip: 'Academic', icon: school, colour: '#0E1D38' },
  social: { chip: 'Social', icon: sparkles, colour: '#7C3AED' },
  meeting: { chip: 'Meetings', icon: people, colour: '#F59E0B' },
  visitation: { chip: 'Visitation', icon: peopleCircle, colour: '#0D9488' },
  leavers: { chip: 'Leavers', icon: ribbon, colour: '#C4293C' },
  endOfTerm: { chip: 'End of Term', icon: calendarNumber, colour: '#EA580C' },
  openDay: { chip: 'Open Days', icon: enterOutline, colour: '#2563EB' },
  other: { chip: null, icon: calendarClear, colour: '#9CA3AF' },
};

const two = (n: number) => String(n).padStart(2, '0');

/** "Started", "05h 07m 09s" or "3d 05h 07m 09s" from `now` to `target`, whole seconds cut toward zero. */
export function formatEventCountdown(target: Date, now: Date): string {
  const s = Math.trunc((target.getTime() - now.getTime()) / 1000);
  if (s < 1) return 'Started';
  const days = Math.trunc(s / 86_400);
  const [hours, minutes, seconds] = [two(Math.trunc((s % 86_400) / 3_600)), two(Math.trunc((s % 3_600) / 60)), two(s % 60)];
  return days < 1 ? UiStrings.eventCountdownWithoutDays(hours, minutes, seconds) : UiStrings.eventCountdownWithDays(days, hours, minutes, seconds);
}

/** The calendar fields of a time as the event holds it: UTC fields for a start sent in UTC. */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly weekday: number;
  readonly hours: number;
  readonly minutes: number;
}

export function wallTime(date: Date, utc: boolean): WallTime {
  return utc
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate(), weekday: date.getUTCDay(), hours: date.getUTCHours(), minutes: date.getUTCMinutes() }
    : { year: date.getFullYear(), month: date.getMonth(), day: date.getDate(), weekday: date.getDay(), hours: date.getHours(), minutes: date.getMinutes() };
}

export const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "7:30 AM", "12:07 AM", "1:30 PM". */
export function clockLabel(t: WallTime, padHour = false): string {
  const hour = t.hours % 12 === 0 ? 12 : t.hours % 12;
  return `${padHour ? two(hour) : hour}:${two(t.minutes)} ${t.hours < 12 ? 'AM' : 'PM'}`;
}

/** The start's and end's fields; an end is read in the start's form, as the service sends both alike. */
export function eventWallTimes(event: SchoolEvent): { start: WallTime; end: WallTime | null } {
  return { start: wallTime(event.startDate, event.startDateIsUtc), end: event.endDate ? wallTime(event.endDate, event.startDateIsUtc) : null };
}

/** "Mar 14". */
export function eventDateChip(event: SchoolEvent): string {
  const { start } = eventWallTimes(event);
  return `${MONTHS_SHORT[start.month]} ${start.day}`;
}

/** "Fri, Mar 14 - All day", or "Fri, Mar 14, 7:30 AM" with " - 9:00 AM" when there is an end. */
export function eventTimeLabel(event: SchoolEvent): string {
  const { start, end } = eventWallTimes(event);
  const day = `${WEEKDAYS_SHORT[start.weekday]}, ${MONTHS_SHORT[start.month]} ${start.day}`;
  if (event.isAllDay) return `${day} - All day`;
  return `${day}, ${clockLabel(start)}${end ? ` - ${clockLabel(end)}` : ''}`;
}
