import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope, useNotifierState } from '@/core/state';
import { fakeHttp, type FakeAnswer, type FakeCall } from '@/features/likes/testing/fake-http';
import { fakeSession } from '@/features/likes/testing/fake-session';
import { authProvider } from '@/features/profile/auth-notifier';
import { SchoolEvent } from '@/shared/models/school-event';
import { EventNotifier } from './event-notifier';
import { eventProvider } from './event-provider';
import { useRsvpToggle } from './use-rsvp-toggle';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => {
  // Snack bars live outside the rendered tree.
  for (const el of document.querySelectorAll('ion-toast')) el.remove();
});

const FAIR = SchoolEvent.fromJson({ id: 5, title: 'Science fair', start_date: '2099-03-14T07:30:00Z' });
const toastText = () => (document.querySelector('ion-toast') as (HTMLElement & { message?: string }) | null)?.message;

/** The least a view needs to offer the toggle: one button that shows the answer held. */
function RsvpButton({ event }: { event: SchoolEvent }) {
  const toggle = useRsvpToggle();
  const going = useNotifierState(eventProvider, (s) => s.rsvps.has(event.id));
  return (
    <button type="button" onClick={() => void toggle(event)}>
      {going ? 'Going' : 'RSVP'}
    </button>
  );
}

async function renderButton(opts: { token?: string | null; going?: boolean; answer?: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer> } = {}) {
  const session = fakeSession({ token: opts.token === undefined ? 'tok' : opts.token });
  const { http, calls } = fakeHttp((call) => {
    if (call.method === 'GET') return { data: { data: opts.going ? [{ event_id: FAIR.id, status: 'going' }] : [] } };
    return opts.answer?.(call) ?? { data: { data: { event_id: FAIR.id, status: 'going' } } };
  });
  const notifier = new EventNotifier({
    http,
    fetchEvents: async () => [FAIR],
    session,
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
        <AppNavigationContext.Provider value={navigation}>
          <RsvpButton event={FAIR} />
        </AppNavigationContext.Provider>
      </ProviderScope>
    </IonApp>,
  );
  const changes = () => calls.filter((c) => c.method !== 'GET');
  return { screen, pushes, changes, notifier };
}

describe('the RSVP toggle', () => {
  test('signed out, it opens sign-in and says nothing', async () => {
    const { screen, pushes, changes } = await renderButton({ token: '  ' });
    await screen.getByRole('button', { name: 'RSVP' }).click();
    expect(pushes).toEqual(['/auth?mode=sign-in']);
    expect(changes()).toEqual([]);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  test.each([
    ['an RSVP', false, 'POST', 'RSVP saved. Reminder added to your profile.', 'Going'],
    ['a withdrawal', true, 'DELETE', 'RSVP removed.', 'RSVP'],
  ])('%s is sent and confirmed; the button shows the new answer', async (_name, going, method, message, label) => {
    const { screen, changes } = await renderButton({ going });
    await screen.getByRole('button').click();
    await expect.poll(toastText).toBe(message);
    await expect.element(screen.getByRole('button', { name: label })).toBeVisible();
    expect(changes().map((c) => [c.method, c.url])).toEqual([[method, '/user/events/5/rsvp']]);
  });

  test.each([
    ['an RSVP', false, { status: 422, data: { message: 'This event is full.' } }, 'This event is full.'],
    ['an RSVP', false, { status: 500, data: { error: 'boom' } }, 'RSVP could not be saved. Please try again.'],
    ['a withdrawal', true, { status: 409, data: { message: 'Too late to withdraw.' } }, 'Too late to withdraw.'],
    ['a withdrawal', true, 'unreachable' as const, 'RSVP could not be removed. Please try again.'],
  ])('%s that fails says why: %j', async (_name, going, answer, message) => {
    const { screen } = await renderButton({ going, answer: () => answer });
    await screen.getByRole('button').click();
    await expect.poll(toastText).toBe(message);
    await expect.element(screen.getByRole('button', { name: going ? 'Going' : 'RSVP' })).toBeVisible();
  });

  test('a second press while the first is out sends nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { screen, changes } = await renderButton({
      answer: async () => {
        await held;
        return { data: { data: { event_id: FAIR.id, status: 'going' } } };
      },
    });
    const button = screen.getByRole('button', { name: 'RSVP' });
    await button.click();
    await button.click();
    expect(changes()).toHaveLength(1);
    release();
    await expect.poll(toastText).toBe('RSVP saved. Reminder added to your profile.');
    await expect.element(screen.getByRole('button', { name: 'Going' })).toBeVisible();
    expect(changes()).toHaveLength(1);
  });
});
