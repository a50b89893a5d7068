import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLinkContext } from '@/core/router/use-link-context';
import { useNotifierState, useProvider } from '@/core/state';
import { authProvider } from '@/features/profile/auth-notifier';
import type { SchoolEvent } from '@/shared/models/school-event';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { openVirtualEvent, saveToCalendar, type EventActionView } from './event-actions';
import { eventProvider } from './event-provider';
import { useRsvpToggle } from './use-rsvp-toggle';

export interface EventActions {
  readonly going: boolean;
  /** This view's own "Saved": not stored, so a view built again reads "Save". */
  readonly saved: boolean;
  rsvp(): void;
  join(): void;
  save(): void;
}

/**
 * The RSVP, "Join live" and "Save" of one event's card or sheet. `goingNeedsSession`: the
 * sheet shows "RSVP" whenever nobody is signed in, whatever the event state still holds.
 */
export function useEventActions(event: SchoolEvent, { goingNeedsSession = false } = {}): EventActions {
  const hasRsvp = useNotifierState(eventProvider, (s) => s.rsvps.has(event.id));
  const session = useProvider(authProvider);
  const signedIn = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => (session.state.token?.trim() ?? '') !== '',
  );
  const toggleRsvp = useRsvpToggle();
  const links = useLinkContext();
  const showSnackBar = useSnackBar();
  const [saved, setSaved] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const view: EventActionView = { isShown: () => shown.current, showSnackBar };

  const save = useCallback(() => {
    void saveToCalendar(event, { isShown: () => shown.current, showSnackBar }).then((added) => {
      if (added && shown.current) setSaved(true);
    });
  }, [event, showSnackBar]);

  return {
    going: hasRsvp && (signedIn || !goingNeedsSession),
    saved,
    rsvp: () => void toggleRsvp(event),
    join: () => void openVirtualEvent(event, view, links.push),
    save,
  };
}
