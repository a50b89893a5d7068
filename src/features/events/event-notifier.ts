import type { AxiosInstance } from 'axios';
import { Endpoints } from '@/core/api/endpoints';
import { Notifier } from '@/core/state';
import { bearer, type SessionSource } from '@/core/session/session-view';
import { EventRsvp } from '@/shared/models/event-rsvp';
import { asJsonMap, type JsonMap } from '@/shared/models/json';
import type { SchoolEvent } from '@/shared/models/school-event';
import { EventMessages, eventActionErrorMessage } from './event-messages';
import { EventState } from './event-state';

export { EventState } from './event-state';

/** The reminder calls of the notification service; they never throw and answer true or false. */
export interface EventReminders {
  scheduleEventReminder(eventId: number, at: Date, title: string): Promise<boolean>;
  cancelEventReminder(eventId: number): Promise<boolean>;
}

export interface EventNotifierDeps {
  http: AxiosInstance;
  /** The first page of public events (the content repository's read). */
  fetchEvents(): Promise<SchoolEvent[]>;
  session: SessionSource<{ readonly token?: string | null }>;
  reminders: EventReminders;
  /** The notification inbox; the service may have added a notice about the RSVP. */
  inbox: { reload(): Promise<void> };
  now?: () => Date;
  log?: (message: string) => void;
}

type RsvpAction = 'rsvp' | 'remove';

function trimmedToken(token: string | null | undefined): string | null {
  const text = token?.trim() ?? '';
  return text === '' ? null : text;
}

/** No body counts as an empty map; a body that is not a map is a failed read. */
function answerMap(data: unknown): JsonMap {
  if (data === undefined || data === null || data === '') return {};
  const map = asJsonMap(data);
  if (!map) throw new TypeError('The RSVP answer is not an object.');
  return map;
}

/** Later entries for the same event replace earlier ones. */
function rsvpMap(answer: JsonMap): Map<number, EventRsvp> {
  const list = answer.data ?? [];
  if (!Array.isArray(list)) throw new TypeError('The RSVP answer holds no list.');
  const rsvps = new Map<number, EventRsvp>();
  for (const item of list) {
    const map = asJsonMap(item);
    if (!map) continue;
    const rsvp = EventRsvp.fromJson(map);
    rsvps.set(rsvp.eventId, rsvp);
  }
  return rsvps;
}

