import type { EventRsvp } from '@/shared/models/event-rsvp';
import { ModelRecord } from '@/shared/models/model-record';
import type { SchoolEvent } from '@/shared/models/school-event';

export type RsvpMap = ReadonlyMap<number, EventRsvp>;

export interface EventStateFields {
  /** The public events, in the order the service sent them. */
  readonly events: readonly SchoolEvent[];
  /** The user's RSVPs by event id; an event with an entry is one the user is going to. */
  readonly rsvps: RsvpMap;
  readonly isLoading: boolean;
  readonly isRsvpLoading: boolean;
  /** The last failure of a load or an RSVP action. */
  readonly error: string | null;
  /** The day picked in the events calendar. */
  readonly selectedDate: Date | null;
  /** The school the events list is limited to. */
  readonly filterSchoolSlug: string | null;
}

export interface EventStatePatch extends Partial<EventStateFields> {
  clearError?: boolean;
  clearSelectedDate?: boolean;
  clearFilterSchoolSlug?: boolean;
}

const NO_RSVPS: RsvpMap = new Map();

/** The RSVPs whose event has not ended at `now`, earliest start first. */
export function upcomingRsvpsAt(rsvps: RsvpMap, now: Date): EventRsvp[] {
  return [...rsvps.values()]
    .filter((rsvp) => !rsvp.event.hasEnded(now))
    .sort((a, b) => a.event.startDate.getTime() - b.event.startDate.getTime());
}

/** The school events and the user's answers to them. Replaced whole on every change. */
export class EventState extends ModelRecord<EventStateFields>() {
  static readonly initial = new EventState({
    events: [],
    rsvps: NO_RSVPS,
    isLoading: false,
    isRsvpLoading: false,
    error: null,
    selectedDate: null,
    filterSchoolSlug: null,
  });

  /** A missing field keeps its value; a clear flag wins over a value given for the same field. */
  copyWith({ clearError, clearSelectedDate, clearFilterSchoolSlug, ...patch }: EventStatePatch): EventState {
    const { upcoming: _upcoming, ...current } = this;
    const next: EventStateFields = { ...current, ...stripUndefined(patch) };
    return new EventState({
      ...next,
      error: clearError ? null : next.error,
      selectedDate: clearSelectedDate ? null : next.selectedDate,
      filterSchoolSlug: clearFilterSchoolSlug ? null : next.filterSchoolSlug,
    });
  }

  private upcoming: readonly EventRsvp[] | null = null;

  /**
   * The RSVPs whose event has not ended at the time of reading, earliest start first. A read that
   * finds the same RSVPs as the last one gives the same list, so a view selecting it draws again
   * only when an RSVP has come, gone or ended.
   */
  get upcomingRsvps(): readonly EventRsvp[] {
    const fresh = upcomingRsvpsAt(this.rsvps, new Date());
    const last = this.upcoming;
    if (last !== null && last.length === fresh.length && last.every((rsvp, i) => rsvp === fresh[i])) return last;
    this.upcoming = fresh;
    return fresh;
  }

  isGoing(eventId: number): boolean {
    return this.rsvps.has(eventId);
  }
}

function stripUndefined<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}
