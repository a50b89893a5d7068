/*
 * Builds the sample data on two different anchors and walks both results side by side, so a date
 * typed in as a constant shows up as a value that failed to move. Further tests look at one data
 * set from the day it stands on, at the default anchor under a faked system date, and at services
 * reset after midnight. The last group feeds accepted and refused texts to parseSampleNow.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createDataSet, type DataSet } from '../data';
import { startService } from '../server';
import { seedEventForms, seedQuizStates } from './activities';
import { DAY, parseSampleNow, SAMPLE_NOW } from './clock';
import { communityTables } from './community';
import { contentTables, seedLongFeed, type WireRecord } from './content';
import { seedHomeRails } from './home';

const BASE = 'http://127.0.0.1:1';
/** Another day, in another month and year than the tests' anchor, a whole number of days later. */
const OTHER_DAY = Date.UTC(2031, 4, 12, 9, 0, 0);

/** The sample data set on `now` with every seed that places dates added, each on its own default. */
function fullDataSet(now: number): DataSet {
  const data = createDataSet(BASE, { now });
  seedLongFeed(data, 2);
  seedHomeRails(data);
  seedEventForms(data);
  seedQuizStates(data);
  return data;
}

/** Every string and number of two data sets built alike, side by side, with where it sits. */
function* leafPairs(a: unknown, b: unknown, path = ''): Generator<[string, unknown, unknown]> {
  // The type of `a` alone decides, so a value missing from `b` still comes out, paired with
  // undefined. Arrays are walked by index, which gives paths such as /content/events/0/start_date.
  if (typeof a === 'string' || typeof a === 'number') {
    yield [path, a, b];
  } else if (a !== null && typeof a === 'object' && b !== null && typeof b === 'object') {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) yield* leafPairs((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${path}/${k}`);
  }
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;
// A year of this decade (a class of 2010 stays as it is) or a month's name.
const DATE_WORDS = /\b(202\d|January|February|March|April|June|July|August|September|October|November|December|Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/;
/**
 * Text that does not parse gives NaN, and NaN < now is false, so it counts as not past.
 */
const isPast = (text: unknown, now: number) => Date.parse(String(text)) < now;

describe('the sample clock', () => {
  afterEach(() => {
    // Without this, a date faked by one test would still hold in the next.
    vi.useRealTimers();
  });

  test('every date of the data set moves with the sample now, by exactly as much', () => {
    const anchored = fullDataSet(SAMPLE_NOW);
    const later = fullDataSet(OTHER_DAY);
    expect(later.now).toBe(OTHER_DAY);
    const wrong: string[] = [];
    const years = new Date(OTHER_DAY).getUTCFullYear() - new Date(SAMPLE_NOW).getUTCFullYear();
    for (const [path, a, b] of leafPairs(anchored.tables, later.tables)) {
      if (typeof a === 'number') {
        // Exam years are plain numbers and move by calendar year: 2025 on the first anchor must
        // become 2030, since `years` is 2031 - 2026 = 5.
        if (path.endsWith('/year') && b !== a + years) wrong.push(`${path}: ${a} -> ${String(b)}`);
      } else if (typeof a !== 'string') {
        continue;
      } else if (ISO_DATE.test(a)) {
        // The anchors lie 1606 whole days apart, so even a date set to a fixed hour must move by
        // exactly that span. An unreadable `b` gives NaN, which differs from the span and is
        // reported too.
        if (Date.parse(String(b)) - Date.parse(a) !== OTHER_DAY - SAMPLE_NOW) wrong.push(`${path}: ${a} -> ${String(b)}`);
      } else if (a === b && DATE_WORDS.test(a)) {
        wrong.push(`${path}: "${a}" stands still`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('a data set built on another day is live on that day', () => {
    const now = OTHER_DAY;
    const data = createDataSet(BASE, { now });
    const t = contentTables(data);
    const live = t.quizzes.filter((q) => q.visibility_state === 'live' && isPast(q.starts_at, now) && !isPast(q.ends_at, now));
    expect(live.map((q) => q.title)).toEqual(['Science Week Challenge', 'Geography of East Africa']);
    expect(t.events.filter((e) => !isPast(e.start_date, now))).toHaveLength(6);

    const posts = communityTables(data).posts.lakeview!;
    // Replies are not measured, only posts and their direct comments. The oldest post went up nine
    // days back at 05:15 UTC, so its age is 9 days 3 h 45 min.
    const ages = [...posts, ...posts.flatMap((p) => p.comments)].map((p) => now - Date.parse(p.created_at));
    expect(ages.every((age) => age > 0 && age < 21 * DAY)).toBe(true);

    const deadlines = t.listings.filter((l: WireRecord) => typeof l.deadline === 'string' && ISO_DATE.test(l.deadline)).map((l) => String(l.deadline));
    // An empty list would let the next check pass without testing a deadline.
    expect(deadlines.length).toBeGreaterThan(0);
    expect(deadlines.filter((d) => isPast(d, now))).toEqual([]);

    // Has to come after the checks above: it leaves two upcoming quizzes where they expect live
    // ones.
    seedHomeRails(data);
    expect(t.quizzes.map((q) => [q.visibility_state, isPast(q.starts_at, now)])).toEqual([
      ['upcoming', false],
      ['upcoming', false],
    ]);
  });

  test.each([
    ['late in the day', '2027-01-04T21:36:00Z', Date.UTC(2027, 0, 4, 9)],
    ['just after midnight UTC', '2027-01-05T00:10:00Z', Date.UTC(2027, 0, 5, 9)],
  ])('without an anchor the sample now is 09:00 UTC of today: %s', (_, clock, expected) => {
    // Only Date is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(clock));
    expect(createDataSet(BASE).now).toBe(expected);
  });

  test("a service keeps the day it started on across resets, and a fixed anchor as given", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-04T23:59:00Z'));
    const live = await startService();
    const fixed = await startService({ sampleNow: SAMPLE_NOW });
    try {
      // Two minutes pass, but midnight UTC lies between them, so a reset that read the clock again
      // would land on 5 January.
      vi.setSystemTime(new Date('2027-01-05T00:01:00Z'));
      live.reset();
      fixed.reset();
      expect(live.data.now).toBe(Date.UTC(2027, 0, 4, 9));
      expect(fixed.data.now).toBe(SAMPLE_NOW);
      expect(contentTables(fixed.data).events[0]!.start_date).toBe('2026-12-21T08:00:00Z');
    } finally {
      await Promise.all([live.close(), fixed.close()]);
    }
  });
});

describe('parseSampleNow', () => {
  // The refused texts include a missing zone, a day and an hour that would roll over, and an
  // offset beyond 14 hours.
  test.each([
    ['2026-12-18T09:00:00Z', SAMPLE_NOW],
    ['2026-12-18T09:00Z', SAMPLE_NOW],
    [' 2026-12-18T12:00:00+03:00 ', SAMPLE_NOW],
    ['2026-12-18T04:30:00-04:30', SAMPLE_NOW],
    ['2026-12-18', null],
    ['2026-12-18T09:00:00', null],
    ['2026-02-30T09:00:00Z', null],
    ['2026-12-18T24:00:00Z', null],
    ['2026-12-18T09:00:00+15:00', null],
    ['18 Dec 2026 09:00 UTC', null],
    ['', null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseSampleNow(text)).toBe(expected);
  });
});
