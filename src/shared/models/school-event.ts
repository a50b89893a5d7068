import { readInt, readNullableString, readString, type JsonMap } from './json';
import { readDateOrNow, readOptionalDate, readStrictFlag } from './event-readers';

const EVENT_TYPES = [
  'sports',
  'academic',
  'social',
  'meeting',
  'visitation',
  'leavers',
  'endOfTerm',
  'openDay',
  'other',
] as const;

/** The kind of a school event; screens choose their own labels and colours for each. */
export type EventType = (typeof EVENT_TYPES)[number];

const EVENT_TYPE_BY_WIRE: ReadonlyMap<string, EventType> = new Map<string, EventType>([
  ['sports', 'sports'],
  ['academic', 'academic'],
  ['social', 'social'],
  ['meeting', 'meeting'],
  ['visitation', 'visitation'],
  ['leavers', 'leavers'],
  ['end_of_term', 'endOfTerm'],
  ['open_day', 'openDay'],
]);

export const EventType = {
  /** Every kind, in display order. */
  values: EVENT_TYPES,
  /** Exact, case-sensitive match of the service's text; anything else is `other`. */
  fromString(text: string): EventType {
    return EVENT_TYPE_BY_WIRE.get(text) ?? 'other';
  },
} as const;

const DAY_MS = 86_400_000;

/** Local midnight of a calendar day; years 0 to 99 stay in the first century. */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(year, month, day);
  date.setFullYear(year, month, day);
  return date;
}

export interface SchoolEventFields {
  readonly id: number;
  readonly schoolSlug: string;
  readonly schoolName: string | null;
  readonly schoolLogo: string | null;
  readonly title: string;
  readonly description: string | null;
  readonly type: EventType;
  readonly startDate: Date;
  /**
   * Whether the start text named an instant (a "Z" or an offset) rather than a wall time: an
   * all-day event ends after the calendar day the text names, read in that same form.
   */
  readonly startDateIsUtc?: boolean;
  readonly endDate: Date | null;
  readonly isAllDay: boolean;
  readonly isVirtual: boolean;
  readonly virtualUrl: string | null;
  readonly location: string | null;
}

/** A school's calendar event. */
export class SchoolEvent implements SchoolEventFields {
  readonly id: number;
  readonly schoolSlug: string;
  readonly schoolName: string | null;
  readonly schoolLogo: string | null;
  readonly title: string;
  readonly description: string | null;
  readonly type: EventType;
  readonly startDate: Date;
  readonly startDateIsUtc: boolean;
  readonly endDate: Date | null;
  readonly isAllDay: boolean;
  readonly isVirtual: boolean;
  readonly virtualUrl: string | null;
  readonly location: string | null;

  constructor(f: SchoolEventFields) {
    this.id = f.id;
    this.schoolSlug = f.schoolSlug;
    this.schoolName = f.schoolName;
    this.schoolLogo = f.schoolLogo;
    this.title = f.title;
    this.description = f.description;
    this.type = f.type;
    this.startDate = f.startDate;
    this.startDateIsUtc = f.startDateIsUtc ?? false;
    this.endDate = f.endDate;
    this.isAllDay = f.isAllDay;
    this.isVirtual = f.isVirtual;
    this.virtualUrl = f.virtualUrl;
    this.location = f.location;
  }

  /** An unreadable start becomes the time of reading. */
  static fromJson(map: JsonMap): SchoolEvent {
    const start = readDateOrNow(readString(map.start_date));
    return new SchoolEvent({
      id: readInt(map.id),
      schoolSlug: readString(map.school_slug),
      schoolName: readNullableString(map.school_name),
      schoolLogo: readNullableString(map.school_logo),
      title: readString(map.title, 'Untitled Event'),
      description: readNullableString(map.description),
      type: EventType.fromString(readString(map.type, 'other')),
      startDate: start.date,
      startDateIsUtc: start.isUtc,
      endDate: readOptionalDate(map.end_date),
      isAllDay: readStrictFlag(map.is_all_day),
      isVirtual: readStrictFlag(map.is_virtual),
      virtualUrl: readNullableString(map.virtual_url),
      location: readNullableString(map.location),
    });
  }

  /**
   * When the event counts as over: its end; else, for a timed event, its start; else local
   * midnight at the start of its calendar day plus 24 hours. An all-day event never ends before
   * it starts: an end sent before the start is ignored, and when the day the start text names
   * is over on the phone's clock before the start (an instant late in the UTC day, ahead of
   * UTC), the event lasts until the end of the phone's own day of its start.
   */
  get effectiveEndDate(): Date {
    if (!this.isAllDay) return this.endDate ?? this.startDate;
    const s = this.startDate;
    if (this.endDate && this.endDate.getTime() >= s.getTime()) return this.endDate;
    const midnight = this.startDateIsUtc
      ? localMidnight(s.getUTCFullYear(), s.getUTCMonth(), s.getUTCDate())
      : localMidnight(s.getFullYear(), s.getMonth(), s.getDate());
    const dayEnd = new Date(midnight.getTime() + DAY_MS);
    if (dayEnd.getTime() > s.getTime()) return dayEnd;
    // A 25-hour day (clocks set back) can also put midnight plus 24 hours before a late start.
    const nextMidnight = localMidnight(s.getFullYear(), s.getMonth(), s.getDate() + 1);
    // At the very end of the range a Date can hold there is no next day.
    return Number.isNaN(nextMidnight.getTime()) ? s : nextMidnight;
  }

  /** An event whose effective end equals `now` has ended. */
  hasEnded(now: Date): boolean {
    return this.effectiveEndDate.getTime() <= now.getTime();
  }
}
