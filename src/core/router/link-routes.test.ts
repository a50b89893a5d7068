/*
 * Checks which app links lead to a route and which are ignored, comparing the exact string or null
 * that routeForAppLink returns. Schemes and hosts vary between the rows because neither affects
 * the outcome.
 */
import { describe, expect, test } from 'vitest';
import { routeForAppLink } from './link-routes';

describe('routeForAppLink', () => {
  // Numbered routes need digits up to the very end, so "/post/4a" and "/post/42/" both give null,
  // while "a%20b" passes as a school segment.
  test.each([
    ['https://zentrova.example/post/42', '/post/42'],
    ['zentrova://open/post/42', '/post/42'],
    ['http://other.host:8080/listings', '/listings'],
    ['https://x.example/rewards', '/rewards'],
    ['https://x.example/listings/9', '/listings/9'],
    ['https://x.example/quizzes/12#top', '/quizzes/12'],
    ['https://x.example/school/a%20b', '/school/a%20b'],
    ['https://x.example/profile/edit', '/profile/edit'],
    ['https://x.example/events?school=abc&event=7', '/events?school=abc&event=7'],
    ['https://x.example/events?', '/events?'],
    ['https://x.example/events', '/events'],
    // ignored
    ['https://x.example/post/42/', null],
    ['https://x.example/post/4a', null],
    ['https://x.example/events/', null],
    ['https://x.example/school/a/b', null],
    ['https://x.example/listings/', null],
    ['https://x.example/home', null],
    ['not a link', null],
  ])('%s → %s', (link, route) => {
    expect(routeForAppLink(link)).toBe(route);
  });
});
