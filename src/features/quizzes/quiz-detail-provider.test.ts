/*
 * Checks how the quiz page's reads are keyed and what they give back when the service answers,
 * refuses or sends no quiz. Quiz reads run the provider's query function in a fresh container, so
 * one read cannot reuse another's result. Faults are set on the shared test service before the
 * read that meets them.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { Quiz } from '@/shared/models/quiz';
import { withApiService } from '@/shared/services/content-test-harness';
import { QuizDetailArgs, quizAttemptProvider, quizDetailProvider } from './quiz-detail-provider';

const service = withApiService();
const seed = (id: number) => Quiz.fromJson({ id, title: 'Seeded quiz' });
const readQuiz = (args: QuizDetailArgs) => new ProviderContainer().read(quizDetailProvider(args)).queryFn();

describe('quizDetailProvider', () => {
  // Both sides build separate argument objects, so sameness comes from the key text: "1|1" twice
  // gives one provider, while a null seed gives "1|-" and another.
  test('one provider per quiz id and seed id', () => {
    expect(quizDetailProvider(new QuizDetailArgs(1, seed(1)))).toBe(quizDetailProvider(new QuizDetailArgs(1, seed(1))));
    expect(quizDetailProvider(new QuizDetailArgs(1, seed(1)))).not.toBe(quizDetailProvider(new QuizDetailArgs(1, null)));
  });

  test.each([
    ['the service\'s quiz', null, null, 'Science Week Challenge'],
    ['a refusal falls back to the seed', seed(1), { status: 500, body: {} }, 'Seeded quiz'],
  ])('%s', async (_name, s, fault, title) => {
    if (fault) service().setFault('GET /api/public/quizzes/1', fault);
    expect((await readQuiz(new QuizDetailArgs(1, s))).title).toBe(title);
  });

  test.each([
    ['an answer without a quiz', { body: { data: { id: 1 } } }, 'Quiz not found.'],
    ['a refusal', { status: 500, body: {} }, 'status code 500'],
  ])('without a seed, %s fails the read', async (_name, fault, message) => {
    service().setFault('GET /api/public/quizzes/1', fault);
    await expect(readQuiz(new QuizDetailArgs(1, null))).rejects.toThrow(message);
  });
});

// The token is checked in the request header as well as in the key, since "1|a" and "1|b" must not
// share one user's attempt.
test('quizAttemptProvider asks with the token of its key; no attempt yet reads as none', async () => {
  const container = new ProviderContainer();
  await expect(container.read(quizAttemptProvider({ quizId: 1, token: 'token-reader' })).queryFn()).resolves.toBeNull();
  const [request] = service().requests('GET', '/api/user/quizzes/1/attempt');
  expect(request?.headers.authorization).toBe('Bearer token-reader');
  expect(quizAttemptProvider({ quizId: 1, token: 'a' })).not.toBe(quizAttemptProvider({ quizId: 1, token: 'b' }));
});
