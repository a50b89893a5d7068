// Local time: a wall-clock text was read onto the phone's clock as written, and a zoned time
// belongs in the reader's own time of day.
const MONTH = new Intl.DateTimeFormat('en-US', { month: 'short' });
const DAY_TIME = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit', hour12: true });

/** "Mar 7, 9:05 AM". */
export function reminderTime(date: Date): string {
  const parts = Object.fromEntries(DAY_TIME.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts.month} ${parts.day}, ${parts.hour}:${parts.minute} ${String(parts.dayPeriod).toUpperCase()}`;
}

export function reminderDateTile(date: Date): { month: string; day: string } {
  return { month: MONTH.format(date).toUpperCase(), day: String(date.getDate()) };
}
