/*
 * Checks formatDuration at its edges: fractions are cut, hours appear from 3600 seconds, and
 * unusable times read 00:00.
 */
import { expect, test } from 'vitest';
import { formatDuration } from './video-time';

test.each([
  [0, '00:00'],
  [9.9, '00:09'],
  [75, '01:15'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [36000 + 61, '10:01:01'],
  [Number.NaN, '00:00'],
  [Number.POSITIVE_INFINITY, '00:00'],
  [-5, '00:00'],
])('formatDuration(%s) is %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});
