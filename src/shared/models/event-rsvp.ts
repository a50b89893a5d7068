import { asJsonMap, readBool, readInt, readNullableString, readString, type JsonMap } from './json';
import { readDateOrNow, readOptionalDate } from './event-readers';
import { EventType, SchoolEvent } from './school-event';
import { ModelRecord } from './model-record';

export interface EventRsvpFields {
  readonly eventId: number;
  readonly status: string;
  readonly remindAt: Date | null;
  readonly event: SchoolEvent;
}

/** The event an RSVP stands for when it carries no nested event and the caller holds none. */
function eventFromFlatKeys(map: JsonMap): SchoolEvent {
  // "remind_at" stands in only for a missing or blank start, never for an unreadable one.
  const startText = readNullableString(map.start_date) ?? readString(map.remind_at);
  const start = readDateOrNow(startText);
  return new SchoolEvent({
    id: readInt(map.event_id),
    schoolSlug: readString(map.school_slug),
    schoolName: readNullableString(map.school_name),
    schoolLogo: null,
    title: readString(map.title, 'Saved event'),
    description: null,
    type: EventType.fromString(readString(map.type, 'other')),
    startDate: start.date,
    startDateIsUtc: start.isUtc,
    endDate: readOptionalDate(map.end_date),
    isAllDay: readBool(map.is_all_day),
    isVirtual: readBool(map.is_virtual),
    virtualUrl: readNullableString(map.virtual_url),
    location: readNullableString(map.location),
  });
}

/** The signed-in user's answer to one event. */
export class EventRsvp extends ModelRecord<EventRsvpFields>() {
  /**
   * `fallbackEvent` is the event the caller already holds for this answer: it stands in for a
   * missing nested "event" and supplies a missing "event_id".
   */
  static fromJson(map: JsonMap, options: { fallbackEvent?: SchoolEvent } = {}): EventRsvp {
    const { fallbackEvent } = options;
    const nested = asJsonMap(map.event);
    return new EventRsvp({
      eventId: readInt(map.event_id, fallbackEvent?.id ?? 0),
      status: readString(map.status, 'going'),
      remindAt: readOptionalDate(map.remind_at),
      event: nested ? SchoolEvent.fromJson(nested) : (fallbackEvent ?? eventFromFlatKeys(map)),
    });
  }
}
