/**
 * The sample clock: every date of the sample data is placed from one instant, the sample "now".
 * A service started without a fixed anchor stands on 09:00 UTC of the day it starts, so what a
 * newcomer opens is live today; tests stand on `SAMPLE_NOW`.
 */

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** The tests' fixed anchor, Friday 18 December 2026 at 09:00 UTC; e2e tests pin the page clock to it. */
export const SAMPLE_NOW = Date.UTC(2026, 11, 18, 9, 0, 0);

/** 09:00 UTC of the day `at` falls on (in UTC): the sample now of a service started then. */
export function sampleNowOn(at: number): number {
  const day = new Date(at);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 9, 0, 0);
}

// A date and time, seconds optional, with a zone, so no text is read as the machine's local time.
const ANCHOR_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?(?:Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * Reads a fixed anchor such as "2026-12-18T09:00:00Z" or "2026-12-18T12:00+03:00"; null unless it
 * is a real date and time with a zone ("2026-02-30T09:00Z" does not roll over into March).
 */
export function parseSampleNow(text: string): number | null {
  const m = ANCHOR_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0)) as [number, number, number, number, number, number];
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const fields = [wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate(), wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds()];
  if (fields.some((v, i) => v !== [year, month, day, hour, minute, second][i])) return null;
  const offsetMinutes = m[7] === undefined ? 0 : (m[7] === '-' ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9]));
  if (Math.abs(offsetMinutes) > 14 * 60 || Number(m[9]) > 59) return null;
  return wall.getTime() - offsetMinutes * 60_000;
}

/** An instant as the service writes it: UTC, without milliseconds when they are zero. */
export const isoAt = (ms: number): string => new Date(ms).toISOString().replace('.000Z', 'Z');

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The UTC day of `ms` as a sample text writes it: "31 Jan 2027", "2 February", "February 2027". */
export function dayText(ms: number, form: 'day-month-year' | 'day-month' | 'month-year'): string {
  const d = new Date(ms);
  const month = MONTHS[d.getUTCMonth()]!;
  const year = d.getUTCFullYear();
  switch (form) {
    case 'day-month-year':
      return `${d.getUTCDate()} ${month.slice(0, 3)} ${year}`;
    case 'day-month':
      return `${d.getUTCDate()} ${month}`;
    case 'month-year':
      return `${month} ${year}`;
  }
}

/** A span of days as a sample text writes it: "5-20 Jan 2027", "28 Jan-3 Feb 2027", "28 Dec 2026-3 Jan 2027". */
export function daySpanText(from: number, to: number): string {
  const [a, b] = [new Date(from), new Date(to)];
  const end = dayText(to, 'day-month-year');
  if (a.getUTCFullYear() !== b.getUTCFullYear()) return `${dayText(from, 'day-month-year')}-${end}`;
  if (a.getUTCMonth() !== b.getUTCMonth()) return `${a.getUTCDate()} ${MONTHS[a.getUTCMonth()]!.slice(0, 3)}-${end}`;
  return `${a.getUTCDate()}-${end}`;
}
