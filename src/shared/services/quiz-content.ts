/*
 * Loads quizzes, submits attempts and reads the latest attempt back, turning untyped answers into
 * models. The public reads use the ApiClient shortcut, while the attempt calls go to the inner
 * client with a bearer header built from the trimmed token. Failures pass through `contentError`
 * with the operation's default sentence, unless a fallback quiz or a null result takes their
 * place. Nothing is kept between calls.
 */
import { ApiClient, ApiError, bearerHeaders } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';
import { asJsonMap } from '@/shared/models/json';
import { Quiz, QuizAttemptSummary } from '@/shared/models/quiz';
import { ContentError, contentError } from './content-errors';
import { looksLikeQuiz, parseEntityList } from './content-extraction';

const SIGN_IN_TO_SUBMIT = 'Please sign in to submit this quiz.';
const UNABLE_TO_SUBMIT = 'Unable to submit this quiz.';
const UNABLE_TO_LOAD_ATTEMPT = 'Unable to load your quiz attempt.';

/** Question id to the chosen option id, sent in the map's order. */
export type QuizAnswers = ReadonlyMap<number, number>;

/** The answer's "data" when present and not null, else the answer; a quiz only when it has a "title". */
export function parseQuiz(payload: unknown): Quiz | null {
  const root = asJsonMap(payload);
  if (!root) return null;
  // `??` treats a null "data" like a missing one: { data: null, title: 'X' } is read as quiz X.
  const inner = asJsonMap(root.data ?? root);
  return inner && Object.hasOwn(inner, 'title') ? Quiz.fromJson(inner) : null;
}

export function parseQuizList(payload: unknown): Quiz[] {
  return parseEntityList(payload, looksLikeQuiz, ['quizzes', 'items'], Quiz.fromJson);
}

export async function fetchQuizzes(limit: number): Promise<Quiz[]> {
  try {
    const answer = await ApiClient.get('/public/quizzes', { limit });
    return parseQuizList(answer.data);
  } catch (error) {
    throw contentError(error, 'Unable to load quizzes right now.');
  }
}

export async function fetchQuiz(quizId: number, fallbackQuiz: Quiz | null = null): Promise<Quiz | null> {
  try {
    const answer = await ApiClient.get(Endpoints.quiz(quizId));
    return parseQuiz(answer.data) ?? fallbackQuiz;
  } catch (error) {
    // A fallback hides the failure completely; the caller cannot tell it from a fresh quiz except
    // by identity.
    if (fallbackQuiz) return fallbackQuiz;
    throw contentError(error, 'Unable to load this quiz right now.');
  }
}

export async function submitQuizAttempt(quizId: number, answers: QuizAnswers, token: string | null): Promise<QuizAttemptSummary> {
  const trimmed = token?.trim() ?? '';
  if (trimmed === '') throw new ContentError(SIGN_IN_TO_SUBMIT);
  try {
    // Spreading the map gives pairs in insertion order, so 102 → 1022 becomes { question_id: 102,
    // option_id: 1022 }.
    const body = { answers: [...answers].map(([questionId, optionId]) => ({ question_id: questionId, option_id: optionId })) };
    const answer = await ApiClient.client.post(Endpoints.userQuizAttempt(quizId), body, { headers: bearerHeaders(trimmed) });
    const root = asJsonMap(answer.data);
    const inner = root ? asJsonMap(root.data ?? root) : null;
    // Thrown inside the try, so it also passes through the catch below, which is given the same
    // sentence.
    if (!inner || !Object.hasOwn(inner, 'quiz_id')) throw new ContentError(UNABLE_TO_SUBMIT);
    return QuizAttemptSummary.fromJson(inner);
  } catch (error) {
    throw contentError(error, UNABLE_TO_SUBMIT);
  }
}

/** None when signed out, when the user has not tried the quiz (404), or when the answer holds no attempt. */
export async function fetchLatestQuizAttempt(quizId: number, token: string | null): Promise<QuizAttemptSummary | null> {
  const trimmed = token?.trim() ?? '';
  if (trimmed === '') return null;
  try {
    const answer = await ApiClient.client.get(Endpoints.userQuizAttempt(quizId), { headers: bearerHeaders(trimmed) });
    const root = asJsonMap(answer.data);
    // Unlike the submit above, a "data" key that is present wins even when null. { data: null,
    // quiz_id: 1 } therefore means no attempt, where `??` would have read the outer map as one.
    const inner = root ? asJsonMap(Object.hasOwn(root, 'data') ? root.data : root) : null;
    return inner && Object.hasOwn(inner, 'quiz_id') ? QuizAttemptSummary.fromJson(inner) : null;
  } catch (error) {
    // Has to come before the general rethrow: a 404 here is the normal state of a user without an
    // attempt, not an error to show.
    if (error instanceof ApiError && error.status === 404) return null;
    throw contentError(error, UNABLE_TO_LOAD_ATTEMPT);
  }
}
