/*
 * Two tables of cases pin down how notification input becomes a route in the app. Push data is
 * turned into a route built from its type and id, so unusable data still yields a fallback page. A
 * local payload is already a route, so it is either returned unchanged or refused with null.
 */
import { describe, expect, test } from 'vitest';
import { routeFromLocalPayload, routeFromPushData } from './push-routes';

/**
 * Pasted raw after "/school/", this text would resolve to "/webview" with a foreign url, because
 * its two ".." steps remove "x" and "school".
 */
const escape = 'x/../../webview?url=https://evil.example';

describe('routeFromPushData', () => {
  // The fallback depends on the type: a bad event id still opens "/events", a bad user id
  // "/profile", and the others "/notifications". Ids must arrive as digit texts, so the number 42
  // counts as absent, and types match case-sensitively.
  test.each([
    [{ type: 'post', post_id: '42' }, '/post/42'],
    [{ type: 'post' }, '/notifications'],
    [{ type: 'post', post_id: '..' }, '/notifications'],
    [{ type: 'post', post_id: escape }, '/notifications'],
    [{ type: 'post', post_id: '4a' }, '/notifications'],
    [{ type: 'post', post_id: '-3' }, '/notifications'],
    [{ type: 'post', post_id: 42 }, '/notifications'],
    [{ type: 'school', school_slug: 'st-marys' }, '/school/st-marys'],
    [{ type: 'school', school_slug: 'a b' }, '/school/a%20b'],
    [{ type: 'school', school_slug: '..' }, '/notifications'],
    [{ type: 'school', school_slug: '.' }, '/notifications'],
    [{ type: 'school', school_slug: '' }, '/notifications'],
    // One encoded segment: the school page of that odd slug, never the web view.
    [{ type: 'school', school_slug: escape }, '/school/x%2F..%2F..%2Fwebview%3Furl%3Dhttps%3A%2F%2Fevil.example'],
    [{ type: 'community', school_slug: 'abc' }, '/school/abc'],
    [{ type: 'community' }, '/notifications'],
    [{ type: 'event', event_id: '7' }, '/events?event=7'],
    [{ type: 'event', event_id: ' ' }, '/events'],
    [{ type: 'event', event_id: '..' }, '/events'],
    [{ type: 'event', event_id: escape }, '/events'],
    [{ type: 'event' }, '/events'],
    [{ type: 'connection', user_id: 'u-9' }, '/profile/u-9'],
    [{ type: 'connection', user_id: 'a/b' }, '/profile/a%2Fb'],
    [{ type: 'connection', user_id: '..' }, '/profile'],
    // A user id that is a word of the route table would open another page.
    [{ type: 'connection', user_id: 'password' }, '/profile'],
    [{ type: 'connection', user_id: 'edit' }, '/profile'],
    [{ type: 'connection', user_id: 'vela' }, '/profile'],
    [{ type: 'connection' }, '/profile'],
    [{ type: 'quiz', quiz_id: '5' }, '/quizzes/5'],
    [{ type: 'quiz', quiz_id: escape }, '/notifications'],
    [{ type: 'announcement', post_id: '1' }, '/notifications'],
    [{ post_id: '1' }, '/notifications'],
    [{ type: 'POST', post_id: '1' }, '/notifications'],
  ])('%j → %s', (data, route) => {
    expect(routeFromPushData(data)).toBe(route);
  });
});

describe('routeFromLocalPayload', () => {
  // "/school/%2E%2E" is refused because segments are decoded before the dot check. The
  // "javascript:" row passes every check on the text itself, so its null depends on what
  // resolveRoute answers.
  test.each([
    ['/events?event=7', '/events?event=7'],
    ['/quizzes/12', '/quizzes/12'],
    ['/post/42', '/post/42'],
    ['/school/a%20b', '/school/a%20b'],
    ['/notifications', '/notifications'],
    ['/rewards', '/rewards'],
    ['/webview?url=https%3A%2F%2Fexample.org', '/webview?url=https%3A%2F%2Fexample.org'],
    [escape, null],
    [`/${escape}`, null],
    ['/events/../webview?url=https://evil.example', null],
    ['/school/..', null],
    ['/school/%2E%2E', null],
    ['/legal/..', null],
    ['/post/abc', null],
    ['/no-such-page', null],
    ['//evil.example/post/1', null],
    ['https://evil.example/post/1', null],
    ['/post/1#top', null],
    ['/webview?url=javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j → %j', (payload, route) => {
    // Accepted payloads must keep their encoding: "/school/a%20b" comes back with "%20" intact.
    expect(routeFromLocalPayload(payload)).toBe(route);
  });
});
