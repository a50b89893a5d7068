import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { fakeHttp, type FakeAnswer, type FakeCall } from '@/testing/fake-http';
import { fakeSession } from '@/testing/fake-session';
import { authProvider } from '@/features/profile/auth-notifier';
import type { SchoolEvent } from '@/shared/models/school-event';
import { EventNotifier } from '../event-notifier';
import { eventProvider } from '../event-provider';

export interface EventsRenderOptions {
  /** The session the rendered views see. */
  readonly token?: string | null;
  /** The session the event state loads its RSVPs with; the views' one unless given. */
  readonly stateToken?: string | null;
  /** Whether the reader's RSVPs already hold the event. */
  readonly going?: boolean;
  /** The service's answer to RSVPs and withdrawals. */
  answer?(call: FakeCall): FakeAnswer | Promise<FakeAnswer>;
}

/**
 * Test-only: renders views of one event over a real event state on a fake service, with the
 * RSVPs loaded and every navigation recorded.
 */
export async function renderWithEvents(event: SchoolEvent, ui: ReactNode, opts: EventsRenderOptions = {}) {
  const token = opts.token === undefined ? 'tok' : opts.token;
  const session = fakeSession({ token });
  const { http, calls } = fakeHttp((call) => {
    if (call.method === 'GET') return { data: { data: opts.going ? [{ event_id: event.id, status: 'going' }] : [] } };
    return opts.answer?.(call) ?? { data: { data: { event_id: event.id, status: 'going' } } };
  });
  const notifier = new EventNotifier({
    http,
    fetchEvents: async () => [event],
    session: opts.stateToken === undefined ? session : fakeSession({ token: opts.stateToken }),
    reminders: { scheduleEventReminder: async () => true, cancelEventReminder: async () => true },
    inbox: { reload: async () => {} },
  });
  await notifier.loadRsvps();
  const pushes: string[] = [];
  const navigation: AppNavigation = { push: (route) => void pushes.push(route), go() {}, back() {} };
  const container = new ProviderContainer().override(authProvider, () => session as never).override(eventProvider, () => notifier);
  const screen = await render(
    <IonApp>
      <ProviderScope container={container}>
        <AppNavigationContext.Provider value={navigation}>{ui}</AppNavigationContext.Provider>
      </ProviderScope>
    </IonApp>,
  );
  const changes = () => calls.filter((c) => c.method !== 'GET');
  return { screen, pushes, changes, notifier };
}
