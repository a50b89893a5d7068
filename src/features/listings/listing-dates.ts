import { parseWireDate } from '@/shared/models/wire-date';

const LONG_DATE = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
const LONG_DATE_TIME = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
const CLOCK = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });
const WRITTEN_DAY = /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})/;

/** "January 31, 2027": the day as the text writes it, with no move to the phone's zone. */
export function formatDate(text: string | null | undefined): string | null {
  if (!parseWireDate(text)) return null;
  const [, y, m, d] = WRITTEN_DAY.exec(text ?? '') ?? [];
  const day = new Date(Date.UTC(2000, Number(m) - 1, Number(d)));
  day.setUTCFullYear(Number(y));
  return LONG_DATE.format(day);
}

/** The card's deadline: the long date when it reads as one, else the text as it came. */
export function formatDeadline(text: string): string {
  return formatDate(text) ?? text;
}

/** "January 31, 2027 - 9:05 AM" on the phone's clock. */
export function formatDateTime(text: string | null | undefined): string | null {
  const parsed = parseWireDate(text);
  if (!parsed) return null;
  return `${LONG_DATE_TIME.format(parsed.date)} - ${CLOCK.format(parsed.date)}`;
}
