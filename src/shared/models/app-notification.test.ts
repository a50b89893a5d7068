/*
 * Checks how a notice is read from JSON, built from push data and carried through its stored text.
 * Fields of the wrong JSON type make the read throw, while decoding a stored text answers null for
 * the same kind of failure, so the two outcomes are tested apart. Unknown type names are a third
 * case: they are accepted and become general.
 */
import { describe, expect, test } from 'vitest';
import { AppNotification, decodeNotification, encodeNotification, notificationTypeOf } from './app-notification';

describe('AppNotification.fromJson', () => {
  test('reads every key, a numeric id as its decimal text', () => {
    const notice = AppNotification.fromJson({
      id: 42,
      title: 'Sports day',
      body: 'Starts at nine',
      type: 'event',
      payload: { event_id: 7 },
      is_read: true,
      received_at: '2026-12-20T08:30:00Z',
    });
    // The number goes through the numeric branch of `idText`, so 42 becomes "42".
    expect(notice.id).toBe('42');
    expect([notice.title, notice.body, notice.type, notice.isRead]).toEqual(['Sports day', 'Starts at nine', 'event', true]);
    expect(notice.payload).toEqual({ event_id: 7 });
    expect(notice.receivedAt.isUtc).toBe(true);
    expect(notice.receivedAt.date.toISOString()).toBe('2026-12-20T08:30:00.000Z');
  });

  test('absent keys give their defaults, an unreadable time gives now on the local clock', () => {
    // Taken before the read, so a receiving time filled in from the clock can't be earlier.
    // "yesterday" is a string and passes the type check; it fails only in parsing, which leads to
    // the local-clock default.
    const before = Date.now();
    const notice = AppNotification.fromJson({ received_at: 'yesterday' });
    expect([notice.id, notice.title, notice.body, notice.type, notice.isRead]).toEqual(['', '', '', 'general', false]);
    expect(notice.payload).toEqual({});
    expect(notice.receivedAt.isUtc).toBe(false);
    expect(notice.receivedAt.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  test.each([
    ['a list as id', { id: [1] }],
    ['a number as title', { title: 3 }],
    ['a text as is_read', { is_read: 'true' }],
    ['a list as payload', { payload: [] }],
    ['a number as received_at', { received_at: 17 }],
  ])('%s fails the read', (_name, map) => {
    // `NotificationFormatError` extends `TypeError`, so this matcher accepts it.
    expect(() => AppNotification.fromJson(map)).toThrow(TypeError);
  });
});

test.each([
  ['post', 'post'],
  ['announcement', 'announcement'],
  ['Post', 'general'],
  ['general', 'general'],
  ['', 'general'],
  [undefined, 'general'],
  [3, 'general'],
])('type %j reads as %s', (raw, type) => {
  expect(notificationTypeOf(raw)).toBe(type);
});

describe('stored form', () => {
  test('a notice survives encoding, UTC and local times as they were', () => {
    // The second text has no zone, so its notice must keep `isUtc` false for the text to come back
    // without a "Z".
    for (const receivedAt of ['2026-12-20T08:30:00.000Z', '2026-12-20T08:30:00.000']) {
      const notice = AppNotification.fromJson({ id: 'n1', title: 'T', type: 'quiz', payload: { quiz_id: 3 }, received_at: receivedAt });
      const back = decodeNotification(encodeNotification(notice));
      expect(back?.toJson()).toEqual(notice.toJson());
      expect(back?.toJson().received_at).toBe(receivedAt);
    }
  });

  // The texts stop at different steps: the first in `JSON.parse`, the array and the quoted text
  // because they are not maps, and the last in `idText`, whose error is caught.
  test.each(['not json', '[]', '"text"', '{"id": []}'])('%j decodes to nothing', (stored) => {
    expect(decodeNotification(stored)).toBeNull();
  });
});

test('a push becomes an unread notice carrying its data', () => {
  const notice = AppNotification.fromFcmData({ type: 'post', post_id: '9' }, { id: 'm1', title: 'New post', body: 'Read it' });
  expect(notice.toJson()).toMatchObject({ id: 'm1', title: 'New post', body: 'Read it', type: 'post', is_read: false, payload: { type: 'post', post_id: '9' } });
  expect(notice.asRead().isRead).toBe(true);
  // `asRead` builds a new record, so the original stays unread.
  expect(notice.isRead).toBe(false);
});
