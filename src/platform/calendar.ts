import { CapacitorException, registerPlugin } from '@capacitor/core';
import { adapterSlot } from './native';

/** What the phone's calendar is handed for one event; times in milliseconds since the epoch. */
export interface CalendarPayload {
  readonly title: string;
  readonly description: string;
  readonly location: string | null;
  readonly startMillis: number;
  readonly endMillis: number;
  readonly allDay: boolean;
}

/**
 * The app's own calendar channel. `addEvent` answers true once the event was handed to the
 * phone's calendar, false or null when the channel declined, and 'unavailable' when the
 * platform reported an error or has no side for the channel (the browser build). Any other
 * failure rejects.
 */
export interface CalendarBridge {
  addEvent(payload: CalendarPayload): Promise<boolean | null | 'unavailable'>;
}

interface ZentrovaCalendarPlugin {
  addEvent(payload: CalendarPayload): Promise<{ value?: unknown }>;
}

const plugin = registerPlugin<ZentrovaCalendarPlugin>('ZentrovaCalendar');

/** A rejection that the platform itself raised (missing side included), as opposed to a fault of ours. */
function isPlatformError(error: unknown): boolean {
  return error instanceof CapacitorException || typeof (error as { code?: unknown } | null)?.code === 'string';
}

export const capacitorCalendarBridge = {
  async addEvent(payload) {
    try {
      const answer = await plugin.addEvent(payload);
      const value = answer?.value;
      return value === true ? true : value === false ? false : null;
    } catch (error) {
      if (isPlatformError(error)) return 'unavailable';
      throw error;
    }
  },
} satisfies CalendarBridge;

/** Records each payload and answers what the test set. */
export class MemoryCalendarBridge implements CalendarBridge {
  readonly added: CalendarPayload[] = [];
  constructor(public answer: boolean | null | 'unavailable' | Error = 'unavailable') {}

  async addEvent(payload: CalendarPayload) {
    this.added.push(payload);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

// The plugin proxy exists on every platform; in the browser build its calls reject as unimplemented.
const slot = adapterSlot<CalendarBridge>(() => capacitorCalendarBridge);
export const getCalendarBridge = slot.get;
export const setCalendarBridge = slot.set;
