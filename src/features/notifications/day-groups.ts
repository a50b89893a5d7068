import type { AppNotification } from '@/shared/models/app-notification';

const LONG_DAY = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
const SHORT_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * "Today", "Yesterday" or the date, by the phone's calendar (a time sent in UTC too). Yesterday is
 * the calendar day before today, which is not always 24 hours back (a clock change).
 */
export function dayLabel(at: Date, now: Date): string {
  if (sameLocalDay(at, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameLocalDay(at, yesterday)) return 'Yesterday';
  return LONG_DAY.format(at);
}

export interface DayGroup {
  readonly label: string;
  readonly items: AppNotification[];
}

/** Each label once, where its first notice stands, holding its notices in inbox order. */
export function groupByDay(items: readonly AppNotification[], now: Date): DayGroup[] {
  const groups = new Map<string, AppNotification[]>();
  for (const item of items) {
    const label = dayLabel(item.receivedAt.date, now);
    const group = groups.get(label);
    if (group) group.push(item);
    else groups.set(label, [item]);
  }
  return [...groups].map(([label, grouped]) => ({ label, items: grouped }));
}

/**
 * How long ago a notice came; a time in the future is "Just now". Past a day, "Yesterday" follows
 * the calendar as the day groups do, so a notice never reads "Yesterday" under an older date.
 */
export function timeAgo(at: Date, now: Date): string {
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < MINUTE_MS) return 'Just now';
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)}m ago`;
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)}h ago`;
  if (dayLabel(at, now) === 'Yesterday') return 'Yesterday';
  return SHORT_DAY.format(at);
}
