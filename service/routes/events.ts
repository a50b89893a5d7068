/*
 * Keeps readers' answers to events, at most one per event and token. Saving reads the event from
 * the content tables, replaces an earlier answer to it and puts a confirmation at the front of the
 * reader's inbox. Withdrawing changes only the RSVP list, so earlier confirmations stay.
 */
import type { DataSet } from '../data';
import { contentTables } from '../data/content';
import { eventTables, type WireRsvp } from '../data/events';
import { notificationTables } from '../data/notifications';
import type { Router, ServiceReply, ServiceRequest } from '../router';

const unauthenticated: ServiceReply = { status: 401, json: { message: 'Unauthenticated.' } };
const notFound: ServiceReply = { status: 404, json: { message: 'Event not found.' } };

/** Readers are reminded this long before an event starts. */
const REMIND_BEFORE_MS = 60 * 60 * 1000;

/**
 * A start at 10:00 UTC gives 09:00 UTC. A value that is not text, or cannot be parsed, gives null;
 * without that check toISOString would throw on the invalid date.
 */
function remindAt(start: unknown): string | null {
  const time = typeof start === 'string' ? Date.parse(start) : Number.NaN;
  return Number.isNaN(time) ? null : new Date(time - REMIND_BEFORE_MS).toISOString();
}

/** The reader's RSVPs: each answer keeps the event it is for, as it was when answered. */
export function registerEvents(router: Router, data: () => DataSet): void {
  const t = () => eventTables(data());
  const findEvent = (req: ServiceRequest) => contentTables(data()).events.find((e) => String(e.id) === req.params.id) ?? null;

  router.get('/api/user/events/rsvps', (req) => {
    if (!req.token) return unauthenticated;
    return { json: { data: t().rsvps[req.token] ?? [] } };
  });

  router.post('/api/user/events/:id/rsvp', (req) => {
    if (!req.token) return unauthenticated;
    const event = findEvent(req);
    if (!event) return notFound;
    const body = (req.body ?? {}) as { status?: unknown };
    // Missing, blank or non-text statuses become "going". Other text is trimmed and kept as sent,
    // without a check against known values.
    const status = typeof body.status === 'string' && body.status.trim() !== '' ? body.status.trim() : 'going';
    const id = Number(event.id);
    // The event is copied, so a later change to its title or start does not show in this RSVP.
    const rsvp: WireRsvp = { event_id: id, status, remind_at: remindAt(event.start_date), event: { ...event } };
    // Dropping the old answer before adding the new one keeps one per event: with answers to 1 and
    // 3, answering 1 again gives 3, 1.
    const list = (t().rsvps[req.token] ?? []).filter((r) => r.event_id !== id);
    t().rsvps[req.token] = [...list, rsvp];
    const inbox = notificationTables(data()).inbox;
    // The inbox length goes into the notice id: the first notice for event 1 in an empty inbox is
    // "rsvp-1-1", the next "rsvp-1-2".
    const notices = inbox[req.token] ?? [];
    inbox[req.token] = [
      { id: `rsvp-${id}-${notices.length + 1}`, title: 'RSVP confirmed', body: String(event.title ?? ''), type: 'event', payload: { event_id: id }, is_read: false, received_at: new Date().toISOString() },
      ...notices,
    ];
    return { json: { message: 'RSVP saved.', data: rsvp } };
  });

  // Withdrawing twice, or without an RSVP, still ends with none.
  router.delete('/api/user/events/:id/rsvp', (req) => {
    if (!req.token) return unauthenticated;
    if (!findEvent(req)) return notFound;
    const id = Number(req.params.id);
    t().rsvps[req.token] = (t().rsvps[req.token] ?? []).filter((r) => r.event_id !== id);
    return { json: { message: 'RSVP removed.' } };
  });
}
