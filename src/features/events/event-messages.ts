import { toApiError } from '@/core/api/api-error';
import { asJsonMap } from '@/shared/models/json';

export const EventMessages = {
  loadFailed: 'Events could not load. Pull to refresh and try again.',
  rsvpFailed: 'RSVP could not be saved. Please try again.',
  removeFailed: 'RSVP could not be removed. Please try again.',
  rsvpSaved: 'RSVP saved. Reminder added to your profile.',
  rsvpRemoved: 'RSVP removed.',
} as const;

/**
 * The service's own "message" when a request was answered with one; every other failure (no
 * answer, an answer of the wrong shape, a fault on the phone) gives the fallback.
 */
export function eventActionErrorMessage(error: unknown, fallback: string): string {
  const body = asJsonMap(toApiError(error).response?.data);
  const message = body?.message;
  if (typeof message === 'string' && message.trim() !== '') return message.trim();
  return fallback;
}
