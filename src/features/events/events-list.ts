import type { EventType, SchoolEvent } from '@/shared/models/school-event';

export interface EventsListInput {
  /** Every loaded event, ended and other schools' included. */
  readonly all: readonly SchoolEvent[];
  /** The upcoming events, or the selected day's. */
  readonly base: readonly SchoolEvent[];
  readonly type: EventType | null;
  /** The school filter of the event state; "" keeps the events without a school. */
  readonly school: string | null;
  /** The event a link asked for: it stands first, whatever the filters. */
  readonly highlight: number | null;
}

export function listedEvents({ all, base, type, school, highlight }: EventsListInput): SchoolEvent[] {
  const filtered = base.filter((e) => (type === null || e.type === type) && (school === null || e.schoolSlug === school));
  if (highlight === null) return filtered;
  const picked = all.filter((e) => e.id === highlight);
  if (picked.length === 0) return filtered;
  return [...picked, ...filtered.filter((e) => e.id !== highlight)];
}

/** A clock that ticks once a second while anyone listens; one per page, shared by its countdowns. */
export class SecondTicker {
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private current: Date;

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.current = clock();
  }

  now = (): Date => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.timer === null) {
      this.current = this.clock();
      this.timer = setInterval(() => {
        this.current = this.clock();
        for (const l of this.listeners) l();
      }, 1000);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  };
}
