/*
 * Checks where an RSVP gets its event: from a nested map, else from an event the caller already
 * holds, else from the flat keys of the RSVP itself. Dates that can't be read fall back to the
 * current time for the event's start but to null for the reminder. The clock is therefore frozen
 * around each test, which makes the first fallback an exact value.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EventRsvp } from './event-rsvp';
import { SchoolEvent } from './school-event';

/**
 * Takes the month counted from 1 and gives a local time, matching how date texts without a zone
 * are read.
 */
const local = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h);
const readingTime = new Date('2026-05-01T07:00:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  // Without a fixed clock, the start taken from the time of reading could not be compared for
  // equality.
  vi.setSystemTime(readingTime);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EventRsvp.fromJson', () => {
  // Built while the tests are collected, before `beforeEach` sets the clock, so it carries a start
  // date of its own.
  const held = SchoolEvent.fromJson({ id: 7, title: 'Prize giving', start_date: '2025-06-01T10:00:00' });

  test('a nested event map is the event', () => {
    const rsvp = EventRsvp.fromJson({ event_id: 3, event: { id: 3, title: 'Open day' } }, { fallbackEvent: held });
    expect(rsvp.event.title).toBe('Open day');
    expect(rsvp.eventId).toBe(3);
  });

  test('without a nested map the held event stands in and supplies the id', () => {
    const rsvp = EventRsvp.fromJson({ status: 'going' }, { fallbackEvent: held });
    // Compares identity: the held event is used itself, not copied.
    expect(rsvp.event).toBe(held);
    expect(rsvp.eventId).toBe(7);
  });

  // "event" is the text "42" here, not a map, so it is passed over and the flat keys are read. The
  // flags accept " TRUE " and "1", and the missing title becomes "Saved event".
  test('without either, the event is built from the flat keys', () => {
    const rsvp = EventRsvp.fromJson({
      event_id: 42,
      event: '42',
      school_slug: 'budo',
      school_name: ' King’s College Budo ',
      type: 'sports',
      start_date: '2025-04-02T08:00:00',
      is_all_day: ' TRUE ',
      is_virtual: '1',
      location: 'Main field',
    });
    expect(rsvp.eventId).toBe(42);
    expect(rsvp.status).toBe('going');
    expect(rsvp.event).toMatchObject({
      id: 42,
      title: 'Saved event',
      schoolSlug: 'budo',
      schoolName: 'King’s College Budo',
      schoolLogo: null,
      description: null,
      type: 'sports',
      startDate: local(2025, 4, 2, 8),
      isAllDay: true,
      isVirtual: true,
      location: 'Main field',
    });
  });

  test('without "event_id" or a held event the id is 0', () => {
    expect(EventRsvp.fromJson({}).eventId).toBe(0);
    expect(EventRsvp.fromJson({}).event.id).toBe(0);
  });

  // "remind_at" stands in only for a blank or absent start. "soon" is a set value, so it is chosen
  // first, fails to parse and gives the frozen time, although a readable "remind_at" is there.
  test.each([
    ['"start_date" when set', { start_date: '2025-04-02T08:00:00', remind_at: '2025-04-01T08:00:00' }, local(2025, 4, 2, 8)],
    ['"remind_at" when "start_date" is blank', { start_date: ' ', remind_at: '2025-04-01T08:00:00' }, local(2025, 4, 1, 8)],
    ['"remind_at" when "start_date" is absent', { remind_at: '2025-04-01T08:00:00' }, local(2025, 4, 1, 8)],
    ['the time of reading when "start_date" is unreadable', { start_date: 'soon', remind_at: '2025-04-01T08:00:00' }, readingTime],
  ])('fallback start: %s', (_name, map, expected) => {
    expect(EventRsvp.fromJson(map).event.startDate).toEqual(expected);
  });

  // Unlike the start, an unreadable reminder stays null, so no reminder time is made up.
  test.each([
    ['a date-time', '2025-04-01T05:00:00Z', new Date(Date.UTC(2025, 3, 1, 5))],
    ['blank', '  ', null],
    ['unparsable', 'tomorrow', null],
    ['absent', undefined, null],
  ])('remind time from %s', (_name, value, expected) => {
    expect(EventRsvp.fromJson({ remind_at: value }).remindAt).toEqual(expected);
  });
});
