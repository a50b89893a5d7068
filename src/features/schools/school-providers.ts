import { provider, providerFamily } from '@/core/state';
import { eventProvider } from '@/features/events/event-provider';
import type { EventState } from '@/features/events/event-state';
import type { ExamResult } from '@/shared/models/exam-result';
import type { Quiz } from '@/shared/models/quiz';
import type { School } from '@/shared/models/school';
import type { SchoolEvent } from '@/shared/models/school-event';
import { publicContentRepositoryProvider, type PublicContentRepository } from '@/shared/services/public-content-repository';

/** The most quizzes the school page's rail asks for. */
export const SCHOOL_QUIZ_LIMIT = 5;

export interface KeyedQuery<K extends readonly unknown[], T> {
  readonly queryKey: K;
  readonly queryFn: () => Promise<T>;
}

/** The featured schools. */
export const schoolsProvider = provider(
  'schools',
  (ctx): KeyedQuery<readonly ['schools', 'featured'], School[]> => ({
    queryKey: ['schools', 'featured'],
    queryFn: () => ctx.read(publicContentRepositoryProvider).fetchSchools(true),
  }),
);

/** The events of one school (its slug exactly as given), earliest start first. */
export function schoolEventsOf(events: readonly SchoolEvent[], slug: string): SchoolEvent[] {
  return events.filter((event) => event.schoolSlug === slug).sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
}

/** A school's events as a value that follows the event state; `read` gives the same list until the events change. */
export class SchoolEventsView {
  private seen: readonly SchoolEvent[] | null = null;
  private list: SchoolEvent[] = [];

  constructor(
    private readonly source: { readonly state: EventState; subscribe(listener: () => void): () => void },
    readonly slug: string,
  ) {}

  read = (): SchoolEvent[] => {
    const events = this.source.state.events;
    if (events !== this.seen) {
      this.seen = events;
      this.list = schoolEventsOf(events, this.slug);
    }
    return this.list;
  };

  subscribe = (listener: () => void): (() => void) => this.source.subscribe(listener);
}

/** Reading it creates the event state if no page has yet. */
export const schoolEventsProvider = providerFamily('schoolEvents', (ctx, slug: string) => new SchoolEventsView(ctx.read(eventProvider), slug));

/**
 * Up to five public quizzes the reader has not attempted yet, in the order fetched. Signed out
 * (or with a blank token) the list stands as fetched; one failed attempt lookup fails it all.
 */
export async function unattemptedQuizzes(repository: PublicContentRepository, token: string | null): Promise<Quiz[]> {
  const quizzes = await repository.fetchQuizzes(SCHOOL_QUIZ_LIMIT);
  const trimmed = token?.trim() ?? '';
  if (trimmed === '' || quizzes.length === 0) return quizzes;
  const attempts = await Promise.all(quizzes.map((quiz) => repository.fetchLatestQuizAttempt(quiz.id, trimmed)));
  return quizzes.filter((_, i) => attempts[i] === null);
}

/** The quiz rail of every school page; keyed by the session's trimmed token, so a new session asks again. */
export const schoolQuizzesProvider = providerFamily(
  'schoolQuizzes',
  (ctx, token: string): KeyedQuery<readonly ['schoolQuizzes', string], Quiz[]> => ({
    queryKey: ['schoolQuizzes', token],
    queryFn: () => unattemptedQuizzes(ctx.read(publicContentRepositoryProvider), token),
  }),
  { keyOf: (token) => token },
);

/** The session token as the quiz rail's key: trimmed, "" when signed out. */
export const quizRailToken = (token: string | null | undefined): string => token?.trim() ?? '';

/** A school's published exam results; every failure reads as none. */
export const schoolResultsProvider = providerFamily(
  'schoolResults',
  (ctx, slug: string): KeyedQuery<readonly ['schoolResults', string], ExamResult[]> => ({
    queryKey: ['schoolResults', slug],
    queryFn: () => ctx.read(publicContentRepositoryProvider).fetchSchoolResults(slug),
  }),
  { keyOf: (slug) => slug },
);
