import type { DataSet } from '../data';

/** One RSVP as the service sends it (snake-case JSON, the event nested). */
export type WireRsvp = Record<string, unknown> & { event_id: number; status: string };

/** The RSVPs of each reader, keyed by bearer token, oldest first. */
export interface EventTables {
  rsvps: Record<string, WireRsvp[]>;
}

export function eventTables(data: DataSet): EventTables {
  return data.tables.events as EventTables;
}

export function initEventTables(data: DataSet): void {
  data.tables.events = { rsvps: {} } satisfies EventTables;
}
