/*
 * Checks the values behind a school page: its events, its quiz rail and the featured schools. The
 * event tests swap the real event state for a small notifier they can fill by hand. The quiz and
 * school tests run the real repository against a local content service, seeding its tables first
 * and then reading its request log. That way they pin both the answers and the requests made to
 * get them.
 */
import { describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { createQueryClient } from '@/core/state/query';
import { eventProvider } from '@/features/events/event-provider';
import { EventState } from '@/features/events/event-state';
import { Notifier } from '@/core/state/notifier';
import { SchoolEvent } from '@/shared/models/school-event';
import { withContentService } from '@/shared/services/content-test-harness';
import { PublicContentRepository } from '@/shared/services/public-content-repository';
import { schoolEventsOf, schoolEventsProvider, schoolQuizzesProvider, schoolsProvider, unattemptedQuizzes } from './school-providers';

/**
 * Both are functions, called inside the tests, so each test reaches the service that is current
 * when it runs.
 */
const { service, tables } = withContentService();

/**
 * Title and type are filler; the tests turn on id, slug and start.
 */
const event = (id: number, slug: string, start: string) => SchoolEvent.fromJson({ id, school_slug: slug, title: `Event ${id}`, type: 'sports', start_date: start });

describe('schoolEventsProvider', () => {
  class FakeEvents extends Notifier<EventState> {
    constructor() {
      super(EventState.initial);
    }
    /**
     * Puts a different array in the state, which is what makes the view filter again: it compares
     * the array itself, not its contents.
     */
    put(events: SchoolEvent[]) {
      this.setState(this.state.copyWith({ events }));
    }
  }

  test('keeps the events of exactly this slug, earliest first, and follows the event state', () => {
    const events = new FakeEvents();
    // The override must be in place before the view is read, because the family takes its source
    // from eventProvider at that moment.
    const container = new ProviderContainer().override(eventProvider, () => events as never);
    const view = container.read(schoolEventsProvider('st-marys'));
    // This first read stores the empty list in the view, so the later read also proves that the
    // stored list gets replaced.
    expect(view.read()).toEqual([]);

    events.put([
      event(1, 'st-marys', '2026-12-20T08:00:00Z'),
      event(2, 'St-Marys', '2026-12-19T08:00:00Z'),
      event(3, 'st-marys', '2026-12-19T10:00:00Z'),
      event(4, 'st-marys-college', '2026-12-18T08:00:00Z'),
      event(5, 'st-marys', '2026-12-19T09:00:00+03:00'),
    ]);
    // Event 5 starts at 09:00+03:00, which is 06:00 UTC, ahead of event 3 at 10:00 UTC. Event 2
    // differs in letter case and event 4 only begins with the slug, so both drop out.
    expect(view.read().map((e) => e.id)).toEqual([5, 3, 1]);
    // The same list until the events change, so a screen that watches it settles.
    expect(view.read()).toBe(view.read());
  });

  test('schoolEventsOf leaves the events it is given in their order', () => {
    const given = [event(1, 'a', '2026-12-20T08:00:00Z'), event(2, 'a', '2026-12-19T08:00:00Z')];
    expect(schoolEventsOf(given, 'a').map((e) => e.id)).toEqual([2, 1]);
    // The sort works in place, but on the new array that filter returns.
    expect(given.map((e) => e.id)).toEqual([1, 2]);
  });
});

describe('the quiz rail', () => {
  const repository = new PublicContentRepository();
  // Reads the log afresh at each call, so it counts the lookups made up to that point.
  const attemptLookups = () => service().log.filter((r) => r.method === 'GET' && /^\/api\/user\/quizzes\/\d+\/attempt$/.test(r.path));

  /** Five quizzes on the service; the reader has tried 1, 3 and 4. */
  function fiveQuizzesThreeTried() {
    const t = tables();
    const base = t.quizzes[0]!;
    t.quizzes = [1, 2, 3, 4, 5].map((id) => ({ ...base, id, title: `Quiz ${id}` }));
    // Attempts are keyed by token and quiz id, as in "token-reader:3". Only whether an attempt
    // exists matters to the rail, so the scores are filler.
    for (const id of [1, 3, 4]) t.quizAttempts[`token-reader:${id}`] = { id: 100 + id, quiz_id: id, score_percent: 60, correct_answers: 3, total_questions: 5 };
  }

  test('signed in, with three of five attempted, lists the other two in the order fetched', async () => {
    fiveQuizzesThreeTried();
    // The padded token also covers the trimming, which the header check below confirms.
    expect((await unattemptedQuizzes(repository, '  token-reader  ')).map((q) => q.id)).toEqual([2, 5]);
    // Each fetched quiz costs one lookup, tried or not.
    expect(attemptLookups()).toHaveLength(5);
    expect(attemptLookups().every((r) => r.headers.authorization === 'Bearer token-reader')).toBe(true);
  });

  test('one failed lookup fails the rail', async () => {
    fiveQuizzesThreeTried();
    // The lookups are awaited together, so one rejection rejects the whole list rather than
    // showing quiz 4 as untried.
    service().setFault('GET /api/user/quizzes/4/attempt', { status: 500, body: { message: 'Oops' } });
    await expect(unattemptedQuizzes(repository, 'token-reader')).rejects.toThrow();
  });

  test.each([null, '', '   '])('signed out (token %j), the list stands as fetched with no lookups', async (token) => {
    fiveQuizzesThreeTried();
    expect((await unattemptedQuizzes(repository, token)).map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
    expect(attemptLookups()).toEqual([]);
    // The limit is SCHOOL_QUIZ_LIMIT, read back as text from the query string.
    expect(service().requests('GET', '/api/public/quizzes')[0]!.query.limit).toBe('5');
  });

  test('a failed list fails the rail', async () => {
    service().setFault('GET /api/public/quizzes', { status: 503, body: {} });
    await expect(unattemptedQuizzes(repository, 'token-reader')).rejects.toThrow();
  });

  test('its key holds the token, so another session asks again', async () => {
    fiveQuizzesThreeTried();
    const container = new ProviderContainer();
    // Both reads share one client, so a key without the token would let the second find the first
    // one's answer.
    const client = createQueryClient();
    const signedIn = await client.fetchQuery(container.read(schoolQuizzesProvider('token-reader')));
    const signedOut = await client.fetchQuery(container.read(schoolQuizzesProvider('')));
    expect(signedIn.map((q) => q.id)).toEqual([2, 5]);
    expect(signedOut.map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
    expect(service().requests('GET', '/api/public/quizzes')).toHaveLength(2);
  });
});

test('schoolsProvider asks for the first page of featured schools', async () => {
  // The spy sits on the prototype because the provider supplies the instance, and it still calls
  // the real method, so the request reaches the service.
  const fetchSchools = vi.spyOn(PublicContentRepository.prototype, 'fetchSchools');
  const schools = await createQueryClient().fetchQuery(new ProviderContainer().read(schoolsProvider));
  expect(fetchSchools).toHaveBeenCalledWith(true);
  expect(service().requests('GET', '/api/public/schools')[0]!.query).toEqual({ page: '1', featured_only: 'true' });
  // The expected slugs come from the seeded table, so the test holds when the seed changes.
  expect(schools.map((s) => s.slug)).toEqual(tables().schools.filter((s) => s.is_featured === true).map((s) => s.slug));
});