function sameDay(a: Date, utc: boolean, b: Date): boolean {
  return utc
    ? a.getUTCFullYear() === b.getFullYear() && a.getUTCMonth() === b.getMonth() && a.getUTCDate() === b.getDate()
    : a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The public events and the signed-in user's RSVPs. RSVPs are not optimistic: the service is
 * asked first and the state changes once it has answered. Work begun under one token never
 * lands after the token changed.
 */
export class EventNotifier extends Notifier<EventState> {
  private readonly deps: EventNotifierDeps;
  private readonly now: () => Date;
  private readonly log: (message: string) => void;
  /** Raised by every change of token. */
  private generation = 0;
  /** Raised by every RSVP load that starts; only the latest one lands. */
  private rsvpLoadNo = 0;
  private eventLoadNo = 0;
  /** The request in flight per event; a press meanwhile sends nothing. */
  private readonly pending = new Map<number, { action: RsvpAction; result: Promise<boolean> }>();
  private unfollow: (() => void) | null = null;

  constructor(deps: EventNotifierDeps) {
    super(EventState.initial);
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
    this.log = deps.log ?? ((message) => console.warn(`[Events] ${message}`));
  }

  /** Calls `handleAuthChanged` on every session change, until disposed. */
  followSession(): void {
    this.unfollow?.();
    this.unfollow = this.deps.session.subscribe((next, previous) => void this.handleAuthChanged(previous.token, next.token));
  }

  override dispose(): void {
    this.unfollow?.();
    super.dispose();
  }

  private token(): string | null {
    return trimmedToken(this.deps.session.state.token);
  }

  /** Whether a request for this event's RSVP is still waiting for the service. */
  isRsvpPending(eventId: number): boolean {
    return this.pending.has(eventId);
  }

  async loadEvents(): Promise<void> {
    const load = ++this.eventLoadNo;
    this.setState(this.state.copyWith({ isLoading: true, clearError: true }));
    try {
      const events = await this.deps.fetchEvents();
      if (load !== this.eventLoadNo) return;
      this.setState(this.state.copyWith({ events, isLoading: false }));
    } catch (error) {
      if (load !== this.eventLoadNo) return;
      this.setState(this.state.copyWith({ isLoading: false, error: eventActionErrorMessage(error, EventMessages.loadFailed) }));
    }
  }

  async loadRsvps(): Promise<void> {
    const load = ++this.rsvpLoadNo;
    const token = this.token();
    if (!token) {
      this.setState(this.state.copyWith({ rsvps: new Map(), isRsvpLoading: false }));
      return;
    }
    const generation = this.generation;
    const isCurrent = () => load === this.rsvpLoadNo && generation === this.generation && this.token() === token;
    this.setState(this.state.copyWith({ isRsvpLoading: true }));
    try {
      const response = await this.deps.http.get(Endpoints.userEventRsvps, { headers: bearer(token) });
      const rsvps = rsvpMap(answerMap(response.data));
      if (isCurrent()) this.setState(this.state.copyWith({ rsvps, isRsvpLoading: false }));
    } catch {
      // The RSVPs and the error stay as they were.
      if (isCurrent()) this.setState(this.state.copyWith({ isRsvpLoading: false }));
    }
  }

  /** True once the service has accepted the RSVP; the reminder and the inbox only log a failure. */
  rsvpToEvent(event: SchoolEvent): Promise<boolean> {
    return this.once(event.id, 'rsvp', (token) => this.sendRsvp(event, token));
  }

  /** True once the service has accepted the withdrawal; the event's reminder is cancelled. */
  removeRsvp(event: SchoolEvent): Promise<boolean> {
    return this.once(event.id, 'remove', (token) => this.sendRemoval(event, token));
  }

  async handleAuthChanged(previousToken: string | null | undefined, nextToken: string | null | undefined): Promise<void> {
    const previous = trimmedToken(previousToken);
    const next = trimmedToken(nextToken);
    if (previous === next) return;
    this.generation += 1;
    this.pending.clear();
    this.rsvpLoadNo += 1;
    // The last failure belonged to the account before.
    this.setState(this.state.copyWith({ rsvps: new Map(), isRsvpLoading: false, clearError: true }));
    if (next) await this.loadRsvps();
  }

  /** Every event not ended now, earliest start first. */
  upcomingEvents(): SchoolEvent[] {
    const now = this.now();
    return [...this.state.events].sort((a, b) => a.startDate.getTime() - b.startDate.getTime()).filter((e) => !e.hasEnded(now));
  }

  /**
   * Events not ended now that start on the date's day, in the service's order. A start sent in
   * UTC is judged by its UTC day, as it is shown.
   */
  eventsForDate(date: Date): SchoolEvent[] {
    const now = this.now();
    return this.state.events.filter((e) => !e.hasEnded(now) && sameDay(e.startDate, e.startDateIsUtc, date));
  }

  selectDate(date: Date | null): void {
    this.setState(date ? this.state.copyWith({ selectedDate: date }) : this.state.copyWith({ clearSelectedDate: true }));
  }

  resetFilters(schoolSlug: string | null = null): void {
    this.setState(
      this.state.copyWith({ clearSelectedDate: true, filterSchoolSlug: schoolSlug ?? undefined, clearFilterSchoolSlug: schoolSlug === null }),
    );
  }

  /**
   * One request per event at a time: the same action asked again joins the one in flight, the
   * other action is refused until it ends. Signed out, nothing is sent.
   */
  private once(eventId: number, action: RsvpAction, send: (token: string) => Promise<boolean>): Promise<boolean> {
    const inFlight = this.pending.get(eventId);
    if (inFlight) return inFlight.action === action ? inFlight.result : Promise.resolve(false);
    const token = this.token();
    if (!token) return Promise.resolve(false);
    const entry = { action, result: send(token) };
    this.pending.set(eventId, entry);
    void entry.result.finally(() => {
      if (this.pending.get(eventId) === entry) this.pending.delete(eventId);
    });
    return entry.result;
  }

  private isCurrentFor(generation: number, token: string): boolean {
    return generation === this.generation && this.token() === token && !this.disposed;
  }

  private async sendRsvp(event: SchoolEvent, token: string): Promise<boolean> {
    const generation = this.generation;
    let stored: EventRsvp | null;
    try {
      const response = await this.deps.http.post(Endpoints.userEventRsvp(event.id), { status: 'going' }, { headers: bearer(token) });
      const data = asJsonMap(asJsonMap(response.data)?.data);
      stored = data ? EventRsvp.fromJson(data, { fallbackEvent: event }) : null;
    } catch (error) {
      if (this.isCurrentFor(generation, token)) {
        this.setState(this.state.copyWith({ error: eventActionErrorMessage(error, EventMessages.rsvpFailed) }));
      }
      return false;
    }
    // Accepted for an account that is no longer signed in: its answer is not this user's.
    if (!this.isCurrentFor(generation, token)) return true;
    if (stored) {
      const rsvp = stored;
      this.setState(this.state.copyWith({ rsvps: new Map(this.state.rsvps).set(rsvp.eventId, rsvp), clearError: true }));
      if (rsvp.remindAt) {
        const { remindAt } = rsvp;
        const scheduled = await this.quietly(() => this.deps.reminders.scheduleEventReminder(rsvp.eventId, remindAt, rsvp.event.title));
        if (!scheduled) this.log(`No reminder set for event ${rsvp.eventId}.`);
      }
    } else {
      this.setState(this.state.copyWith({ clearError: true }));
      await this.loadRsvps();
    }
    await this.reloadInbox();
    return true;
  }

  private async sendRemoval(event: SchoolEvent, token: string): Promise<boolean> {
    const generation = this.generation;
    try {
      await this.deps.http.delete(Endpoints.userEventRsvp(event.id), { headers: bearer(token) });
    } catch (error) {
      if (this.isCurrentFor(generation, token)) {
        this.setState(this.state.copyWith({ error: eventActionErrorMessage(error, EventMessages.removeFailed) }));
      }
      return false;
    }
    if (!this.isCurrentFor(generation, token)) return true;
    const rsvps = new Map(this.state.rsvps);
    rsvps.delete(event.id);
    this.setState(this.state.copyWith({ rsvps, clearError: true }));
    const cancelled = await this.quietly(() => this.deps.reminders.cancelEventReminder(event.id));
    if (!cancelled) this.log(`The reminder for event ${event.id} was not cancelled.`);
    await this.reloadInbox();
    return true;
  }

  /** The reminder calls answer false rather than throw; a service that failed to load counts the same. */
  private async quietly(call: () => Promise<boolean>): Promise<boolean> {
    try {
      return await call();
    } catch (error) {
      this.log(`Reminders unavailable: ${String(error)}`);
      return false;
    }
  }

  private async reloadInbox(): Promise<void> {
    try {
      await this.deps.inbox.reload();
    } catch (error) {
      this.log(`The inbox did not reload: ${String(error)}`);
    }
  }
}

/** A notifier that has started both loads and follows the session's token until it is disposed. */
export function startEventNotifier(deps: EventNotifierDeps): EventNotifier {
  const notifier = new EventNotifier(deps);
  void notifier.loadEvents();
  void notifier.loadRsvps();
  notifier.followSession();
  return notifier;
}
