/*
 * Presses a real button bound to the RSVP toggle and checks what the user and the service get to
 * see: toast, label, navigation and requests. `renderButton` sets up the session, the answer
 * already held and the service's reply. Toasts arrive some time after the press, so they are
 * polled, and they are removed after each test because the next one would otherwise read the old
 * message.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { useNotifierState } from '@/core/state';
import { SchoolEvent } from '@/shared/models/school-event';
import { eventProvider } from './event-provider';
import { renderWithEvents, type EventsRenderOptions } from './testing/render-with-events';
import { useRsvpToggle } from './use-rsvp-toggle';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => {
  // Snack bars live outside the rendered tree.
  for (const el of document.querySelectorAll('ion-toast')) el.remove();
});

/**
 * The far start date keeps the fair in the future whenever the tests run; id 5 returns in the
 * expected request path.
 */
const FAIR = SchoolEvent.fromJson({ id: 5, title: 'Science fair', start_date: '2099-03-14T07:30:00Z' });
/**
 * Gives undefined while there is no toast, so a poll simply tries again.
 */
const toastText = () => (document.querySelector('ion-toast') as (HTMLElement & { message?: string }) | null)?.message;

/** The least a view needs to offer the toggle: one button that shows the answer held. */
function RsvpButton({ event }: { event: SchoolEvent }) {
  const toggle = useRsvpToggle();
  // The label follows the stored RSVPs, not the press, so it proves what the state holds after the
  // answer.
  const going = useNotifierState(eventProvider, (s) => s.rsvps.has(event.id));
  return (
    <button type="button" onClick={() => void toggle(event)}>
      {going ? 'Going' : 'RSVP'}
    </button>
  );
}

function renderButton(opts: EventsRenderOptions = {}) {
  return renderWithEvents(FAIR, <RsvpButton event={FAIR} />, opts);
}

describe('the RSVP toggle', () => {
  test('signed out, it opens sign-in and says nothing', async () => {
    // A token of blanks is trimmed to nothing and counts as signed out, so `handleRsvp` returns
    // before it reaches the notifier.
    const { screen, pushes, changes } = await renderButton({ token: '  ' });
    await screen.getByRole('button', { name: 'RSVP' }).click();
    expect(pushes).toEqual(['/auth?mode=sign-in']);
    expect(changes()).toEqual([]);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  // `going` is the answer before the press: false leads to a POST and the label "Going", true to a
  // DELETE and back to "RSVP".
  test.each([
    ['an RSVP', false, 'POST', 'RSVP saved. Reminder added to your profile.', 'Going'],
    ['a withdrawal', true, 'DELETE', 'RSVP removed.', 'RSVP'],
  ])('%s is sent and confirmed; the button shows the new answer', async (_name, going, method, message, label) => {
    const { screen, changes } = await renderButton({ going });
    await screen.getByRole('button').click();
    await expect.poll(toastText).toBe(message);
    await expect.element(screen.getByRole('button', { name: label })).toBeVisible();
    // `changes` leaves out GET calls, so the RSVPs loaded during setup don't count.
    expect(changes().map((c) => [c.method, c.url])).toEqual([[method, '/user/events/5/rsvp']]);
  });

  // A `message` in the reply is shown as it is; a reply without one, or no reply, falls back to
  // the general sentence for that action.
  test.each([
    ['an RSVP', false, { status: 422, data: { message: 'This event is full.' } }, 'This event is full.'],
    ['an RSVP', false, { status: 500, data: { error: 'boom' } }, 'RSVP could not be saved. Please try again.'],
    ['a withdrawal', true, { status: 409, data: { message: 'Too late to withdraw.' } }, 'Too late to withdraw.'],
    ['a withdrawal', true, 'unreachable' as const, 'RSVP could not be removed. Please try again.'],
  ])('%s that fails says why: %j', async (_name, going, answer, message) => {
    const { screen } = await renderButton({ going, answer: () => answer });
    await screen.getByRole('button').click();
    await expect.poll(toastText).toBe(message);
    // After a failure the label has to be the one from before the press.
    await expect.element(screen.getByRole('button', { name: going ? 'Going' : 'RSVP' })).toBeVisible();
  });

  test('a second press while the first is out sends nothing', async () => {
    // The first request stays open until `release` is called, so the second press is sure to land
    // while it is pending.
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
    // Counted again after the answer, to show that the second press was dropped and not merely
    // queued.
    expect(changes()).toHaveLength(1);
  });
});
