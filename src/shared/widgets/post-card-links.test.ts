/*
 * Checks that a slug becomes exactly one encoded path segment, so "a/b?c#d" cannot split the
 * route, and that blank, "." and ".." slugs give null.
 */
import { describe, expect, test } from 'vitest';
import { schoolRoute } from './post-card-links';

describe('schoolRoute', () => {
  test.each([
    ['kampala-high', '/school/kampala-high'],
    ['st. mary', '/school/st.%20mary'],
    ['a/b?c#d', '/school/a%2Fb%3Fc%23d'],
    ['...', '/school/...'],
    ['', null],
    ['   ', null],
    ['.', null],
    ['..', null],
  ])('slug %j gives %j', (slug, route) => {
    expect(schoolRoute({ slug })).toBe(route);
  });

  test('no school gives no route', () => {
    expect(schoolRoute(null)).toBeNull();
  });
});
