import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useReducer } from 'react';
import { useNotifierState } from '@/core/state';
import type { EventRsvp } from '@/shared/models/event-rsvp';
import { eventProvider } from './event-provider';

/** Longest delay a browser timer takes; a later end is looked at again after it. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The user's RSVPs still to come, read again whenever the page shows and when the first of them
 * ends, so an ended event leaves the list with no change to the event state.
 */
export function useUpcomingRsvps(): readonly EventRsvp[] {
  const [draws, redraw] = useReducer((n: number) => n + 1, 0);
  const upcoming = useNotifierState(eventProvider, (s) => s.upcomingRsvps);
  useIonViewWillEnter(redraw);
  const firstEnd = upcoming.length === 0 ? null : Math.min(...upcoming.map((r) => r.event.effectiveEndDate.getTime()));
  useEffect(() => {
    if (firstEnd === null) return undefined;
    const id = setTimeout(redraw, Math.min(MAX_TIMER_MS, Math.max(0, firstEnd - Date.now())));
    return () => clearTimeout(id);
    // Each draw looks again, so an end beyond the longest timer is still met.
  }, [firstEnd, draws]);
  return upcoming;
}
