import { parseWireDate } from '@/shared/models/wire-date';

const LONG_DATE = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

/** "March 5, 2026"; a date that does not parse shows today. */
export function postDateLabel(createdAt: string, now: Date = new Date()): string {
  return LONG_DATE.format(parseWireDate(createdAt)?.date ?? now);
}
