/*
 * Checks which page a notice opens, from its type and payload alone. The first table covers usable
 * values and the types that open nothing; the second covers values that must count as missing.
 */
import { describe, expect, test } from 'vitest';
import { notificationTypeOf } from '@/shared/models/app-notification';
import { noticeRoute } from './notice-route';

/**
 * Starts from the type as text, so decoding the type is exercised along with the routing.
 */
const route = (type: string, payload: Record<string, unknown>) => noticeRoute({ type: notificationTypeOf(type), payload });

describe('noticeRoute', () => {
  // Ids are trimmed and slugs are encoded. An event or connection without an id still opens a
  // page.
  test.each([
    ['post', { post_id: 12 }, '/post/12'],
    ['post', { post_id: ' 12 ' }, '/post/12'],
    ['school', { school_slug: 'hillside' }, '/school/hillside'],
    ['community', { school_slug: 'st mary' }, '/school/st%20mary'],
    ['event', { event_id: 7 }, '/events?event=7'],
    ['event', {}, '/events'],
    ['connection', { user_id: 'u 1/2' }, '/profile/u%201%2F2'],
    ['connection', {}, '/profile'],
    ['quiz', { quiz_id: 7 }, '/quizzes/7'],
    ['announcement', { post_id: 3 }, null],
    ['general', { post_id: 3 }, null],
  ])('%s %j opens %s', (type, payload, expected) => {
    expect(route(type, payload)).toBe(expected);
  });

  // The long slug stays one encoded segment, so its slashes and question mark cannot lead to
  // another page. 'saved' and 'edit' name other pages under /profile, so the reader's own profile
  // opens instead.
  test.each([
    ['post', { post_id: '' }, null],
    ['post', { post_id: '   ' }, null],
    ['post', { post_id: 2.5 }, null],
    ['post', { post_id: '12abc' }, null],
    ['post', { post_id: -4 }, null],
    ['post', { post_id: [12] }, null],
    ['quiz', { quiz_id: '..' }, null],
    ['school', { school_slug: '..' }, null],
    ['school', { school_slug: '.' }, null],
    ['school', { school_slug: 'x/../../webview?url=https://evil.example' }, '/school/x%2F..%2F..%2Fwebview%3Furl%3Dhttps%3A%2F%2Fevil.example'],
    ['community', { school_slug: { slug: 'a' } }, null],
    ['event', { event_id: '7; drop' }, '/events'],
    ['connection', { user_id: '..' }, '/profile'],
    ['connection', { user_id: 'saved' }, '/profile'],
    ['connection', { user_id: 'edit' }, '/profile'],
  ])('a bad value counts as absent: %s %j gives %s', (type, payload, expected) => {
    expect(route(type, payload)).toBe(expected);
  });
});
