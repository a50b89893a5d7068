/*
 * Checks timeAgo against a fixed clock, mostly on both sides of each unit change: 59 minutes stays
 * in minutes, 60 becomes "1h ago". Unreadable dates must give an empty text.
 */
import { describe, expect, test } from 'vitest';
import { timeAgo } from './time-ago';

const NOW = new Date('2026-06-15T12:00:00Z');
/**
 * A negative argument gives a moment after NOW, used for the post dated five hours ahead.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timeAgo', () => {
  test.each([
    [ago(40_000), 'just now'],
    [ago(59 * MIN), '59m ago'],
    [ago(60 * MIN), '1h ago'],
    [ago(23 * HOUR + 59 * MIN), '23h ago'],
    [ago(DAY), '1d ago'],
    [ago(29 * DAY), '29d ago'],
    [ago(30 * DAY), '1mo ago'],
    [ago(364 * DAY), '12mo ago'],
    [ago(365 * DAY), '1y ago'],
    [ago(-5 * HOUR), 'just now'],
    // Local wall time without an offset reads in the phone's zone (Africa/Kampala, UTC+3).
    ['2026-06-15T14:00:00', '1h ago'],
    ['', ''],
    ['yesterday', ''],
    ['+275761-01-01T00:00:00Z', ''],
    ['2026-06-15T10:00:00+15:00', ''],
  ])('%s gives "%s"', (createdAt, expected) => {
    expect(timeAgo(createdAt, NOW)).toBe(expected);
  });
});
