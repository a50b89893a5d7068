import { readString } from './json';
import { parseWireDate, type WireDate } from './wire-date';

/** Only JSON true or the number 1 count; the texts "true" and "1" do not. */
export function readStrictFlag(value: unknown): boolean {
  return value === true || value === 1;
}

/** A date text, or the time of reading when it is missing or does not parse. */
export function readDateOrNow(text: string): WireDate {
  return parseWireDate(text) ?? { date: new Date(), isUtc: false };
}

/** null for a missing or null value; otherwise the parsed text, null when it does not parse. */
export function readOptionalDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  return parseWireDate(readString(value))?.date ?? null;
}
