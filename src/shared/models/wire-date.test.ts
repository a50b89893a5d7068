/*
 * Checks the parsing and formatting of the service's date texts, with attention to whether a text
 * names an instant or a wall time on the phone. Expected instants are built in UTC, so rows
 * without an offset show the shift from the local zone. The remaining tests cover refused texts,
 * values that are not texts, and the written forms.
 */
import { describe, expect, test } from 'vitest';
import { formatLocalIso, formatWireDate, parseDateValue, parseWireDate } from './wire-date';

// Unit tests run with TZ=Africa/Kampala: UTC+3 all year.
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms);

test('the tests run on Kampala time', () => {
  // `getTimezoneOffset` gives UTC minus local time in minutes, so three hours ahead is -180. The
  // wall-time rows below depend on this zone, and this test shows at once when it is not set.
  expect(new Date(utc(2024, 1, 1)).getTimezoneOffset()).toBe(-180);
});

describe('parseWireDate', () => {
  // An offset is subtracted to reach UTC: 10:15:30 at -05:30 is 15:45:30. A text without one is
  // read in the local zone, so midnight on 1 May is 21:00 UTC on 30 April.
  test.each<[string, string, number, boolean]>([
    ['UTC', '2024-05-01T10:15:30Z', utc(2024, 5, 1, 10, 15, 30), true],
    ['UTC with microseconds', '2024-05-01T10:15:30.123456Z', utc(2024, 5, 1, 10, 15, 30, 123), true],
    ['a lower-case z', '2024-05-01T10:15:30z', utc(2024, 5, 1, 10, 15, 30), true],
    ['a plus offset', '2024-05-01T10:15:30+03:00', utc(2024, 5, 1, 7, 15, 30), true],
    ['a minus offset without a colon', '2024-05-01T10:15:30-0530', utc(2024, 5, 1, 15, 45, 30), true],
    ['an hours-only offset after a blank', '2024-05-01 10:15:30 +03', utc(2024, 5, 1, 7, 15, 30), true],
    ['no offset: wall time on the phone', '2024-05-01T10:15:30', utc(2024, 5, 1, 7, 15, 30), false],
    ['no offset, no seconds', '2024-05-01 10:15', utc(2024, 5, 1, 7, 15), false],
    ['a date only: midnight on the phone, not in UTC', '2024-05-01', utc(2024, 4, 30, 21), false],
    ['a leap day', '2024-02-29', utc(2024, 2, 28, 21), false],
    ['blanks around it', '  2024-05-01T10:15:30Z ', utc(2024, 5, 1, 10, 15, 30), true],
    ['the widest offset ahead of UTC', '2024-05-01T10:15:30+14:00', utc(2024, 4, 30, 20, 15, 30), true],
    ['a quarter-hour offset', '2024-05-01T10:15:30+05:45', utc(2024, 5, 1, 4, 30, 30), true],
    ['the last instant a Date can hold', '+275760-09-13T00:00:00Z', 8.64e15, true],
    ['the first instant a Date can hold', '-271821-04-20T00:00:00Z', -8.64e15, true],
  ])('%s', (_name, text, instant, isUtc) => {
    const parsed = parseWireDate(text);
    // With `?.` a refused text gives undefined, so the row fails on the comparison instead of
    // throwing.
    expect(parsed?.date.getTime()).toBe(instant);
    expect(parsed?.isUtc).toBe(isUtc);
  });

  // JavaScript's Date takes the years 0 to 99 as 1900 to 1999, so year 99 would come out as 1999
  // without a correction. Local and UTC texts are built by different calls, so both are checked.
  test('a two-digit year stays in the first century', () => {
    expect(parseWireDate('0099-01-01')?.date.getFullYear()).toBe(99);
    expect(parseWireDate('0099-01-01T00:00:00Z')?.date.getUTCFullYear()).toBe(99);
  });

  // The rows fail at different stages: the shape of the text, the calendar, the clock, the offset
  // limit and the range of a Date. In the row with -00:01 the written date is still in range, but
  // applying the offset moves it one minute past the end.
  test.each([
    ['a day past the month', '2023-02-29'],
    ['month 13', '2024-13-01'],
    ['day 0', '2024-05-00'],
    ['hour 25', '2024-05-01T25:00'],
    ['minute 60', '2024-05-01T10:60'],
    ['an offset of one digit', '2024-05-01T10:15:30+3'],
    ['an offset past +14:00', '2024-05-01T10:15:30+14:01'],
    ['an offset past -14:00', '2024-05-01T10:15:30-15:00'],
    ['an offset of 60 minutes', '2024-05-01T10:15:30+03:60'],
    ['an offset of 99 hours', '2024-05-01T10:15:30+9900'],
    ['a year past the range of a Date', '+275761-01-01T00:00:00Z'],
    ['a day past the range of a Date', '+275760-09-14'],
    ['a minute past the range, through its offset', '+275760-09-13T00:00:00-00:01'],
    ['a year before the range of a Date', '-271822-01-01T00:00:00Z'],
    ['single-digit month and day', '2024-5-1'],
    ['a US date', '05/01/2024'],
    ['words', 'yesterday'],
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
  ])('%s gives null', (_name, text) => {
    expect(parseWireDate(text)).toBeNull();
  });
});

describe('parseDateValue', () => {
  // The number in the fourth row is the same instant as the first row's text, yet it gives null:
  // only texts are parsed.
  test.each<[string, unknown, number | null]>([
    ['a date text', '2024-05-01T10:15:30Z', utc(2024, 5, 1, 10, 15, 30)],
    ['a date-only text', '2024-05-01', utc(2024, 4, 30, 21)],
    // Bad inputs.
    ['a bad text', '2024-02-30', null],
    ['a number of milliseconds', 1714558530000, null],
    ['a Date object', new Date(0), null],
    ['null', null, null],
  ])('%s', (_name, value, instant) => {
    // `?? null` turns the undefined left by `?.` into null, so refused values can be compared with
    // `toBe`.
    expect(parseDateValue(value)?.getTime() ?? null).toBe(instant);
  });
});

describe('formatWireDate', () => {
  // The original offset is not kept: 10:15:30+03:00 is written as 07:15:30.000Z, the same instant.
  // A fraction of .5 comes out as three digits, .500.
  test.each([
    ['UTC keeps its Z', '2024-05-01T10:15:30.5Z', '2024-05-01T10:15:30.500Z'],
    ['an offset is written as UTC', '2024-05-01T10:15:30+03:00', '2024-05-01T07:15:30.000Z'],
    ['wall time stays without a zone', '2024-05-01T10:15:30', '2024-05-01T10:15:30.000'],
    ['a date only becomes local midnight', '2024-05-01', '2024-05-01T00:00:00.000'],
  ])('%s', (_name, text, expected) => {
    expect(formatWireDate(parseWireDate(text)!)).toBe(expected);
  });

  test('formatLocalIso writes the phone-clock reading', () => {
    // Month 11 is December, as Date counts months from 0, and 7 milliseconds are padded to 007.
    // The date is built and written in local time, so this result does not depend on the zone
    // offset.
    expect(formatLocalIso(new Date(2024, 11, 31, 23, 59, 58, 7))).toBe('2024-12-31T23:59:58.007');
  });
});
