import type { AppNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/route-table';
import type { SchoolEvent } from '@/shared/models/school-event';
import { EventMessages } from './event-messages';
import type { EventNotifier } from './event-notifier';

export interface RsvpToggleDeps {
  notifier: EventNotifier;
  session: { readonly state: { readonly token?: string | null } };
  navigation: Pick<AppNavigation, 'push'>;
  /** Shows nothing once the calling view has gone. */
  showSnackBar(message: string): void;
}

/**
 * What every RSVP button runs: signed out it opens sign-in; otherwise it withdraws the user's
 * RSVP or sends one and says how that went. A press while this event's request is still out
 * does nothing, so a double tap never posts twice or undoes itself.
 */
export async function handleRsvp(event: SchoolEvent, { notifier, session, navigation, showSnackBar }: RsvpToggleDeps): Promise<void> {
  if ((session.state.token?.trim() ?? '') === '') {
    navigation.push(AppRoutes.auth({ mode: 'signIn' }));
    return;
  }
  if (notifier.isRsvpPending(event.id)) return;
  const going = notifier.state.rsvps.has(event.id);
  const accepted = going ? await notifier.removeRsvp(event) : await notifier.rsvpToEvent(event);
  if (accepted) showSnackBar(going ? EventMessages.rsvpRemoved : EventMessages.rsvpSaved);
  else showSnackBar(notifier.state.error ?? (going ? EventMessages.removeFailed : EventMessages.rsvpFailed));
}
