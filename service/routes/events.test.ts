/*
 * Checks the RSVP routes: the refusal without a token, an answer's life from saving to withdrawal,
 * and unknown events. Most checks go through HTTP calls; the notices are read straight from the
 * running service's data set, which `current()` gives access to.
 */
import { describe, expect, test } from 'vitest';
import { withRouteService } from './test-client';
import { notificationTables } from '../data/notifications';

const { service: current, call } = withRouteService();

const rsvps = async (token: string) => ((await call('GET', '/user/events/rsvps', token)).body as { data: { event_id: number; status: string }[] }).data;

describe('event RSVP routes', () => {
  test.each([
    ['GET', '/user/events/rsvps'],
    ['POST', '/user/events/1/rsvp'],
    ['DELETE', '/user/events/1/rsvp'],
  ])('%s %s needs a token', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
  });

  test('each reader answers for themselves; a repeat replaces the answer, a withdrawal removes it', async () => {
    const saved = await call('POST', '/user/events/1/rsvp', 'token-a', { status: 'going' });
    expect(saved.body).toMatchObject({ data: { event_id: 1, status: 'going', event: { id: 1, title: 'Inter-school science fair' } } });
    const remindAt = (saved.body as { data: { remind_at: string; event: { start_date: string } } }).data;
    // One hour in milliseconds. Checking the gap between the two times keeps the seeded start date
    // out of the test.
    expect(Date.parse(remindAt.event.start_date) - Date.parse(remindAt.remind_at)).toBe(3_600_000);
    await call('POST', '/user/events/1/rsvp', 'token-a', { status: 'interested' });
    // No status is sent here, and the list below expects it to be stored as "going".
    await call('POST', '/user/events/3/rsvp', 'token-a', {});
    // Event 1 was answered again before event 3 was added, so it still comes first. A repeat moves
    // an answer to the end of the list.
    expect((await rsvps('token-a')).map((r) => [r.event_id, r.status])).toEqual([[1, 'interested'], [3, 'going']]);
    expect(await rsvps('token-b')).toEqual([]);
    // Three saves leave three notices: the changed answer replaced its RSVP but still sent its own
    // confirmation.
    expect(notificationTables(current().data).inbox['token-a']?.map((n) => n.title)).toEqual(['RSVP confirmed', 'RSVP confirmed', 'RSVP confirmed']);

    expect((await call('DELETE', '/user/events/1/rsvp', 'token-a')).status).toBe(200);
    // The second withdrawal finds nothing to remove and still succeeds.
    expect((await call('DELETE', '/user/events/1/rsvp', 'token-a')).status).toBe(200);
    expect((await rsvps('token-a')).map((r) => r.event_id)).toEqual([3]);
  });

  test.each([['POST'], ['DELETE']])('%s for an unknown event is a 404 with a message', async (method) => {
    expect(await call(method, '/user/events/999/rsvp', 'token-a', method === 'POST' ? {} : undefined)).toEqual({ status: 404, body: { message: 'Event not found.' } });
  });
});
