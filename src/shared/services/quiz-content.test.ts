/*
 * Runs the quiz calls of the content repository against a test service and checks both the
 * requests it logs and what the caller gets back. Most tests first set a fault or a table entry,
 * then call the repository, then compare. Failures are compared as the sentence a user would read.
 * Checks on an empty log or on the first logged request need a log that holds nothing from earlier
 * tests.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiClient } from '@/core/api/api-client';
import { Quiz } from '@/shared/models/quiz';
import { withContentService } from './content-test-harness';
import { ContentError, PublicContentRepository } from './public-content-repository';

const { service, tables } = withContentService();
const repo = new PublicContentRepository();

/**
 * Its title differs from the one the service sends, so the title alone tells whether the answer or
 * the fallback came back.
 */
const seedQuiz = Quiz.fromJson({ id: 1, title: 'Seed quiz' });
/**
 * Turns either outcome into text: a promise that resolves gives "no failure", so a call that
 * wrongly succeeds cannot match an expected sentence.
 */
const messageOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (e: unknown) => ApiClient.userMessageForError(e),
  );

describe('quiz reads', () => {
  test('the list asks for the given limit', async () => {
    const quizzes = await repo.fetchQuizzes(6);
    expect(quizzes.map((q) => q.title)).toContain('Science Week Challenge');
    expect(service().requests('GET', '/api/public/quizzes')[0]!.query).toEqual({ limit: '6' });
  });

  test.each([
    ['under "data"', 'data', 'Science Week Challenge'],
    ['bare', 'bare', 'Science Week Challenge'],
    ['one level deeper is not looked for', 'data-key', 'Seed quiz'],
  ] as const)('a quiz %s', async (_name, wrapping, title) => {
    // Must be set before the fetch, since it changes how the service wraps its answer. With
    // "data-key" the quiz is not found and the fallback is returned rather than an error.
    tables().wrappingByRoute.quiz = wrapping;
    expect((await repo.fetchQuiz(1, seedQuiz))?.title).toBe(title);
  });

  test('an answer without "title" gives the fallback or none', async () => {
    // The status is 200 and the id matches; only the title is missing. An unreadable success is
    // thus treated as no quiz, not as a failure.
    service().setFault('GET /api/public/quizzes/1', { status: 200, body: { data: { id: 1, question_count: 2 } } });
    expect(await repo.fetchQuiz(1, seedQuiz)).toBe(seedQuiz);
    expect(await repo.fetchQuiz(1)).toBeNull();
  });

  test('failures give the fallback, else the transport sentence, else the default sentence', async () => {
    // The fault answers both calls below: the fallback hides the 503, and without one the message
    // in the body comes through.
    service().setFault('GET /api/public/quizzes/1', { status: 503, body: { message: 'Quizzes are paused.' } });
    expect(await repo.fetchQuiz(1, seedQuiz)).toBe(seedQuiz);
    expect(await messageOf(repo.fetchQuiz(1))).toBe('Quizzes are paused.');
    // A plain Error carries no transport sentence, so each method's own default shows. The spy
    // comes last because the calls above need real answers.
    vi.spyOn(ApiClient, 'get').mockRejectedValue(new Error('parser exploded'));
    expect(await messageOf(repo.fetchQuiz(1))).toBe('Unable to load this quiz right now.');
    expect(await messageOf(repo.fetchQuizzes(6))).toBe('Unable to load quizzes right now.');
  });
});

describe('quiz attempts', () => {
  // A Map keeps insertion order, and 102 stands before 101, so a body sorted by id would fail the
  // check below.
  const answers = new Map([
    [102, 1022],
    [101, 1012],
  ]);

  test.each(['', '   ', null])('a blank token (%o) sends nothing', async (token) => {
    // The rejection becomes a value so its class and its sentence can both be checked; a resolved
    // summary would fail the class check.
    const error = await repo.submitQuizAttempt(1, answers, token).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentError);
    expect(ApiClient.userMessageForError(error)).toBe('Please sign in to submit this quiz.');
    expect(await repo.fetchLatestQuizAttempt(1, token)).toBeNull();
    expect(service().log).toEqual([]);
  });

  test('an attempt sends the answers in order with the trimmed token, and reads the score back', async () => {
    const summary = await repo.submitQuizAttempt(1, answers, '  tok-1 ');
    const [sent] = service().requests('POST', '/api/user/quizzes/1/attempt');
    expect(sent!.headers.authorization).toBe('Bearer tok-1');
    expect(sent!.body).toEqual({ answers: [{ question_id: 102, option_id: 1022 }, { question_id: 101, option_id: 1012 }] });
    // 2 correct of 5 is 40 percent. The total comes from the answer, as only two answers were
    // sent.
    expect(summary).toMatchObject({ correctAnswers: 2, totalQuestions: 5, scorePercent: 40 });
    expect(await repo.fetchLatestQuizAttempt(1, 'tok-1')).toMatchObject({ id: summary.id, correctAnswers: 2 });
  });

  test.each([
    ['an answer without "quiz_id"', { status: 201, body: { data: { id: 3 } } }, 'Unable to submit this quiz.'],
    ['a refusal with a message', { status: 422, body: { message: 'This quiz is closed.' } }, 'This quiz is closed.'],
  ])('%s fails with its sentence', async (_name, fault, sentence) => {
    service().setFault('POST /api/user/quizzes/1/attempt', fault);
    expect(await messageOf(repo.submitQuizAttempt(1, answers, 'tok'))).toBe(sentence);
  });

  // In the last row "quiz_id" stands beside a null "data" and still does not count as an attempt.
  test.each([
    ['a 404', { status: 404, body: { message: 'No attempt yet.' } }],
    ['an answer without "quiz_id"', { status: 200, body: { data: { id: 1 } } }],
    ['"data" null', { status: 200, body: { data: null, quiz_id: 1 } }],
  ])('%s is no attempt', async (_name, fault) => {
    service().setFault('GET /api/user/quizzes/1/attempt', fault);
    expect(await repo.fetchLatestQuizAttempt(1, 'tok')).toBeNull();
  });

  test('other failures of the latest attempt carry the transport sentence, else the default sentence', async () => {
    // The 40 ms limits make the held answer time out quickly; the hold must be in place before the
    // request goes out.
    ApiClient.configure({ baseUrl: service().url, connectTimeoutMs: 40, receiveTimeoutMs: 40 });
    const stalled = service().hold('GET /api/user/quizzes/1/attempt');
    expect(await messageOf(repo.fetchLatestQuizAttempt(1, 'tok'))).toBe('Connection timed out');
    stalled.release();
    // The short limits are for the stalled answer only; a loaded machine can take longer than them.
    ApiClient.configure({ baseUrl: service().url });
    // Here the sentence is read from "error", where the earlier faults carry it under "message".
    service().setFault('GET /api/user/quizzes/1/attempt', { status: 500, body: { error: 'Database unavailable' } });
    expect(await messageOf(repo.fetchLatestQuizAttempt(1, 'tok'))).toBe('Database unavailable');
    vi.spyOn(ApiClient.client, 'get').mockRejectedValue(new Error('parser exploded'));
    expect(await messageOf(repo.fetchLatestQuizAttempt(1, 'tok'))).toBe('Unable to load your quiz attempt.');
  });
});
