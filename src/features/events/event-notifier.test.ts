/*
 * Drives the event notifier against a test service that can be told to fail, to hold an answer
 * back and to list the requests it received. The tests cover how both lists are read, which events
 * count as upcoming or as belonging to a day, and what a token change does to a load in flight.
 * Most build the notifier with `eventSetup` and call it directly; the last one reads it from a
 * provider container, where the loads start by themselves.
 */
import { describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { fakeSession } from '@/testing/fake-session';
import { notificationProvider } from '@/features/notifications/notification-notifier';
import { authProvider } from '@/features/profile/auth-notifier';
import { EventRsvp } from '@/shared/models/event-rsvp';
import type { JsonMap } from '@/shared/models/json';
import { EventState } from './event-notifier';
import { eventProvider } from './event-provider';
import { eventSetup, seedRsvps, withEventService } from './testing/event-service-harness';

const service = withEventService();
const FALLBACK = 'Events could not load. Pull to refresh and try again.';

/**
 * Starts in 2099 unless `extra` says otherwise, so that a plain event has not ended by the real
 * clock.
 */
const ev = (id: number, extra: JsonMap = {}): JsonMap => ({ id, title: `Event ${id}`, start_date: '2099-01-01T08:00:00Z', ...extra });
const ids = (list: readonly { id: number }[]) => list.map((e) => e.id);
/**
 * Follows the map's insertion order, so expectations on it check the order of the RSVPs too.
 */
const rsvpView = (state: EventState) => [...state.rsvps.values()].map((r) => [r.eventId, r.status]);

describe('loading events', () => {
  test('the service list, asked for as one page of 50 without a token', async () => {
    const { notifier } = eventSetup();
    await notifier.loadEvents();
    // These seven are what the test service answers when no fault is set; later tests count on
    // that number.
    expect(ids(notifier.state.events)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const [request] = service().requests('GET', '/api/public/events');
    expect(request?.query).toEqual({ page: '1', per_page: '50' });
    // The default session does have a token, as the Bearer check on the RSVP request shows, so its
    // absence here means the public list is asked for without it.
    expect(request?.headers.authorization).toBeUndefined();
  });

  // A null "data" falls through to the next key, and a body without any list is an empty result,
  // not a failure. An array inside the list is no object, so event 9 is dropped together with its
  // wrapper.
  test.each([
    ['under "data"', { data: [ev(1), ev(2)] }, [1, 2]],
    ['under "events"', { events: [ev(3)] }, [3]],
    ['under "items"', { items: [ev(4)] }, [4]],
    ['under "events" when "data" is null', { data: null, events: [ev(5)] }, [5]],
    ['with entries that are not objects skipped', { data: [1, 'x', null, [ev(9)], ev(6)] }, [6]],
    ['with no list at all, as none', { total: 0 }, []],
  ])('events %s', async (_name, body, expected) => {
    service().setFault('GET /api/public/events', { body });
    const { notifier } = eventSetup();
    await notifier.loadEvents();
    expect(ids(notifier.state.events)).toEqual(expected);
    expect(notifier.state.error).toBeNull();
  });

  // A "data" that is present but holds an object fails the load, unlike one that is missing. Only
  // a text under "message" replaces the fallback, and it is trimmed.
  test.each([
    ['a "data" object', { body: { data: { events: [ev(1)] } } }, FALLBACK],
    ['a refusal with a message', { status: 503, body: { message: ' Down for maintenance. ' } }, 'Down for maintenance.'],
    ['a refusal without one', { status: 500, body: { error: 'boom' } }, FALLBACK],
    ['a dropped connection', { close: true }, FALLBACK],
  ])('%s fails the load and keeps the events shown', async (_name, fault, message) => {
    const { notifier } = eventSetup();
    // This load must succeed before the fault is set, so that there are seven events for the
    // failing one to keep.
    await notifier.loadEvents();
    service().setFault('GET /api/public/events', fault);
    await notifier.loadEvents();
    expect(notifier.state).toMatchObject({ isLoading: false, error: message });
    expect(notifier.state.events).toHaveLength(7);
  });
});

describe('loading RSVPs', () => {
  test('the later of two RSVPs for one event wins; entries that are not objects are skipped', async () => {
    service().setFault('GET /api/user/events/rsvps', {
      body: { data: [{ event_id: 3, status: 'going', event: ev(3) }, 7, 'x', { event_id: 1 }, { event_id: 3, status: 'interested' }] },
    });
    const { notifier } = eventSetup();
    await notifier.loadRsvps();
    // `Map.set` on an existing key keeps its first position, so event 3 stays ahead of event 1
    // although its last entry came later. Event 1 had no status and reads as "going".
    expect(rsvpView(notifier.state)).toEqual([[3, 'interested'], [1, 'going']]);
    // The winning entry replaces the earlier one whole: it carried no event, so the default title
    // appears and not "Event 3".
    expect(notifier.state.rsvps.get(3)?.event.title).toBe('Saved event');
    expect(service().requests('GET', '/api/user/events/rsvps')[0]?.headers.authorization).toBe('Bearer token-reader');
  });

  // The refused request and the wrongly shaped body both end in the same catch of `loadRsvps`,
  // which only lowers the loading flag. Unlike a failed event load, it sets no error.
  test.each([
    ['a refusal', { status: 500, body: {} }],
    ['"data" that is not a list', { body: { data: { event_id: 9 } } }],
  ])('%s keeps the RSVPs and the error as they were', async (_name, fault) => {
    seedRsvps(service(), 'token-reader', [{ event_id: 2, status: 'going' }]);
    const { notifier } = eventSetup();
    await notifier.loadRsvps();
    service().setFault('GET /api/user/events/rsvps', fault);
    await notifier.loadRsvps();
    expect(rsvpView(notifier.state)).toEqual([[2, 'going']]);
    expect(notifier.state).toMatchObject({ isRsvpLoading: false, error: null });
  });

  test('signed out, nothing is asked and the map is empty', async () => {
    // A token of spaces is trimmed to nothing and counts as signed out.
    const { notifier } = eventSetup({ token: '   ' });
    await notifier.loadRsvps();
    expect(notifier.state.rsvps.size).toBe(0);
    expect(service().log).toHaveLength(0);
  });
});

describe('upcomingRsvps', () => {
  test('only events not ended, earliest start first; the same list while the state stays', () => {
    const rsvp = (id: number, start: string, extra: JsonMap = {}) => EventRsvp.fromJson({ event_id: id, event: ev(id, { start_date: start, ...extra }) });
    const rsvps = new Map([
      [1, rsvp(1, '2099-06-01T08:00:00Z')],
      [2, rsvp(2, '2020-01-01T08:00:00Z')],
      [3, rsvp(3, '2099-01-01T08:00:00Z')],
      [4, rsvp(4, '2020-01-01T08:00:00Z', { end_date: '2099-12-31T08:00:00Z' })],
    ]);
    const state = EventState.initial.copyWith({ rsvps });
    // Event 2 began in 2020 and has no end, so it is over. Event 4 began at the same moment but
    // ends in late 2099, so it stays and comes first by its start.
    expect(state.upcomingRsvps.map((r) => r.eventId)).toEqual([4, 3, 1]);
    // A view selecting it would otherwise render again on every read.
    expect(state.upcomingRsvps).toBe(state.upcomingRsvps);
  });

  test('judged when read: an event that ends leaves the list of the same state', () => {
    // Only `Date` is faked, as the list is judged by the current time; other timers keep running
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2031-05-01T09:00:00Z'));
      const rsvp = (id: number, start: string, end: string) => EventRsvp.fromJson({ event_id: id, event: ev(id, { start_date: start, end_date: end }) });
      const state = EventState.initial.copyWith({
        rsvps: new Map([
          [1, rsvp(1, '2031-05-01T10:00:00Z', '2031-05-01T11:00:00Z')],
          [2, rsvp(2, '2031-05-02T10:00:00Z', '2031-05-02T11:00:00Z')],
        ]),
      });
      expect(state.upcomingRsvps.map((r) => r.eventId)).toEqual([1, 2]);
      vi.setSystemTime(new Date('2031-05-01T10:59:59Z'));
      expect(state.upcomingRsvps.map((r) => r.eventId)).toEqual([1, 2]);
      // The end itself already counts as ended: event 1 is listed at 10:59:59 and gone at
      // 11:00:00. The state object is the same throughout, so only the clock makes the difference.
      vi.setSystemTime(new Date('2031-05-01T11:00:00Z'));
      expect(state.upcomingRsvps.map((r) => r.eventId)).toEqual([2]);
      // Once the list has changed, repeated reads settle on one array again.
      expect(state.upcomingRsvps).toBe(state.upcomingRsvps);
    } finally {
      // Runs even when an expectation fails, so the faked clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('events by day', () => {
  // The unit tests run in Kampala (UTC+3): 23:30 UTC on 1 May is 02:30 on 2 May there.
  const now = new Date('2031-05-01T12:00:00+03:00');
  // At noon event 4, begun at 09:00, is over, while the all-day event 3 from midnight is not.
  // Starts without a "Z" are local times.
  const list = [
    ev(1, { start_date: '2031-05-01T18:00:00' }),
    ev(2, { start_date: '2031-05-01T23:30:00Z' }),
    ev(3, { start_date: '2031-05-01T00:00:00', is_all_day: true }),
    ev(4, { start_date: '2031-05-01T09:00:00' }),
    ev(5, { start_date: '2031-05-02T10:00:00' }),
    // The same date in another month and another year, by the local day and by the UTC one.
    ev(6, { start_date: '2031-06-01T09:00:00' }),
    ev(7, { start_date: '2032-05-01T09:00:00' }),
    ev(8, { start_date: '2031-06-01T09:00:00Z' }),
    ev(9, { start_date: '2032-05-01T09:00:00Z' }),
  ];

  // Months count from zero in `new Date(year, month, day)`, so 4 is May and 5 is June.
  test.each([
    ['1 May: the ones not ended, the UTC start by its UTC day, in list order, no other month or year', new Date(2031, 4, 1), [1, 2, 3]],
    ['1 June: by its local and its UTC day, without 1 May', new Date(2031, 5, 1), [6, 8]],
    ['2 May: not the UTC start of 1 May', new Date(2031, 4, 2), [5]],
    ['a day without events', new Date(2031, 4, 3), []],
  ])('%s', async (_name, day, expected) => {
    service().setFault('GET /api/public/events', { body: { data: list } });
    const { notifier } = eventSetup({ now: () => now });
    await notifier.loadEvents();
    expect(ids(notifier.eventsForDate(day))).toEqual(expected);
  });

  test('upcoming events are sorted by start, without the ended ones', async () => {
    service().setFault('GET /api/public/events', { body: { data: list } });
    const { notifier } = eventSetup({ now: () => now });
    await notifier.loadEvents();
    // The order goes by the moment, not the written hour: 09:00 local for event 6 is 06:00 UTC,
    // ahead of event 8 at 09:00 UTC. Event 7 precedes event 9 for the same reason.
    expect(ids(notifier.upcomingEvents())).toEqual([3, 1, 2, 5, 6, 8, 7, 9]);
  });

  test('the filters: a day is set and cleared; a reset clears the day and sets or clears the school', () => {
    const { notifier } = eventSetup();
    // A day is chosen before each reset, so that there is one to clear.
    notifier.selectDate(new Date(2031, 4, 1));
    notifier.resetFilters('hillcrest');
    expect(notifier.state).toMatchObject({ selectedDate: null, filterSchoolSlug: 'hillcrest' });
    notifier.selectDate(new Date(2031, 4, 2));
    notifier.resetFilters();
    expect(notifier.state).toMatchObject({ selectedDate: null, filterSchoolSlug: null });
    notifier.selectDate(new Date(2031, 4, 3));
    notifier.selectDate(null);
    expect(notifier.state.selectedDate).toBeNull();
  });
});

describe('following the session', () => {
  test('a token change empties the RSVPs at once; an answer for the token before is dropped', async () => {
    seedRsvps(service(), 'token-a', [{ event_id: 1, status: 'going' }]);
    seedRsvps(service(), 'token-b', [{ event_id: 3, status: 'going' }]);
    const { notifier, session } = eventSetup({ token: 'token-a' });
    notifier.followSession();
    await notifier.loadRsvps();
    expect(rsvpView(notifier.state)).toEqual([[1, 'going']]);

    // Held back until token-b's answer is in, so token-a's arrives after it.
    const held = service().hold('GET /api/user/events/rsvps', { times: 1 });
    // Not awaited, because its answer is held. The wait after it makes sure the request has left
    // under token-a before the token changes, and `times: 1` lets the load for token-b pass.
    const late = notifier.loadRsvps();
    await vi.waitFor(() => expect(service().requests('GET', '/api/user/events/rsvps')).toHaveLength(2));
    session.set({ token: 'token-b' });
    // Read with no await in between: the map is emptied within the `set` call, before token-b's
    // RSVPs arrive.
    expect(notifier.state.rsvps.size).toBe(0);
    await vi.waitFor(() => expect(rsvpView(notifier.state)).toEqual([[3, 'going']]));
    held.release();
    // The late load still resolves, but its generation and token no longer match, so it leaves the
    // state alone.
    await late;
    // The three are the first load, the held one and the one for token-b.
    await vi.waitFor(() => expect(service().requests('GET', '/api/user/events/rsvps')).toHaveLength(3));
    await vi.waitFor(() => expect(notifier.state.isRsvpLoading).toBe(false));
    expect(rsvpView(notifier.state)).toEqual([[3, 'going']]);

    // Tokens are compared after trimming, so added spaces are no change and start no load.
    session.set({ token: ' token-b ' });
    expect(notifier.state.isRsvpLoading).toBe(false);
    session.set({ token: null });
    expect(notifier.state.rsvps.size).toBe(0);
    // Still three: neither the padded token nor the sign-out has sent a request.
    expect(service().requests('GET', '/api/user/events/rsvps')).toHaveLength(3);
  });

  test('the provider loads both lists at once and follows the session', async () => {
    seedRsvps(service(), 'token-a', [{ event_id: 2, status: 'going' }]);
    const session = fakeSession({ token: null });
    const container = new ProviderContainer()
      .override(authProvider, () => session as never)
      .override(notificationProvider, () => ({ reload: async () => {} }) as never);
    // Reading the provider creates the notifier and starts its loads. With no token yet, only the
    // events are requested.
    const notifier = container.read(eventProvider);
    await vi.waitFor(() => expect(notifier.state.events).toHaveLength(7));
    session.set({ token: 'token-a' });
    await vi.waitFor(() => expect(rsvpView(notifier.state)).toEqual([[2, 'going']]));
    container.dispose();
    session.set({ token: null });
    // The sign-out came after the disposal; a notifier still following the session would have
    // emptied the map.
    expect(notifier.state.rsvps.size).toBe(1);
  });
});
