/*
 * Checks how calendar events are read from raw JSON maps and when they count as over. The reading
 * tests freeze the clock, because an unreadable start date falls back to the current time. The end
 * tests build events through fromJson as well, so the form of the start text, wall time or
 * instant, takes part in the result. Expected dates are built in local time, and the rows with
 * instants rely on the three-hour offset named below.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EventType, SchoolEvent } from './school-event';

// Tests run in Africa/Kampala (UTC+3, no daylight saving).
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/** `new Date` reads years 0 to 99 as 1900 to 1999. */
function localInYear(y: number, mo: number, d: number): Date {
  // Starts from a four-digit year and then sets the real one, since setFullYear takes 50 literally
  // as year 50.
  const date = local(2000, mo, d);
  date.setFullYear(y);
  return date;
}

describe('SchoolEvent.fromJson', () => {
  const readingTime = new Date('2026-05-01T07:00:00Z');
  // With a frozen clock the fallback start equals readingTime to the millisecond; on a running
  // clock the exact comparisons below could miss by a few.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(readingTime);
  });
  // Puts the real clock back so that the frozen time does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  test('an empty map gives the defaults, starting at the time of reading', () => {
    expect(SchoolEvent.fromJson({})).toMatchObject({
      id: 0,
      schoolSlug: '',
      schoolName: null,
      title: 'Untitled Event',
      type: 'other',
      startDate: readingTime,
      endDate: null,
      isAllDay: false,
      isVirtual: false,
    });
  });

  // The first two rows differ by one letter yet lie three hours apart: 09:00 on the wall in
  // Kampala is 06:00 UTC, while the "Z" makes it 09:00 UTC. The number 20250310 is not taken as a
  // date, though its digits look like one.
  test.each([
    ['a local wall time', '2025-03-10T09:00:00', local(2025, 3, 10, 9)],
    ['an instant', '2025-03-10T09:00:00Z', new Date(Date.UTC(2025, 2, 10, 9))],
    ['a date only, at local midnight', '2025-03-10', local(2025, 3, 10)],
    ['an empty text', '', readingTime],
    ['a text that is not a date', 'next Friday', readingTime],
    ['a number', 20250310, readingTime],
  ])('start date from %s', (_name, value, expected) => {
    expect(SchoolEvent.fromJson({ start_date: value }).startDate).toEqual(expected);
  });

  // Unlike the start, an unreadable end becomes null and not the current time, so effectiveEndDate
  // can still fall back by its own rules.
  test.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['unparsable', 'soon', null],
    ['a date-time', '2025-03-10T11:00:00', local(2025, 3, 10, 11)],
  ])('end date %s', (_name, value, expected) => {
    expect(SchoolEvent.fromJson({ end_date: value }).endDate).toEqual(expected);
  });

  // Stricter than the quiz's can_attempt, which accepts the text 'TRUE'. One value is sent under
  // both keys, so the two flags are held to the same rule.
  test.each([
    [true, true],
    [1, true],
    ['true', false],
    ['1', false],
    [0, false],
    [null, false],
  ])('is_all_day %j gives %s (only JSON true or 1)', (value, expected) => {
    const event = SchoolEvent.fromJson({ is_all_day: value, is_virtual: value });
    expect(event.isAllDay).toBe(expected);
    expect(event.isVirtual).toBe(expected);
  });

  // The type is trimmed before its exact lookup, which is why ' open_day ' with spaces still
  // becomes openDay.
  test('texts are trimmed, each from its own key, and blanks are none', () => {
    const event = SchoolEvent.fromJson({
      id: '8',
      school_slug: ' budo ',
      school_name: '  ',
      school_logo: ' https://cdn.example/logo.png ',
      title: ' Sports day ',
      description: ' Races and games ',
      type: ' open_day ',
      virtual_url: ' https://meet.example/day ',
      location: ' Main field ',
    });
    expect(event).toMatchObject({
      id: 8,
      schoolSlug: 'budo',
      schoolName: null,
      schoolLogo: 'https://cdn.example/logo.png',
      title: 'Sports day',
      description: 'Races and games',
      type: 'openDay',
      virtualUrl: 'https://meet.example/day',
      location: 'Main field',
    });
  });
});

