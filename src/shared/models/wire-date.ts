/**
 * The one parser for the service's date texts. Unlike `Date.parse`, it keeps whether a text named
 * an instant (a "Z" or an offset) or a local wall time (no offset, or a date only): a date-only
 * text is midnight on the phone's clock, never midnight UTC.
 */

export interface WireDate {
  /** The instant; for a local wall time, that time on the phone's clock. */
  readonly date: Date;
  /** Whether the text carried "Z" or an offset. */
  readonly isUtc: boolean;
}

const WIRE_DATE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The widest offset any zone uses (UTC+14:00; the westmost is UTC-12:00). */
const MAX_OFFSET_MINUTES = 14 * 60;

/** A Date outside the range JavaScript can hold is "Invalid Date", which formatters refuse. */
function inRange(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Parses an ISO-8601 text (date, optional time, optional zone); null when it is not one, when its
 * offset is beyond ±14:00, or when it lies outside the range a Date can hold.
 */
export function parseWireDate(text: string | null | undefined): WireDate | null {
  if (text === null || text === undefined) return null;
  const match = WIRE_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute || second || ms))) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) local.setFullYear(year);
    const date = inRange(local);
    return date && { date, isUtc: false };
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const extraMinutes = Number(digits.slice(2) || '0');
    if (extraMinutes > 59) return null;
    offsetMinutes = offsetHours * 60 + extraMinutes;
    if (offsetMinutes > MAX_OFFSET_MINUTES) return null;
    offsetMinutes *= sign;
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  if (year >= 0 && year < 100) utc.setUTCFullYear(year);
  const date = inRange(new Date(utc.getTime() - offsetMinutes * 60_000));
  return date && { date, isUtc: true };
}

/** The instant of a date text, or null; the value need not be a text. */
export function parseDateValue(value: unknown): Date | null {
  return typeof value === 'string' ? (parseWireDate(value)?.date ?? null) : null;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** ISO-8601 text of a parsed date in its own form: with "Z" when UTC, without a zone when local. */
export function formatWireDate(value: WireDate): string {
  const d = value.date;
  if (value.isUtc) return d.toISOString();
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A local wall-time reading as ISO text without a zone (what a local date sends back). */
export function formatLocalIso(date: Date): string {
  return formatWireDate({ date, isUtc: false });
}
