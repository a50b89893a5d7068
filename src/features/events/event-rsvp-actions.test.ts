/*
 * Runs the event notifier's RSVP and withdraw actions against a local service and checks what they
 * leave behind: the notifier's state, the service's log and stored rows, the phone reminders and
 * the inbox. A test sets up a notifier, loads an event, may set a fault or hold a route, then acts
 * and compares. A fault or hold has to be in place before the request it is meant to catch, so its
 * position among the steps matters. The return value says whether the service accepted the action,
 * which is checked apart from the side effects.
 */
import { describe, expect, test, vi } from 'vitest';
import type { SchoolEvent } from '@/shared/models/school-event';
import type { EventNotifier } from './event-notifier';
import { eventSetup, seedRsvps, withEventService } from './testing/event-service-harness';

/**
 * A getter rather than a value: the service is called for inside each test, because its data, log
 * and faults are fresh per test.
 */
const service = withEventService();

/**
 * Loads the events only while the state holds none, so a second call in one test sends no further
 * load. An unknown id throws here rather than passing undefined on to an action.
 */
async function loaded(notifier: EventNotifier, id: number): Promise<SchoolEvent> {
  if (notifier.state.events.length === 0) await notifier.loadEvents();
  const event = notifier.state.events.find((e) => e.id === id);
  if (!event) throw new Error(`no event ${id}`);
  return event;
}

/**
 * Map keys come in insertion order, so comparisons with several ids would depend on the order they
 * were added.
 */
const rsvpIds = (notifier: EventNotifier) => [...notifier.state.rsvps.keys()];
/**
 * Reads the service's own table, not the notifier's state, so a test can tell what was saved from
 * what is shown. A token without a row gives an empty list.
 */
const stored = (token = 'token-reader') => (service().data.tables.events as { rsvps: Record<string, { event_id: number }[]> }).rsvps[token]?.map((r) => r.event_id) ?? [];

describe('answering an event', () => {
  test('the stored RSVP lands, a reminder is set an hour before the start, and the inbox reloads', async () => {
    const { notifier, local, inbox } = eventSetup();
    const fair = await loaded(notifier, 1);
    expect(await notifier.rsvpToEvent(fair)).toBe(true);

    const [post] = service().requests('POST', '/api/user/events/1/rsvp');
    expect(post).toMatchObject({ body: { status: 'going' }, headers: { authorization: 'Bearer token-reader' } });
    expect(notifier.state.rsvps.get(1)?.status).toBe('going');
    // The id is 200000 plus the event id, so event 1 gives 200001. The time is the start less
    // 3,600,000 ms, which is one hour.
    expect(local.posted).toEqual([
      { id: 200001, title: 'Event reminder', body: 'Inter-school science fair', route: '/events?event=1', channelId: 'zentrova_notifications', at: new Date(fair.startDate.getTime() - 3_600_000) },
    ]);
    expect(inbox.state.items[0]?.title).toBe('RSVP confirmed');
  });

  // Past is judged by the harness clock, which stands at the sample moment, so the result does not
  // depend on the day the test runs.
  test('a remind time in the past schedules nothing, and the RSVP still counts', async () => {
    const { notifier, local } = eventSetup();
    const visitingDay = await loaded(notifier, 7);
    expect(await notifier.rsvpToEvent(visitingDay)).toBe(true);
    expect(rsvpIds(notifier)).toEqual([7]);
    expect(local.posted).toEqual([]);
  });

  test.each([
    ['a failing reminder', 'post' as const, null],
    ['a failing inbox reload', null, 'offline'],
  ])('%s is only logged: the RSVP still gives true', async (_name, failingCall, inboxFailure) => {
    // Undefined makes eventSetup fall back to the real inbox, so each row breaks one side effect
    // and leaves the other working.
    const inbox = inboxFailure ? { reload: () => Promise.reject(new Error(inboxFailure)) } : undefined;
    const { notifier, local, logs } = eventSetup({ inbox });
    if (failingCall) local.failing.add(failingCall);
    expect(await notifier.rsvpToEvent(await loaded(notifier, 1))).toBe(true);
    expect(rsvpIds(notifier)).toEqual([1]);
    expect(notifier.state.error).toBeNull();
    // Exactly one entry: the broken side effect is logged once, and the working one adds nothing.
    expect(logs).toHaveLength(1);
  });

  test.each([
    ['an answer without "data"', { body: { message: 'Saved.' } }],
    ['an empty answer (204)', { status: 204, text: '' }],
  ])('%s is a success and reloads the RSVPs from the service', async (_name, fault) => {
    // The seeded RSVP is for event 3 while the test answers event 1. Ending with [3] proves the
    // list came from the service and was not filled in locally from the request.
    seedRsvps(service(), 'token-reader', [{ event_id: 3, status: 'going' }]);
    service().setFault('POST /api/user/events/1/rsvp', fault);
    const { notifier, local } = eventSetup();
    expect(await notifier.rsvpToEvent(await loaded(notifier, 1))).toBe(true);
    expect(notifier.state.error).toBeNull();
    // Loading the events does not fetch RSVPs, so this single GET is the reload that follows the
    // answer without data.
    expect(service().requests('GET', '/api/user/events/rsvps')).toHaveLength(1);
    expect(rsvpIds(notifier)).toEqual([3]);
    expect(local.posted).toEqual([]);
  });

  test.each([
    ['the service\'s own "message"', { status: 422, body: { message: '  This event is full.  ' } }, 'This event is full.'],
    ['a refusal without one', { status: 500, body: { error: 'boom' } }, 'RSVP could not be saved. Please try again.'],
    ['a dropped connection', { close: true }, 'RSVP could not be saved. Please try again.'],
  ])('a failure gives false with %s; the RSVPs already held stay', async (_name, fault, message) => {
    const { notifier } = eventSetup();
    // Puts event 3 in the state first, so the failure on event 1 has something it could wrongly
    // wipe. The fault names event 1's path and leaves this request alone.
    await notifier.rsvpToEvent(await loaded(notifier, 3));
    service().setFault('POST /api/user/events/1/rsvp', fault);
    expect(await notifier.rsvpToEvent(await loaded(notifier, 1))).toBe(false);
    // The service's text is shown trimmed: "  This event is full.  " becomes "This event is full."
    // A body with just an "error" field falls back to the general message.
    expect(notifier.state.error).toBe(message);
    expect(rsvpIds(notifier)).toEqual([3]);
  });

  test('signed out, nothing is sent', async () => {
    const { notifier } = eventSetup({ token: null });
    const fair = await loaded(notifier, 1);
    expect([await notifier.rsvpToEvent(fair), await notifier.removeRsvp(fair)]).toEqual([false, false]);
    // Filtered to the user paths, because loading the public events is itself a logged request.
    expect(service().log.filter((r) => r.path.startsWith('/api/user/'))).toEqual([]);
  });

  test('while one event\'s request is out, asking again sends nothing', async () => {
    const held = service().hold('POST /api/user/events/1/rsvp', { times: 1 });
    const { notifier } = eventSetup();
    const fair = await loaded(notifier, 1);
    // None of the three calls is awaited, so the second and third are made while the first is
    // still unanswered.
    const first = notifier.rsvpToEvent(fair);
    const again = notifier.rsvpToEvent(fair);
    const undo = notifier.removeRsvp(fair);
    // Waits until the POST has reached the service; releasing earlier would not prove that the
    // calls overlapped.
    await vi.waitFor(() => expect(service().requests('POST', '/api/user/events/1/rsvp')).toHaveLength(1));
    held.release();
    // The repeated RSVP reports the same success as the first, while the withdrawal is refused
    // with false.
    expect(await Promise.all([first, again, undo])).toEqual([true, true, false]);
    expect(service().requests('POST', '/api/user/events/1/rsvp')).toHaveLength(1);
    expect(service().requests('DELETE', '/api/user/events/1/rsvp')).toHaveLength(0);
    expect(rsvpIds(notifier)).toEqual([1]);
  });

  test('an RSVP accepted for the token before lands nowhere', async () => {
    const held = service().hold('POST /api/user/events/1/rsvp', { times: 1 });
    const { notifier, session, local } = eventSetup({ token: 'token-a' });
    // The inner await finishes before the RSVP starts, so the request goes out under token-a and
    // is held while the session changes.
    const pending = notifier.rsvpToEvent(await loaded(notifier, 1));
    session.set({ token: 'token-b' });
    await notifier.handleAuthChanged('token-a', 'token-b');
    held.release();
    // True because the service did accept it: the row is stored for token-a, yet token-b's state
    // and the phone's reminders stay untouched.
    expect(await pending).toBe(true);
    expect(stored('token-a')).toEqual([1]);
    expect(rsvpIds(notifier)).toEqual([]);
    expect(local.posted).toEqual([]);
  });
});

