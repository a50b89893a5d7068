/*
 * Checks that a stream record read from a raw JSON map falls back to its defaults, turns a numeric
 * id into text, and derives its live flag and start time from what was sent.
 */
import { describe, expect, test } from 'vitest';
import { LiveEvent } from './live-event';

describe('LiveEvent', () => {
  test('an empty map gives the defaults', () => {
    expect(LiveEvent.fromJson({})).toMatchObject({
      id: '',
      title: 'Live Stream',
      description: null,
      watchUrl: '',
      lifeCycleStatus: 'created',
      scheduledStartTime: null,
    });
  });

  test('a numeric id becomes its text', () => {
    expect(LiveEvent.fromJson({ id: 12 }).id).toBe('12');
  });

  test.each([
    ['liveStarted', true],
    ['testStarted', true],
    ['LiveStarted', false],
    ['created', false],
    ['complete', false],
  ])('status %j: isLiveNow %s', (status, expected) => {
    expect(LiveEvent.fromJson({ life_cycle_status: status }).isLiveNow).toBe(expected);
  });

  // Months count from 0 in Date.UTC, so 4 is May and the first row expects 14:00 UTC on 1 May.
  // toEqual compares Dates by time value, which toBe would not.
  test.each([
    ['an instant', '2025-05-01T14:00:00Z', new Date(Date.UTC(2025, 4, 1, 14))],
    ['blanks', '   ', null],
    ['unparsable', 'later today', null],
  ])('scheduled start from %s', (_name, value, expected) => {
    expect(LiveEvent.fromJson({ scheduled_start_time: value }).scheduledStartTime).toEqual(expected);
  });
});
