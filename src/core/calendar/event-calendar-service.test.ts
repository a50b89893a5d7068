/*
 * Checks how a school event is turned into a calendar web address and a native payload, and which
 * of the two roads addEvent takes. The answer given to setup drives that choice: true ends at the
 * bridge, false, null or 'unavailable' leads on to the launcher, and an Error rejects. Tests build
 * their own event, bridge and launcher, so they share no state and may run in any order.
 */
import { describe, expect, test } from 'vitest';
import { MemoryCalendarBridge } from '@/platform/calendar';
import { MemoryLinkLauncher } from '@/platform/link-launcher';
import type { JsonMap } from '@/shared/models/json';
import { SchoolEvent } from '@/shared/models/school-event';
import { EventCalendarService } from './event-calendar-service';

/**
 * The start, 10:30 at +03:00, is 07:30 UTC. There is no end by default, so the service must derive
 * one; extra is spread last and replaces defaults.
 */
const event = (extra: JsonMap = {}) =>
  SchoolEvent.fromJson({ id: 9, title: 'Science fair', school_name: ' Hillcrest High ', description: ' Projects. ', location: 'Main hall', start_date: '2025-03-14T10:30:00+03:00', ...extra });

/**
 * The launched flag is what the launcher reports after opening a page; bridge and launcher are
 * returned so tests can read what they recorded.
 */
function setup(answer: ConstructorParameters<typeof MemoryCalendarBridge>[0], launched = true) {
  const bridge = new MemoryCalendarBridge(answer);
  const launcher = new MemoryLinkLauncher(launched);
  const service = new EventCalendarService({ bridge: () => bridge, launcher: () => launcher, host: 'calendar.example' });
  return { bridge, launcher, service };
}

const datesOf = (url: string) => new URL(url).searchParams.get('dates');

describe('the export of one event', () => {
  // The last column is the length in milliseconds. In the final row 12:00 at +03:00 is 09:00 UTC,
  // 90 minutes after the start, hence 5,400,000.
  test.each([
    ['an end before the start: one hour on', { end_date: '2025-03-14T06:00:00Z' }, '20250314T073000Z/20250314T083000Z', 3_600_000],
    ['an end equal to the start: one hour on', { end_date: '2025-03-14T07:30:00Z' }, '20250314T073000Z/20250314T083000Z', 3_600_000],
    ['all day without end: a whole day on', { is_all_day: true }, '20250314T073000Z/20250315T073000Z', 86_400_000],
    ['all day with an end before the start: a whole day on', { is_all_day: true, end_date: '2025-03-13T07:30:00Z' }, '20250314T073000Z/20250315T073000Z', 86_400_000],
    ['a later end as it is, the offset start in UTC', { end_date: '2025-03-14T12:00:00+03:00' }, '20250314T073000Z/20250314T090000Z', 5_400_000],
  ])('%s', (_name, extra, dates, length) => {
    const { service } = setup(true);
    const e = event(extra);
    // Address and payload are checked from the same event, so their end rules cannot drift apart.
    expect(datesOf(service.buildGoogleCalendarUrl(e))).toBe(dates);
    const payload = service.buildNativePayload(e);
    expect(payload.endMillis - payload.startMillis).toBe(length);
  });

  test('the payload holds exactly its six keys; the description joins description and school', () => {
    const { service } = setup(true);
    expect(service.buildNativePayload(event({ is_all_day: true }))).toEqual({
      title: 'Science fair',
      description: 'Projects.\n\nSchool: Hillcrest High',
      location: 'Main hall',
      startMillis: Date.parse('2025-03-14T07:30:00Z'),
      endMillis: Date.parse('2025-03-15T07:30:00Z'),
      allDay: true,
    });
  });

  // A description of blanks counts as none. Spreading the parameters into pairs makes their order
  // part of the check.
  test('without description, school and place: empty "details" and "location", parameters in order', () => {
    const { service } = setup(true);
    const url = new URL(service.buildGoogleCalendarUrl(event({ description: '  ', school_name: null, location: null })));
    expect(`${url.origin}${url.pathname}`).toBe('https://calendar.example/calendar/render');
    expect([...url.searchParams]).toEqual([
      ['action', 'TEMPLATE'],
      ['text', 'Science fair'],
      ['details', ''],
      ['location', ''],
      ['dates', '20250314T073000Z/20250314T083000Z'],
    ]);
  });
});

describe('addEvent', () => {
  // The columns are the bridge's answer, the launcher's report and the number of pages opened.
  test.each([
    ['the channel adds it', true, true, 0],
    ['the channel declines', false, true, 1],
    ['the channel answers nothing', null, true, 1],
    ['the platform has no channel', 'unavailable' as const, true, 1],
    ['the browser cannot open either', 'unavailable' as const, false, 1],
  ])('%s', async (_name, answer, launched, pages) => {
    const { service, launcher, bridge } = setup(answer, launched);
    const result = await service.addEvent(event());
    // The bridge is asked exactly once in each row, even when it turns out to be unavailable.
    expect(bridge.added).toHaveLength(1);
    expect(launcher.launched).toHaveLength(pages);
    // False comes out only in the last row, where neither the bridge nor the browser succeeds.
    expect(result).toBe(answer === true || launched);
    if (pages) expect(launcher.launched[0]).toMatchObject({ mode: 'external', url: expect.stringContaining('/calendar/render?action=TEMPLATE') });
  });

  // Unlike 'unavailable', an unexpected error must reach the caller instead of being hidden behind
  // the web page.
  test('another failure of the channel rejects and opens nothing', async () => {
    const { service, launcher } = setup(new Error('boom'));
    await expect(service.addEvent(event())).rejects.toThrow('boom');
    expect(launcher.launched).toEqual([]);
  });
});