describe('withdrawing', () => {
  test('drops the RSVP, cancels reminder 200000 + the event id and reloads the inbox', async () => {
    const { notifier, local } = eventSetup();
    const fair = await loaded(notifier, 1);
    await notifier.rsvpToEvent(fair);
    expect(await notifier.removeRsvp(fair)).toBe(true);
    expect(service().requests('DELETE', '/api/user/events/1/rsvp')[0]?.headers.authorization).toBe('Bearer token-reader');
    expect(rsvpIds(notifier)).toEqual([]);
    expect(stored()).toEqual([]);
    expect(local.cancelled).toEqual([200001]);
    // Two reloads: one after the RSVP and one after the withdrawal.
    expect(service().requests('GET', '/api/user/notifications')).toHaveLength(2);
  });

  test.each([
    ['the service\'s own "message"', { status: 409, body: { message: 'Too late to withdraw.' } }, 'Too late to withdraw.'],
    ['a refusal without one', { status: 500, body: {} }, 'RSVP could not be removed. Please try again.'],
  ])('a failure gives false with %s and keeps the RSVP and its reminder', async (_name, fault, message) => {
    const { notifier, local } = eventSetup();
    const fair = await loaded(notifier, 1);
    await notifier.rsvpToEvent(fair);
    // Set after the RSVP went through, so there is an entry and a reminder to keep when the DELETE
    // fails.
    service().setFault('DELETE /api/user/events/1/rsvp', fault);
    expect(await notifier.removeRsvp(fair)).toBe(false);
    expect(notifier.state.error).toBe(message);
    expect(rsvpIds(notifier)).toEqual([1]);
    expect(local.cancelled).toEqual([]);
  });

  test('the next success clears the error', async () => {
    const { notifier } = eventSetup();
    const fair = await loaded(notifier, 1);
    // Limited to one use, so the same call succeeds the second time without the fault being
    // removed.
    service().setFault('POST /api/user/events/1/rsvp', { status: 500, body: {}, times: 1 });
    await notifier.rsvpToEvent(fair);
    expect(notifier.state.error).not.toBeNull();
    await notifier.rsvpToEvent(fair);
    expect(notifier.state.error).toBeNull();
  });
});
