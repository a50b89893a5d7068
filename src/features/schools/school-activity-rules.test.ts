/*
 * Checks the pure rules behind the Activity and Academics tabs against a fixed clock. Models are
 * built through their fromJson methods from wire-style fields, so the tests also depend on how
 * those fields are parsed. The cases centre on list selection, on times that must not shift
 * between zones, and on the text shown for missing values.
 */
import { describe, expect, test } from 'vitest';
import { ExamResult } from '@/shared/models/exam-result';
import type { JsonMap } from '@/shared/models/json';
import { Quiz } from '@/shared/models/quiz';
import { SchoolEvent } from '@/shared/models/school-event';
import { Section } from '@/shared/models/section';
import { achievementSections, eventSchoolName, eventTimeRange, quizCardDate, resultCardSummary, schoolUpcomingList } from './school-activity-rules';

// Kampala (UTC+3), as the unit tests run.
const now = new Date('2031-05-10T12:00:00+03:00');
/**
 * By default a sports event on the morning after now, so it counts as upcoming; extra comes last
 * and overrides any field.
 */
const ev = (id: number, extra: JsonMap = {}) => SchoolEvent.fromJson({ id, title: `E${id}`, school_slug: 'hill', type: 'sports', start_date: '2031-05-11T08:00:00', ...extra });
const ids = (list: readonly { id: number }[]) => list.map((e) => e.id);

describe('the upcoming events list', () => {
  // Given in the order 3, 1, 2, so that the expected 1, 2, 3 proves the sorting by start.
  const sports = [ev(3, { start_date: '2031-05-13T08:00:00' }), ev(1), ev(2, { start_date: '2031-05-12T08:00:00' })];

  test('a lone type stays selected after "All"; one card until "See all"', () => {
    const all = schoolUpcomingList(sports, now, null, false);
    expect(all).toMatchObject({ types: ['sports'], effectiveType: 'sports' });
    expect(ids(all.listed)).toEqual([1]);
    expect(ids(schoolUpcomingList(sports, now, null, true).listed)).toEqual([1, 2, 3]);
  });

  test('two types: "All" lists every event; a chosen type its own; a type no longer offered falls back', () => {
    // Event 4 starts at 07:00, an hour before event 1, which puts "academic" first among the
    // types.
    const mixed = [...sports, ev(4, { type: 'academic', start_date: '2031-05-11T07:00:00' })];
    expect(schoolUpcomingList(mixed, now, null, true)).toMatchObject({ types: ['academic', 'sports'], effectiveType: null });
    expect(ids(schoolUpcomingList(mixed, now, 'sports', false).listed)).toEqual([1]);
    // No leavers event is listed and two types remain, so the choice falls back to null, which is
    // "All".
    expect(schoolUpcomingList(mixed, now, 'leavers', false).effectiveType).toBeNull();
  });

  test('ongoing events stay; an all-day event of yesterday is gone', () => {
    // Event 5 began yesterday but ends tomorrow; event 6 covered only 9 May, and now is noon on 10
    // May.
    const list = [ev(5, { start_date: '2031-05-09T08:00:00', end_date: '2031-05-11T08:00:00' }), ev(6, { start_date: '2031-05-09', is_all_day: true })];
    expect(ids(schoolUpcomingList(list, now, null, true).upcoming)).toEqual([5]);
  });
});

describe('event lines', () => {
  test.each([
    [{ start_date: '2031-05-11T00:07:00' }, '12:07 AM'],
    [{ start_date: '2031-05-11T12:00:00', end_date: '2031-05-11T13:30:00' }, '12:00 PM - 1:30 PM'],
    [{ start_date: '2031-05-11T21:15:00Z' }, '9:15 PM'],
    [{ is_all_day: true }, 'All Day'],
  ])('%j reads %s', (extra, text) => {
    // The 21:15Z case must read 9:15 PM; shifted to UTC+3 it would read 12:15 AM.
    expect(eventTimeRange(ev(1, extra))).toBe(text);
  });

  test('a school name from the slug when none is sent', () => {
    // The double hyphen leaves an empty part between the words, which must not become an extra
    // space.
    expect(eventSchoolName(ev(1, { school_slug: 'st-marys--college' }))).toBe('St Marys College');
    expect(eventSchoolName(ev(1, { school_name: ' Hillcrest ' }))).toBe('Hillcrest');
  });
});

describe('cards', () => {
  const result = (extra: JsonMap) => ExamResult.fromJson({ id: 1, school_id: 1, exam_type: 'UCE', year: 2025, ...extra });
  test.each([
    [{ summary: { pass_rate: 87 } }, 'Div I: - | Pass: 87%'],
    [{ exam_type: 'UACE', summary: { mean_points: 14.27 } }, 'Mean: 14.3 pts | Pass: -%'],
  ])('result %j', (extra, text) => {
    // Each case leaves out one figure, which must show as a dash while the other is still printed.
    expect(resultCardSummary(result(extra))).toBe(text);
  });

  test.each([
    [{ starts_at: '2031-05-01T08:00:00Z', ends_at: '2031-05-31T22:30:00Z' }, 'Ends: 31/5/2031'],
    [{ starts_at: '2031-05-01T08:00:00' }, 'Starts: 1/5/2031'],
    [{}, 'Take Quiz'],
  ])('quiz %j', (extra, text) => {
    // 22:30Z on 31 May is already 1 June in Kampala, so this case fails if local date fields are
    // used.
    expect(quizCardDate(Quiz.fromJson({ id: 1, title: 'Q', ...extra }))).toBe(text);
  });

  test('achievement sections: the matching ones, else the first three', () => {
    const section = (id: number, name: string) => Section.fromJson({ id, name, slug: `s-${id}` });
    // None of these names, nor the "s-1" style slugs, contains an achievement word, so the list on
    // its own exercises the fallback.
    const plain = ['News', 'Notices', 'Clubs', 'Chapel', 'Boarding'].map((n, i) => section(i + 1, n));
    expect(achievementSections([...plain, section(9, 'Alumni News')]).map((s) => s.name)).toEqual(['Alumni News']);
    expect(achievementSections(plain).map((s) => s.name)).toEqual(['News', 'Notices', 'Clubs']);
  });
});
