/*
 * Checks the home loaders and `FutureNotifier` against fake repositories and promises resolved by
 * hand. The loaders must turn a failed read into an empty list, and the notifier must ignore an
 * answer that a newer read has overtaken.
 */
import { describe, expect, test } from 'vitest';
import { Listing } from '@/shared/models/listing';
import { Quiz } from '@/shared/models/quiz';
import { SchoolEvent } from '@/shared/models/school-event';
import type { PublicContentRepository } from '@/shared/services/public-content-repository';
import { FutureNotifier, loadHomeMomentum, loadHomeUpcomingEvents } from './home-providers';

/**
 * The cast lets a test supply just the methods its loader calls; a call to another one would
 * throw.
 */
const repo = (parts: Partial<PublicContentRepository>) => parts as PublicContentRepository;

describe('loadHomeMomentum', () => {
  test('asks for six quizzes and keeps only the first six advertisements', async () => {
    const asked: unknown[] = [];
    // One job and seven advertisements. The fake returns them all whatever type is asked for, so
    // the loader itself has to drop id 1 and then cut ids 2 to 8 down to 2 to 7.
    const listings = [Listing.fromJson({ id: 1, type: 'job' }), ...[2, 3, 4, 5, 6, 7, 8].map((id) => Listing.fromJson({ id, type: 'advertisement' }))];
    const payload = await loadHomeMomentum(
      repo({
        // The comma expression records the call and then returns the list.
        fetchQuizzes: async (limit) => (asked.push(['quizzes', limit]), [Quiz.fromJson({ id: 1 })]),
        fetchListings: async (type) => (asked.push(['listings', type]), listings),
      }),
    );
    expect(asked).toEqual([['quizzes', 6], ['listings', 'advertisement']]);
    expect(payload.quizzes.map((q) => q.id)).toEqual([1]);
    expect(payload.adverts.map((l) => l.id)).toEqual([2, 3, 4, 5, 6, 7]);
  });

  // One read fails in each row while the other succeeds, which shows that a failure does not cost
  // the other half of the payload.
  test.each([
    ['quizzes', { fetchQuizzes: () => Promise.reject(new Error('x')), fetchListings: async () => [Listing.fromJson({ id: 2, type: 'advertisement' })] }, [], [2]],
    ['adverts', { fetchQuizzes: async () => [Quiz.fromJson({ id: 1 })], fetchListings: () => Promise.reject(new Error('x')) }, [1], []],
  ])('failing %s give an empty list, never a failure', async (_, parts, quizIds, advertIds) => {
    const payload = await loadHomeMomentum(repo(parts as Partial<PublicContentRepository>));
    expect(payload.quizzes.map((q) => q.id)).toEqual(quizIds);
    expect(payload.adverts.map((l) => l.id)).toEqual(advertIds);
  });
});

test('upcoming events are read at the answer time, and a failure is an empty list', async () => {
  const events = [SchoolEvent.fromJson({ id: 1, start_date: '2026-12-20T09:00:00' }), SchoolEvent.fromJson({ id: 2, start_date: '2026-12-19T09:00:00' })];
  // At 10:00 on the 19th the event of 09:00 that day, which has no end, counts as over, so id 1
  // alone remains.
  expect((await loadHomeUpcomingEvents(repo({ fetchEvents: async () => events }), () => new Date(2026, 11, 19, 10))).map((e) => e.id)).toEqual([1]);
  expect(await loadHomeUpcomingEvents(repo({ fetchEvents: () => Promise.reject(new Error('x')) }))).toEqual([]);
});

test('FutureNotifier keeps the answer of the newest read whatever the order of arrival', async () => {
  // Holds the resolvers in call order: index 0 is the read started by the constructor, index 1 the
  // one from `refresh()`.
  const answers: ((v: number) => void)[] = [];
  const notifier = new FutureNotifier<number>(() => new Promise((resolve) => answers.push(resolve)));
  const second = notifier.refresh();
  answers[1]!(2);
  await second;
  // The first read answers last. Its request number is 1 while the notifier is at 2, so the value
  // is dropped.
  answers[0]!(1);
  // Gives the older read's continuation time to run; checking at once could pass before the late
  // answer was handled.
  await Promise.resolve();
  await Promise.resolve();
  expect(notifier.state).toEqual({ value: 2, failed: false });
});
