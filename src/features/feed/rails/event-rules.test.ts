/*
 * Pins down the event rules of the home rail: filters, time label, day count and the upcoming
 * list. Events are built through `SchoolEvent.fromJson`, so the expectations also cover how raw
 * kinds and date texts are read.
 */
import { describe, expect, test } from 'vitest';
import { SchoolEvent } from '@/shared/models/school-event';
import { eventDaysLeft, eventMatchesFilter, eventTimeLabel, homeEventFilters, upcomingEvents } from './event-rules';

/**
 * `fields` is spread last, so a case can replace a default such as the kind or the start.
 */
const event = (id: number, fields: Record<string, unknown> = {}) => SchoolEvent.fromJson({ id, title: `E${id}`, type: 'sports', start_date: '2026-12-20T10:00:00', ...fields });

describe('filters', () => {
  test('sports and meeting give All, Sports and Other; Other shows only the meeting', () => {
    const events = [event(1, { type: 'sports' }), event(2, { type: 'meeting' })];
    expect(homeEventFilters(events)).toEqual(['All', 'Sports', 'Other']);
    expect(events.filter((e) => eventMatchesFilter(e, 'Other')).map((e) => e.id)).toEqual([2]);
  });

  test.each([
    ['social', 'Cultural'],
    ['academic', 'Academic'],
    ['end_of_term', 'Other'],
    ['something new', 'Other'],
  ])('the kind %s is under %s', (type, label) => {
    const e = event(1, { type });
    expect(eventMatchesFilter(e, label)).toBe(true);
    expect(eventMatchesFilter(e, 'All')).toBe(true);
    expect(eventMatchesFilter(e, 'Sports')).toBe(false);
  });
});

describe('eventTimeLabel', () => {
  test.each([
    ['2026-12-20T00:05:00', {}, '12:05 AM'],
    ['2026-12-20T12:00:00', {}, '12:00 PM'],
    ['2026-12-20T13:07:00', { location: ' Main hall ' }, '1:07 PM - Main hall'],
    // The clock as the text gave it, not moved to the phone's zone.
    ['2026-12-20T23:30:00Z', {}, '11:30 PM'],
    ['2026-12-20', { is_all_day: true, location: 'Grounds' }, 'All day - Grounds'],
    ['2026-12-20', { is_all_day: true }, 'All day'],
  ])('%s %j reads %s', (start, fields, label) => expect(eventTimeLabel(event(1, { start_date: start, ...fields }))).toBe(label));
});

describe('days left and the upcoming list', () => {
  // Month 11 is December. The afternoon hour matters: a start at 20:00 that day gives 0 and one at
  // 09:00 the day before gives -1, because calendar days are counted, not spans of 24 hours.
  const today = new Date(2026, 11, 18, 15, 0);
  test.each([
    ['2026-12-18T20:00:00', 0],
    ['2027-01-17T09:00:00', 30],
    ['2027-01-18T09:00:00', 31],
    ['2026-12-17T09:00:00', -1],
  ])('%s is %d days away', (start, days) => expect(eventDaysLeft(event(1, { start_date: start }), today)).toBe(days));

  test('events not yet over, earliest first, at most eight', () => {
    const ended = event(99, { start_date: '2026-12-17T09:00:00', end_date: '2026-12-17T11:00:00' });
    // Starts together with the ended event but runs until the 19th, so it stays and sorts first.
    const running = event(98, { start_date: '2026-12-17T09:00:00', end_date: '2026-12-19T11:00:00' });
    // Nine events on 22 to 30 December, given latest first so that the sort has work to do. With
    // the running one that makes ten, and the limit of eight drops ids 9 and 10.
    const later = [10, 9, 8, 7, 6, 5, 4, 3, 2].map((d) => event(d, { start_date: `2026-12-${20 + d}T09:00:00` }));
    expect(upcomingEvents([ended, ...later, running], today).map((e) => e.id)).toEqual([98, 2, 3, 4, 5, 6, 7, 8]);
  });
});
