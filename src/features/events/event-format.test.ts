/*
 * Checks the texts made from event times, the filtering and order of the events list, and the
 * one-second ticker. The first two run through tables of cases with fixed dates, so the day of the
 * run does not matter. The ticker runs on fake timers and a clock set by hand, which the test has
 * to move together.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from '@/shared/models/json';
import { SchoolEvent } from '@/shared/models/school-event';
import { eventDateChip, eventTimeLabel, formatEventCountdown } from './event-format';
import { listedEvents, SecondTicker } from './events-list';

const now = new Date('2031-05-01T09:00:00Z');
const at = (seconds: number) => new Date(now.getTime() + seconds * 1000);

describe('formatEventCountdown', () => {
  // The edges are one second and one day: 0.999 s is cut to 0 and reads "Started", 86,399 s still
  // has no days, and 86,400 s is the first to read "1d". Fractions are cut, not rounded, so 9.6 s
  // shows as 09.
  test.each([
    [0, 'Started'],
    [0.999, 'Started'],
    [-120, 'Started'],
    [59, '00h 00m 59s'],
    [3_600 + 7 * 60 + 9, '01h 07m 09s'],
    [86_399, '23h 59m 59s'],
    [86_400, '1d 00h 00m 00s'],
    [3 * 86_400 + 5 * 3_600 + 7 * 60 + 9.6, '3d 05h 07m 09s'],
  ])('%s s ahead: %s', (seconds, text) => {
    expect(formatEventCountdown(at(seconds), now)).toBe(text);
  });
});

const ev = (id: number, extra: JsonMap = {}) => SchoolEvent.fromJson({ id, title: `E${id}`, start_date: '2031-05-02T08:00:00Z', ...extra });

describe('the times of an event, as received', () => {
  // The UTC row expects 11:30 PM on Mar 14 wherever it runs; converted to a device zone ahead of
  // UTC, it would slip to Mar 15. Its end falls on the next day, yet the label gives only the
  // end's clock time.
  test.each([
    ['all day, whatever the end', { start_date: '2025-03-14', is_all_day: true, end_date: '2025-03-16' }, 'Fri, Mar 14 - All day', 'Mar 14'],
    ['a UTC start keeps its UTC day and clock', { start_date: '2025-03-14T23:30:00Z', end_date: '2025-03-15T01:00:00Z' }, 'Fri, Mar 14, 11:30 PM - 1:00 AM', 'Mar 14'],
    ['a local start without end', { start_date: '2025-03-15T00:07:00' }, 'Sat, Mar 15, 12:07 AM', 'Mar 15'],
    ['noon to half past one', { start_date: '2025-03-15T12:00:00', end_date: '2025-03-15T13:30:00' }, 'Sat, Mar 15, 12:00 PM - 1:30 PM', 'Mar 15'],
  ])('%s', (_name, extra, label, chip) => {
    const e = ev(1, extra);
    expect(eventTimeLabel(e)).toBe(label);
    expect(eventDateChip(e)).toBe(chip);
  });
});

describe('the events list', () => {
  const all = [
    ev(1, { type: 'sports', school_slug: 'hill' }),
    ev(2, { type: 'academic', school_slug: 'hill' }),
    ev(3, { type: 'sports', school_slug: 'ridge' }),
    ev(4, { type: 'sports', school_slug: '' }),
    ev(9, { type: 'leavers', school_slug: 'ridge', start_date: '2020-01-01T08:00:00Z' }),
  ];
  // Leaves out event 9, which lies in 2020 and is in `all` alone, so a case can list it only
  // through the highlight.
  const base = all.slice(0, 4);
  // Each case overrides what it tests and the rest stays null, which means no filter. An empty
  // school is a filter of its own and picks event 4, so '' and null must not be treated alike.
  const ids = (input: Partial<Parameters<typeof listedEvents>[0]>) => listedEvents({ all, base, type: null, school: null, highlight: null, ...input }).map((e) => e.id);

  test.each([
    ['no filters', {}, [1, 2, 3, 4]],
    ['a type', { type: 'sports' as const }, [1, 3, 4]],
    ['a school, exactly', { school: 'hill' }, [1, 2]],
    ['the empty school keeps events without one', { school: '' }, [4]],
    ['type and school', { type: 'sports' as const, school: 'ridge' }, [3]],
    ['a highlighted ended event of another school and type stands first', { type: 'sports' as const, school: 'hill', highlight: 9 }, [9, 1]],
    ['a highlighted listed event moves first, once', { highlight: 3 }, [3, 1, 2, 4]],
    ['a highlight that matches nothing changes nothing', { highlight: 77 }, [1, 2, 3, 4]],
  ])('%s', (_name, input, expected) => {
    // toEqual compares order as well as content, which shows that a highlighted event moved to the
    // front and is not listed twice.
    expect(ids(input)).toEqual(expected);
  });
});

describe('SecondTicker', () => {
  test('ticks for its listeners only, and stops with the last one', async () => {
    const { vi } = await import('vitest');
    // Has to come before subscribe, so that the ticker's timer is a fake one that the test can
    // advance.
    vi.useFakeTimers();
    try {
      let clock = 0;
      const ticker = new SecondTicker(() => new Date(clock));
      const seen: number[] = [];
      const stop = ticker.subscribe(() => seen.push(ticker.now().getTime()));
      // The clock is set before the timers advance, because the listener reads ticker.now() during
      // the advance; the other way round it would record the old time.
      clock = 1000;
      vi.advanceTimersByTime(1000);
      clock = 2000;
      vi.advanceTimersByTime(1000);
      stop();
      vi.advanceTimersByTime(5000);
      expect(seen).toEqual([1000, 2000]);
      // A silent listener could still leave a timer running, so this checks that none is pending
      // after the last one left.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Stands in finally so that a failed check does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
