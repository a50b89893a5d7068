/*
 * Exercises the notification inbox and the device token route over HTTP, with the data set reset
 * before each test. The inbox test is one sequence: every step relies on the state the step before
 * it left behind.
 */
import { describe, expect, test } from 'vitest';
import { withRouteService } from './test-client';
import { notificationTables } from '../data/notifications';

const { service: current, call } = withRouteService();

/**
 * Reads the inbox anew each time, so a check sees what the service stored and not what a write
 * route answered.
 */
const inbox = async (token: string) => (await call('GET', '/user/notifications', token)).body as { data: { id: number; is_read: boolean }[]; unread_count: number };

describe('notification routes', () => {
  test.each([
    ['GET', '/user/notifications'],
    ['DELETE', '/user/notifications'],
    ['POST', '/user/notifications/read'],
    ['POST', '/user/fcm-token'],
  ])('%s %s needs a token', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
  });

  test('each reader has an own inbox; read marks by id or all at once, then clearing', async () => {
    expect(await inbox('token-reader')).toMatchObject({ unread_count: 2 });
    expect(await inbox('someone-else')).toEqual({ data: [], unread_count: 0 });
    // The id goes out as the string "3" although the stored id is a number; the route has to match
    // the two.
    await call('POST', '/user/notifications/read', 'token-reader', { ids: ['3'] });
    // Notice 1 was already read in the seed data, which is why the count starts at 2 for three
    // notices.
    expect((await inbox('token-reader')).data.map((n) => [n.id, n.is_read])).toEqual([[3, true], [2, false], [1, true]]);
    // With no "ids" in the body, the one notice still unread is marked too.
    await call('POST', '/user/notifications/read', 'token-reader', {});
    expect(await inbox('token-reader')).toMatchObject({ unread_count: 0 });
    await call('DELETE', '/user/notifications', 'token-reader');
    expect(await inbox('token-reader')).toEqual({ data: [], unread_count: 0 });
  });

  test('device tokens are recorded with the bearer they came with, null for a sign-out', async () => {
    await call('POST', '/user/fcm-token', 'token-reader', { token: 'device-1' });
    await call('POST', '/user/fcm-token', 'token-reader', { token: null });
    expect(notificationTables(current().data).fcmTokens).toEqual([
      { bearer: 'token-reader', token: 'device-1' },
      { bearer: 'token-reader', token: null },
    ]);
  });
});
