import { providerFamily } from '@/core/state';
import type { Quiz, QuizAttemptSummary } from '@/shared/models/quiz';
import { ContentFormatError } from '@/shared/services/content-errors';
import { publicContentRepositoryProvider } from '@/shared/services/public-content-repository';
import type { KeyedQuery } from '@/features/schools/school-providers';

/** The key of one quiz page: the quiz id and its seed's id. */
export class QuizDetailArgs {
  constructor(
    readonly quizId: number,
    readonly seed: Quiz | null,
  ) {}

  equals(other: QuizDetailArgs): boolean {
    return other.quizId === this.quizId && (other.seed?.id ?? null) === (this.seed?.id ?? null);
  }

  get key(): string {
    return `${this.quizId}|${this.seed ? this.seed.id : '-'}`;
  }
}

/** The quiz, or its seed when it cannot be fetched; "Quiz not found." when neither is there. */
export const quizDetailProvider = providerFamily(
  'quizDetail',
  (ctx, args: QuizDetailArgs): KeyedQuery<readonly ['quizDetail', number, number | null], Quiz> => ({
    queryKey: ['quizDetail', args.quizId, args.seed?.id ?? null],
    queryFn: async () => {
      const quiz = await ctx.read(publicContentRepositoryProvider).fetchQuiz(args.quizId, args.seed);
      if (!quiz) throw new ContentFormatError('Quiz not found.');
      return quiz;
    },
  }),
  { keyOf: (args) => args.key },
);

/** The user's latest attempt at a quiz; keyed by the token too, so a new session asks again. */
export const quizAttemptProvider = providerFamily(
  'quizAttempt',
  (ctx, key: { readonly quizId: number; readonly token: string }): KeyedQuery<readonly ['quizAttempt', number, string], QuizAttemptSummary | null> => ({
    queryKey: ['quizAttempt', key.quizId, key.token],
    queryFn: () => ctx.read(publicContentRepositoryProvider).fetchLatestQuizAttempt(key.quizId, key.token),
  }),
  { keyOf: (key) => `${key.quizId}|${key.token}` },
);

/** The query key prefix of a quiz's attempts, whichever session asked. */
export const quizAttemptKeyOf = (quizId: number) => ['quizAttempt', quizId] as const;
