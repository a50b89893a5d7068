/*
 * Draws one month as a grid of day buttons. The month on view is the calendar's own state, held as
 * a single number so that stepping and range checks are plain integer arithmetic; the selected day
 * belongs to the parent and changes only through `onSelect`. Blank cells before the 1st line the
 * days up with the weekday letters.
 */
import { useState } from 'react';
import { Icon } from '@/shared/widgets/icon';
import { chevronBack, chevronForward } from './event-icons';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * S and T occur twice, so the header cells are keyed by position and not by letter.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * `month` counts from 0. December 2026 is 2026 * 12 + 11 = 24323; one more is 24324, which divides
 * back into year 2027, month 0.
 */
const monthIndex = (year: number, month: number) => year * 12 + month;
/**
 * Compares local calendar fields, so the time of day plays no part; null matches no day.
 */
const sameDay = (a: Date | null, b: Date) => a !== null && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export interface MonthCalendarProps {
  readonly today: Date;
  readonly selected: Date | null;
  /** Whether the day carries a dot. */
  hasEvents(day: Date): boolean;
  /**
   * Receives null when the day tapped is the one already selected.
   */
  onSelect(day: Date | null): void;
}

/**
 * One month at a time, weeks from Sunday, from January of last year to December of the year
 * after next. Re-tapping the selected day clears it.
 */
export function MonthCalendar({ today, selected, hasEvents, onSelect }: MonthCalendarProps) {
  const first = monthIndex(today.getFullYear() - 1, 0);
  const last = monthIndex(today.getFullYear() + 2, 11);
  const opening = selected ?? today;
  // The initializer runs once, so a later change of `selected` or `today` doesn't turn the page. A
  // selected day outside the range opens on the nearest month allowed.
  const [shown, setShown] = useState(() => Math.min(last, Math.max(first, monthIndex(opening.getFullYear(), opening.getMonth()))));
  const year = Math.floor(shown / 12);
  const month = shown % 12;
  // `getDay` counts from Sunday as 0, so it equals the number of blanks: April 2026 starts on a
  // Wednesday and gets 3.
  const lead = new Date(year, month, 1).getDay();
  // Day 0 of the next month is the last day of this one, leap years included: February 2028 gives
  // 29. In December, month 12 rolls over into January.
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = [...Array.from({ length: lead }, () => null), ...Array.from({ length }, (_, i) => new Date(year, month, i + 1))];

  return (
    <section className="zt-cal" aria-label="Calendar">
      <div className="zt-cal__head">
        <button type="button" aria-label="Previous month" disabled={shown <= first} onClick={() => setShown(shown - 1)}>
          <Icon icon={chevronBack} />
        </button>
        <h2>{`${MONTHS[month]} ${year}`}</h2>
        <button type="button" aria-label="Next month" disabled={shown >= last} onClick={() => setShown(shown + 1)}>
          <Icon icon={chevronForward} />
        </button>
      </div>
      <div className="zt-cal__grid" role="grid">
        {WEEKDAYS.map((d, i) => (
          <span key={`w${i}`} className="zt-cal__weekday" aria-hidden="true">
            {d}
          </span>
        ))}
        {cells.map((day, i) =>
          day === null ? (
            <span key={`b${i}`} />
          ) : (
            <button
              key={day.getDate()}
              type="button"
              role="gridcell"
              className={`zt-cal__day${sameDay(selected, day) ? ' is-selected' : sameDay(today, day) ? ' is-today' : ''}`}
              aria-selected={sameDay(selected, day)}
              aria-label={`${MONTHS[month]} ${day.getDate()}, ${year}`}
              onClick={() => onSelect(sameDay(selected, day) ? null : day)}
            >
              {day.getDate()}
              {hasEvents(day) && <i className="zt-cal__dot" data-testid="calendar-dot" />}
            </button>
          ),
        )}
      </div>
    </section>
  );
}
