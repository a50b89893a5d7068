import { getCalendarBridge, type CalendarBridge, type CalendarPayload } from '@/platform/calendar';
import { getLinkLauncher, type LinkLauncher } from '@/platform/link-launcher';
import type { SchoolEvent } from '@/shared/models/school-event';

/** The public web calendar that takes a new event when the phone's own calendar cannot. */
export const DEFAULT_WEB_CALENDAR_HOST = 'calendar.google.com';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

function webCalendarHost(): string {
  const host = import.meta.env?.VITE_WEB_CALENDAR_HOST;
  return typeof host === 'string' && host.trim() !== '' ? host.trim() : DEFAULT_WEB_CALENDAR_HOST;
}

/** The event's end when it is after the start; else one hour on, or a whole day for an all-day event. */
export function calendarEnd(event: SchoolEvent): Date {
  const start = event.startDate.getTime();
  if (event.endDate && event.endDate.getTime() > start) return event.endDate;
  return new Date(start + (event.isAllDay ? DAY_MS : HOUR_MS));
}

/** The description, then the school, a blank line between; the empty text with neither. */
export function calendarDescription(event: SchoolEvent): string {
  const parts: string[] = [];
  const description = event.description?.trim() ?? '';
  if (description !== '') parts.push(description);
  const school = event.schoolName?.trim() ?? '';
  if (school !== '') parts.push(`School: ${school}`);
  return parts.join('\n\n');
}

const two = (n: number) => String(n).padStart(2, '0');

/** 20250314T073000Z: the instant in UTC. */
export function calendarTimestamp(date: Date): string {
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  return `${year}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`;
}

export interface EventCalendarDeps {
  readonly bridge: () => CalendarBridge;
  readonly launcher: () => LinkLauncher;
  readonly host?: string;
}

/**
 * Saves events to the phone's calendar through the app's own channel; where the channel is
 * missing or declines, the web calendar's new-event page opens in the browser instead.
 */
export class EventCalendarService {
  private static current: EventCalendarService | null = null;

  static get instance(): EventCalendarService {
    EventCalendarService.current ??= new EventCalendarService({ bridge: getCalendarBridge, launcher: getLinkLauncher });
    return EventCalendarService.current;
  }

  constructor(private readonly deps: EventCalendarDeps) {}

  buildNativePayload(event: SchoolEvent): CalendarPayload {
    return {
      title: event.title,
      description: calendarDescription(event),
      location: event.location,
      startMillis: event.startDate.getTime(),
      endMillis: calendarEnd(event).getTime(),
      allDay: event.isAllDay,
    };
  }

  buildGoogleCalendarUrl(event: SchoolEvent): string {
    const query = new URLSearchParams([
      ['action', 'TEMPLATE'],
      ['text', event.title],
      ['details', calendarDescription(event)],
      ['location', event.location ?? ''],
      ['dates', `${calendarTimestamp(event.startDate)}/${calendarTimestamp(calendarEnd(event))}`],
    ]);
    return `https://${this.deps.host ?? webCalendarHost()}/calendar/render?${query.toString()}`;
  }

  /**
   * True once the event reached the phone's calendar or the web page opened. A failure that
   * is neither an answer nor the platform's own refusal rejects, and nothing else is opened.
   */
  async addEvent(event: SchoolEvent): Promise<boolean> {
    const answer = await this.deps.bridge().addEvent(this.buildNativePayload(event));
    if (answer === true) return true;
    return this.deps.launcher().openExternal(this.buildGoogleCalendarUrl(event));
  }
}
