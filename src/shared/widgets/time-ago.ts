/*
 * Turns a post's creation time into a short age, trying units from years down to minutes and
 * taking the first that fits; 364 days gives 364 / 30, cut to "12mo ago".
 */
import { parseWireDate } from '@/shared/models/wire-date';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "3d ago" and the like, in whole units (365-day years, 30-day months); "" when unreadable. */
export function timeAgo(createdAt: string, now: Date = new Date()): string {
  const parsed = parseWireDate(createdAt);
  if (!parsed) return '';
  const elapsed = now.getTime() - parsed.date.getTime();
  const days = Math.trunc(elapsed / DAY);
  if (days >= 365) return `${Math.trunc(days / 365)}y ago`;
  if (days >= 30) return `${Math.trunc(days / 30)}mo ago`;
  if (days >= 1) return `${days}d ago`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours >= 1) return `${hours}h ago`;
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes >= 1) return `${minutes}m ago`;
  // Future dates land here too, as negative elapsed time passes no check above.
  return 'just now';
}
