/*
 * Checks the follower count helpers on their own, without a notifier or service: reading a count
 * from an unknown value, and turning the override map into stored texts and back.
 */
import { describe, expect, test } from 'vitest';
import { encodeCountOverrides, parseCountOverrides, readFollowerCount } from './follow-state';

describe('stored follower counts', () => {
  test('of a:b:5, :5, abc: and x:-1 only a:b keeps a count', () => {
    expect([...parseCountOverrides(['a:b:5', ':5', 'abc:', 'x:-1'])]).toEqual([['a:b', 5]]);
  });

  test('also skipped: no colon, a count that is not a whole number; the last text of a slug wins', () => {
    expect([...parseCountOverrides(['plain', 'y:1.5', 'y:ten', 'z:3', 'z:4'])]).toEqual([['z', 4]]);
  });

  test('written back, empty slugs and negative counts are left out and the rest reads back the same', () => {
    // Zero has to survive the round trip, as an unfollow can leave it; only counts below 0 are
    // dropped.
    const texts = encodeCountOverrides(new Map([['a:b', 5], ['', 2], ['neg', -1], ['zero', 0]]));
    expect(texts).toEqual(['a:b:5', 'zero:0']);
    expect([...parseCountOverrides(texts)]).toEqual([['a:b', 5], ['zero', 0]]);
  });
});

describe('readFollowerCount', () => {
  // A number must be whole, so 2.5 becomes NaN and then null; true is turned away before any text
  // is read.
  test.each([
    [40, 40],
    [0, 0],
    ['57', 57],
    [' 57 ', 57],
    [-3, null],
    ['-3', null],
    ['many', null],
    [2.5, null],
    ['2.5', null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j gives %j', (value, expected) => {
    expect(readFollowerCount(value)).toBe(expected);
  });
});