// The names used in the code are not accepted as input where they differ from the service's:
// 'end_of_term' is known, but 'endOfTerm' gives other.
describe('EventType.fromString', () => {
  test.each([
    ['sports', 'sports'],
    ['academic', 'academic'],
    ['social', 'social'],
    ['meeting', 'meeting'],
    ['visitation', 'visitation'],
    ['leavers', 'leavers'],
    ['end_of_term', 'endOfTerm'],
    ['open_day', 'openDay'],
    ['End_Of_Term', 'other'],
    ['endOfTerm', 'other'],
    ['Sports', 'other'],
    ['', 'other'],
  ])('%j is %s', (text, expected) => {
    expect(EventType.fromString(text)).toBe(expected);
  });
});

describe('SchoolEvent end', () => {
  // The 22:00Z row and the last row are the same instant, 01:00 on 11 March in Kampala, and both
  // end on the 12th by different paths. The wall time takes the 11th plus 24 hours. The instant
  // takes the 10th plus 24 hours, which is midnight on the 11th and an hour before the start, so
  // the next local midnight is used. In the 275760 row both candidate ends are invalid dates, so
  // the start itself is returned.
  test.each([
    ['an end date is the answer', { start_date: '2025-03-10T09:00:00', end_date: '2025-03-10T12:00:00' }, local(2025, 3, 10, 12)],
    ['a timed event ends at its start', { start_date: '2025-03-10T09:00:00' }, local(2025, 3, 10, 9)],
    ['an all-day event ends at the next local midnight', { start_date: '2025-03-10T09:00:00', is_all_day: true }, local(2025, 3, 11)],
    // 22:00 UTC is already 01:00 on the 11th in Kampala, past the end of the 10th the text names.
    ['an all-day instant past its UTC day here lasts the local day', { start_date: '2025-03-10T22:00:00Z', is_all_day: 1 }, local(2025, 3, 12)],
    ['an all-day event ignores an end before its start', { start_date: '2025-03-10T09:00:00', end_date: '2025-03-09T12:00:00', is_all_day: true }, local(2025, 3, 11)],
    ['an all-day event keeps an end after its start', { start_date: '2025-03-10T09:00:00', end_date: '2025-03-12T12:00:00', is_all_day: true }, local(2025, 3, 12, 12)],
    ['a year below 100 stays in its own century', { start_date: '0050-03-10T09:00:00', is_all_day: true }, localInYear(50, 3, 11)],
    ['at the last day a Date can hold, the end is the start', { start_date: '+275760-09-13T00:00:00Z', is_all_day: true }, new Date(8.64e15)],
    ['an all-day wall time takes the day as written', { start_date: '2025-03-11T01:00:00', is_all_day: 1 }, local(2025, 3, 12)],
  ])('effectiveEndDate: %s', (_name, map, expected) => {
    expect(SchoolEvent.fromJson(map).effectiveEndDate).toEqual(expected);
  });

  test('an all-day event has ended at the very midnight that closes it', () => {
    // The start at 09:00 does not matter for the end: the day closes at midnight on the 11th. One
    // millisecond earlier the event still runs, and at midnight it is over, because hasEnded
    // compares with "less than or equal".
    const event = SchoolEvent.fromJson({ start_date: '2025-03-10T09:00:00', is_all_day: true });
    const end = local(2025, 3, 11);
    expect(event.hasEnded(new Date(end.getTime() - 1))).toBe(false);
    expect(event.hasEnded(end)).toBe(true);
  });

  // Without an end the effective end is the start, so 08:59 is before it and 09:00 already counts
  // as ended.
  test('a timed event without an end has ended once it starts', () => {
    const event = SchoolEvent.fromJson({ start_date: '2025-03-10T09:00:00' });
    expect(event.hasEnded(local(2025, 3, 10, 8, 59))).toBe(false);
    expect(event.hasEnded(local(2025, 3, 10, 9))).toBe(true);
  });
});
