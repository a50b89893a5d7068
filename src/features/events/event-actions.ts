import { EventCalendarService } from '@/core/calendar/event-calendar-service';
import { isWebLink, isYoutubeLink, normalizeAppLink, normalizeAppLinkText } from '@/core/router/app-link';
import type { SchoolEvent } from '@/shared/models/school-event';

export const CalendarMessages = {
  saved: 'Event opened in your calendar.',
  failed: 'Calendar could not be opened.',
} as const;

export const JoinMessages = {
  noLink: 'This virtual event does not have a join link yet.',
  invalidLink: 'This event has an invalid join link.',
} as const;

/** The calling view: whether it is still on screen, and its snack bar. */
export interface EventActionView {
  isShown(): boolean;
  showSnackBar(message: string): void;
}

/** The trimmed join link, or null when there is none. */
export function joinLinkOf(event: SchoolEvent): string | null {
  const link = event.virtualUrl?.trim() ?? '';
  return link === '' ? null : link;
}

/** Virtual by its flag or by carrying a join link. */
export function isVirtualEvent(event: SchoolEvent): boolean {
  return event.isVirtual || joinLinkOf(event) !== null;
}

/**
 * "Save" of an event card or sheet: answers whether the view should now read "Saved". Every
 * failure, of the channel or of the browser, ends in one sentence and a log line.
 */
export async function saveToCalendar(
  event: SchoolEvent,
  view: EventActionView,
  calendar: Pick<EventCalendarService, 'addEvent'> = EventCalendarService.instance,
  log: (message: string) => void = (message) => console.warn(`[Calendar] ${message}`),
): Promise<boolean> {
  let added = false;
  try {
    added = await calendar.addEvent(event);
  } catch (error) {
    log(`Saving event ${event.id} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!view.isShown()) return false;
  view.showSnackBar(added ? CalendarMessages.saved : CalendarMessages.failed);
  return added;
}

/** Opens the page of a web link and settles once it has closed. */
export type PushAndWait = (path: string, state: unknown) => Promise<void> | void;

/**
 * "Join live": video-site links in the video page, other web links in the in-app web view;
 * a missing link or one of another scheme opens nothing and says why.
 */
export async function openVirtualEvent(event: SchoolEvent, view: EventActionView, push: PushAndWait): Promise<void> {
  const link = joinLinkOf(event);
  if (link === null) {
    view.showSnackBar(JoinMessages.noLink);
    return;
  }
  const url = normalizeAppLink(link);
  const text = normalizeAppLinkText(link);
  if (!url || text === null || !isWebLink(url)) {
    view.showSnackBar(JoinMessages.invalidLink);
    return;
  }
  if (!view.isShown()) return;
  await push(isYoutubeLink(text) ? '/youtube-live' : '/webview', { url: text, title: event.title });
}
