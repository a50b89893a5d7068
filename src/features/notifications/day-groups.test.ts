/*
 * Checks how notices are labelled by day and by age. The current time is passed in and set to half
 * past midnight, where the calendar day and a span of 24 hours disagree most. Times are given both
 * as local text and in UTC, since the label must follow the phone's calendar.
 */
import { describe, expect, test } from 'vitest';
import { AppNotification } from '@/shared/models/app-notification';
import { dayLabel, groupByDay, timeAgo } from './day-groups';

// Vitest runs in Africa/Kampala (UTC+3, no clock changes).
const NOW = new Date(2026, 2, 7, 0, 30); // 7 March 2026, 00:30 on the phone
/**
 * Goes through the notice's own decoding, so text without a zone is read as the app reads it.
 */
const at = (text: string) => AppNotification.fromJson({ id: text, received_at: text }).receivedAt.date;

describe('dayLabel', () => {
  test.each([
    ['earlier today, local time', '2026-03-07T00:05:00', 'Today'],
    ['in UTC on the 6th, already the 7th on the phone', '2026-03-06T21:10:00Z', 'Today'],
    ['an hour ago, on the calendar day before', '2026-03-06T23:30:00', 'Yesterday'],
    ['early on the day before, more than 24 h back', '2026-03-06T00:01:00', 'Yesterday'],
    ['in UTC late on the 5th, the 6th on the phone', '2026-03-05T22:00:00Z', 'Yesterday'],
    ['two calendar days back', '2026-03-05T23:59:00', 'March 5, 2026'],
    ['another year', '2025-12-31T12:00:00', 'December 31, 2025'],
  ])('%s: %s gives %s', (_name, text, label) => {
    expect(dayLabel(at(text), NOW)).toBe(label);
  });
});

// The input is deliberately not sorted by day: 5 March comes before the 6th, so its group must
// precede "Yesterday".
test('groups keep the order of first appearance and their notices in inbox order', () => {
  const items = ['2026-03-07T00:10:00', '2026-03-05T10:00:00', '2026-03-06T09:00:00', '2026-03-07T00:01:00', '2026-03-05T08:00:00'].map((t) =>
    AppNotification.fromJson({ id: t, received_at: t }),
  );
  expect(groupByDay(items, NOW).map((g) => [g.label, g.items.map((i) => i.id.slice(8, 13))])).toEqual([
    ['Today', ['07T00', '07T00']],
    ['March 5, 2026', ['05T10', '05T08']],
    ['Yesterday', ['06T09']],
  ]);
});

describe('timeAgo', () => {
  // A negative span gives a time after NOW.
  const before = (ms: number) => new Date(NOW.getTime() - ms);
  test.each([
    ['in the future', -5 * 60_000, 'Just now'],
    ['59 s', 59_000, 'Just now'],
    ['90 s', 90_000, '1m ago'],
    ['5 min', 5 * 60_000, '5m ago'],
    ['59 min 59 s', 3_599_000, '59m ago'],
    ['1 h', 3_600_000, '1h ago'],
    ['23 h 59 min', 86_340_000, '23h ago'],
    ['30 h, at half past midnight two calendar days back', 30 * 3_600_000, 'Mar 5'],
    ['48 h', 48 * 3_600_000, 'Mar 5'],
  ])('%s ago reads %s', (_name, ms, text) => {
    expect(timeAgo(before(ms), NOW)).toBe(text);
  });

  // From 10:00 on the 7th, 30 hours back is 04:00 on the 6th, and 47 hours back is 11:00 on the
  // 5th.
  test('past a day, "Yesterday" is the calendar day before, as in the day groups', () => {
    const morning = new Date(2026, 2, 7, 10, 0);
    expect(timeAgo(new Date(morning.getTime() - 30 * 3_600_000), morning)).toBe('Yesterday');
    expect(timeAgo(new Date(morning.getTime() - 47 * 3_600_000), morning)).toBe('Mar 5');
  });
});
