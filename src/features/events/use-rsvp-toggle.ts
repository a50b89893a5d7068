/*
 * Collects what `handleRsvp` needs from the surrounding providers, so a view only has to pass the
 * event.
 */
import { useCallback } from 'react';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useProvider } from '@/core/state';
import { authProvider } from '@/features/profile/auth-notifier';
import type { SchoolEvent } from '@/shared/models/school-event';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { eventProvider } from './event-provider';
import { handleRsvp } from './handle-rsvp';

/** The RSVP toggle bound to this view's navigation and snack bar. */
export function useRsvpToggle(): (event: SchoolEvent) => Promise<void> {
  const notifier = useProvider(eventProvider);
  const session = useProvider(authProvider);
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  // The session goes in as an object and its token is read at the press, so signing in needs no
  // new callback. The function stays the same while these four do.
  return useCallback((event: SchoolEvent) => handleRsvp(event, { notifier, session, navigation, showSnackBar }), [notifier, session, navigation, showSnackBar]);
}
