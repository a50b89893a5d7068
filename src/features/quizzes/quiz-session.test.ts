/*
 * Drives a QuizSession through its clocks, its submission and the attempts handed in by the page,
 * with no page rendered. Time is faked and starts at one fixed instant, so remaining seconds can
 * be checked exactly. The setup helper replaces feedback and view with recorders that write into a
 * single events list, so a test checks both what happened and in which order. Tests that pick
 * answers first often empty that list, because each pick records a click.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '@/shared/models/json';
import { Quiz, QuizAttemptSummary } from '@/shared/models/quiz';
import { systemClock } from './quiz-clock';
import { QuizSession, type QuizSessionDeps } from './quiz-session';

/**
 * Dates in the test quizzes are offsets from this instant, and the faked clock is set to it before
 * each test.
 */
const NOW = Date.parse('2031-05-01T09:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * By default the quiz opened a minute ago and ends in an hour. Question n has options n * 10 and n
 * * 10 + 1, so question 3 offers 30 and 31. The extra fields are spread last and override the
 * defaults.
 */
function quiz(extra: JsonMap = {}, questions = 3): Quiz {
  return Quiz.fromJson({
    id: 7,
    title: 'Science',
    starts_at: iso(NOW - 60_000),
    ends_at: iso(NOW + 3_600_000),
    questions: Array.from({ length: questions }, (_, i) => ({ id: i + 1, prompt: `Q${i + 1}`, options: [{ id: (i + 1) * 10, label: 'A' }, { id: (i + 1) * 10 + 1, label: 'B' }] })),
    ...extra,
  });
}

/**
 * Holds a result for question 1 alone, so a session that takes it over ends up with the answers 1
 * to 10 and nothing else, whatever was picked before.
 */
const attempt = (id = 5) => QuizAttemptSummary.fromJson({ id, quiz_id: 7, score_percent: 100, correct_answers: 3, total_questions: 3, results: [{ question_id: 1, selected_option_id: 10 }] });

/** A held answer: resolve or reject it when the test says. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds a session without an attempt. The submit function is wrapped in a mock so calls can be
 * counted, and by default it succeeds at once.
 */
function setup(q: Quiz, options: { token?: string | null; submit?: QuizSessionDeps['submit']; buzzFails?: boolean } = {}) {
  const events: string[] = [];
  const submit = vi.fn(options.submit ?? (async () => attempt()));
  const session = new QuizSession(q, null, {
    clock: systemClock,
    feedback: {
      playSelection: async () => void events.push('click'),
      playMilestoneUnlocked: async () => void events.push('milestone'),
      playTimeout: async () => {
        // Throws before recording, so a failed vibration leaves no entry in the events.
        if (options.buzzFails) throw new Error('no vibrator');
        events.push('timeout-buzz');
      },
    },
    view: {
      showMessage: (text) => void events.push(`message: ${text}`),
      openSignIn: () => void events.push('sign-in'),
      close: () => void events.push('close'),
      showResult: async (a, title) => void events.push(`result: ${a.scorePercent}% ${title}`),
      attemptRecorded: (id) => void events.push(`recorded ${id}`),
    },
    // Only an omitted token falls back to the default; an explicit null is passed on as signed
    // out.
    token: () => (options.token === undefined ? 'token-reader' : options.token),
    submit,
  });
  return { session, events, submit };
}

/**
 * Picks the first option of each question, 10, 20 and 30 for the default quiz, and leaves the
 * session on the last one. Choosing applies to the current question, hence the move before it.
 */
const answerAll = (session: QuizSession) => {
  for (let i = 0; i < session.state.quiz.questions.length; i++) {
    session.moveTo(i);
    session.choose(session.state.quiz.questions[i]!.options[0]!.id);
  }
};

beforeEach(() => {
  // Faking the timers also fakes Date, so the system time is set after it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the clocks', () => {
  // An end 90.5 s ahead is cut to 90 whole seconds and beats the limit of 600. With the default
  // end 3600 s away, a limit of 60 wins. In the last row the limit of 0 and an end one second past
  // both fail the check for more than 0, leaving no clock.
  test.each([
    ['the end nearer than the limit', { time_limit_seconds: 600, ends_at: iso(NOW + 90_500) }, 90],
    ['the limit nearer than the end', { time_limit_seconds: 60 }, 60],
    ['no limit and no end', { time_limit_seconds: null, ends_at: null }, null],
    ['a limit of 0 and an end past', { time_limit_seconds: 0, ends_at: iso(NOW - 1000), grace_expires_at: iso(NOW + 60_000), visibility_state: 'live' }, null],
  ])('overall: %s', (_name, extra, seconds) => {
    const { session } = setup(quiz(extra));
    expect(session.state.overallRemaining).toBe(seconds);
    session.dispose();
  });

  test('N seconds end on the N-th tick, and a paused view cannot stretch them', async () => {
    const { session, events } = setup(quiz({ time_limit_seconds: 60 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.state.overallRemaining).toBe(59);
    // The web view slept for 45 s: the next tick reads the clock, not a tick count.
    vi.setSystemTime(Date.now() + 45_000);
    await vi.advanceTimersByTimeAsync(1000);
    // 1 s ticked, 45 s slept and 1 s ticked make 47 s, and 60 - 47 leaves 13.
    expect(session.state.overallRemaining).toBe(13);
    await vi.advanceTimersByTimeAsync(12_999);
    expect(session.state.timedOut).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.state).toMatchObject({ timedOut: true, overallRemaining: 0 });
    // The page closes 250 ms after the message, the value of CLOSE_AFTER_TIMEOUT_MS.
    await vi.advanceTimersByTimeAsync(250);
    expect(events).toEqual(['timeout-buzz', 'message: This quiz has expired.', 'close']);
  });

  test('three question clocks move a silent user on, then the quiz times out without sending', async () => {
    const { session, events, submit } = setup(quiz({ per_question_time_limit_seconds: 10 }));
    // Answering does not move on or restart the question clock, so the first question still runs
    // out after its 10 s.
    session.choose(10);
    expect(session.state).toMatchObject({ index: 0, questionRemaining: 10 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(session.state).toMatchObject({ index: 1, questionRemaining: 10 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(session.state.index).toBe(2);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(session.state.timedOut).toBe(false);
    // One millisecond finishes the third question's 10 s, and the other 250 bring the close. With
    // no question left to move to, the session times out as a whole.
    await vi.advanceTimersByTimeAsync(251);
    expect(session.state.timedOut).toBe(true);
    expect(events).toEqual(['click', 'timeout-buzz', 'message: This quiz has expired.', 'close']);
    expect(submit).not.toHaveBeenCalled();
    // A further minute shows that the stopped clocks cannot trigger a second close.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events.filter((e) => e === 'close')).toHaveLength(1);
  });

  test('moving between questions restarts the question clock; a reset keeps the overall one', async () => {
    const { session } = setup(quiz({ time_limit_seconds: 60, per_question_time_limit_seconds: 20 }));
    await vi.advanceTimersByTimeAsync(5000);
    session.choose(10);
    // Index 9 is clamped to the last question, 2. The move gives that question its full 20 s,
    // while the overall clock stays at 60 - 5 = 55.
    session.moveTo(9);
    expect(session.state).toMatchObject({ index: 2, questionRemaining: 20, overallRemaining: 55 });
    session.choose(31);
    await vi.advanceTimersByTimeAsync(3000);
    session.reset();
    expect(session.state).toMatchObject({ index: 0, questionRemaining: 20, overallRemaining: 52, answers: new Map() });
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.state.overallRemaining).toBe(51);
    session.dispose();
  });

  // The start is 2.5 s away but is noticed by a check once a second, so the quiz is still upcoming
  // at 2 s and opens at 3 s. The limit then begins at its full 30 s, not reduced by the half
  // second since the start.
  test('an upcoming quiz opens by itself when its start passes', async () => {
    const { session } = setup(quiz({ starts_at: iso(NOW + 2500), time_limit_seconds: 30 }));
    expect(session.state.overallRemaining).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(session.visibility()).toBe('upcoming');
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.visibility()).toBe('live');
    expect(session.state.overallRemaining).toBe(30);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.state.overallRemaining).toBe(29);
    session.dispose();
  });

  test('under another page the clocks hold at the second they showed, and go on from it', async () => {
    const { session, events } = setup(quiz({ time_limit_seconds: 60, per_question_time_limit_seconds: 10 }));
    // After 3.4 s the clocks show 57 and 7. Holding drops the started fraction, so each resumes
    // with the whole second it displayed.
    await vi.advanceTimersByTimeAsync(3400);
    expect(session.state).toMatchObject({ overallRemaining: 57, questionRemaining: 7 });
    session.handlePageHidden();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(session.state).toMatchObject({ index: 0, overallRemaining: 57, questionRemaining: 7, timedOut: false });
    session.handlePageShown();
    expect(session.state).toMatchObject({ overallRemaining: 57, questionRemaining: 7 });
    // Seven full seconds remain on the question after the return: at 6999 ms it still shows 1, and
    // one millisecond later the next question starts with 10 while the overall clock reaches 57 -
    // 7 = 50.
    await vi.advanceTimersByTimeAsync(6999);
    expect(session.state).toMatchObject({ index: 0, overallRemaining: 51, questionRemaining: 1 });
    await vi.advanceTimersByTimeAsync(1);
    expect(session.state).toMatchObject({ index: 1, overallRemaining: 50, questionRemaining: 10 });
    expect(events).toEqual([]);
    session.dispose();
  });

  // Both rows are away from second 5 to second 200. In the first, the end passed at second 30, so
  // nothing is left. In the second, the clock was held at 295, but the end at second 300 is only
  // 100 s off and caps it.
  test.each([
    ['the quiz ended meanwhile: it times out once shown', { ends_at: iso(NOW + 30_000) }, 0, ['timeout-buzz', 'message: This quiz has expired.', 'close']],
    ['the end still ahead: it caps the held clock', { time_limit_seconds: 600, ends_at: iso(NOW + 300_000) }, 100, []],
  ])('a hold never outlasts the quiz\'s end; %s', async (_name, extra, left, expected) => {
    const { session, events } = setup(quiz(extra));
    await vi.advanceTimersByTimeAsync(5000);
    session.handlePageHidden();
    await vi.advanceTimersByTimeAsync(195_000);
    // The end has passed in the first row, yet nothing expires while the page is hidden.
    expect(session.state.timedOut).toBe(false);
    session.handlePageShown();
    // No time is advanced before this check: showing the page must correct the clock itself,
    // without waiting for a tick.
    expect(session.state.overallRemaining).toBe(left);
    await vi.advanceTimersByTimeAsync(250);
    expect(events).toEqual(expected);
    session.dispose();
  });

  // While hidden, the once-a-second check returns early and does not record that the window
  // opened. The check made on showing the page therefore still sees the change and starts the full
  // 30 s.
  test('an upcoming quiz whose start passes under another page opens when shown again', async () => {
    const { session } = setup(quiz({ starts_at: iso(NOW + 2500), time_limit_seconds: 30 }));
    session.handlePageHidden();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(session.state.overallRemaining).toBeNull();
    session.handlePageShown();
    expect(session.state.overallRemaining).toBe(30);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.state.overallRemaining).toBe(29);
    session.dispose();
  });

  test('a time-out whose vibration fails still says so and closes the page', async () => {
    const { session, events } = setup(quiz({ time_limit_seconds: 1 }), { buzzFails: true });
    // The failed vibration is logged through console.warn because no log function is given; the
    // spy keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(1250);
    expect(events).toEqual(['message: This quiz has expired.', 'close']);
    session.dispose();
  });

  test('a disposed page runs nothing more', async () => {
    const { session, events } = setup(quiz({ time_limit_seconds: 2 }));
    session.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
    // Zero timers means that both the countdown and the once-a-second check were cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('submitting', () => {
  // The rows follow the guards in submit, which checks the window first, then the token, then the
  // answers. A token of two spaces is trimmed to nothing and counts as signed out.
  test.each([
    ['unanswered questions', quiz(), 'token-reader', ['message: Answer every question before you submit the quiz.']],
    ['nobody signed in', quiz(), '  ', ['sign-in']],
    ['an upcoming quiz', quiz({ starts_at: iso(NOW + 60_000) }), 'token-reader', ['message: This quiz is not open yet.']],
    ['a quiz that cannot be attempted', quiz({ can_attempt: false }), 'token-reader', ['message: This quiz is no longer accepting answers.']],
  ])('%s sends nothing', async (name, q, token, expected) => {
    const { session, events, submit } = setup(q, { token });
    // Answering everything in the other rows makes sure that the guard under test, and not a
    // missing answer, stops the submission.
    if (name !== 'unanswered questions') answerAll(session);
    events.length = 0;
    await session.submit();
    expect(events).toEqual(expected);
    expect(submit).not.toHaveBeenCalled();
    session.dispose();
  });

  // With no questions the check that all are answered holds trivially, so an empty map is sent.
  test('a quiz without questions is sent with no answers; the attempt stops the clocks and shows the result', async () => {
    const { session, events, submit } = setup(quiz({ time_limit_seconds: 60 }, 0));
    await session.submit();
    expect(submit).toHaveBeenCalledWith(7, new Map(), 'token-reader');
    expect(events).toEqual(['recorded 7', 'milestone', 'result: 100% Science']);
    // Recording an attempt stops the clocks but leaves the last value displayed, 60. The answers
    // now come from the attempt's own results.
    expect(session.state).toMatchObject({ submitting: false, overallRemaining: 60, answers: new Map([[1, 10]]) });
    // The one timer left is the session's once-a-second check, which runs until dispose.
    expect(vi.getTimerCount()).toBe(1);
    session.dispose();
  });

  test('a failure says its sentence and keeps answers and clocks', async () => {
    // The leading "Exception: " is stripped before the message is shown.
    const { session, events } = setup(quiz({ time_limit_seconds: 60 }), { submit: async () => Promise.reject(new Error('Exception: Unable to submit this quiz.')) });
    answerAll(session);
    events.length = 0;
    await session.submit();
    expect(events).toEqual(['message: Unable to submit this quiz.']);
    expect(session.state.answers.size).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.state.overallRemaining).toBe(59);
    session.dispose();
  });

  // The time-out marks the state at once but waits for the pending submission before any feedback.
  // A recorded attempt ends it silently; after a failure it goes on, and the failure text comes
  // first because it is shown before the waiting time-out is released.
  test.each([
    ['success: the attempt and its sheet, no expiry', true, ['recorded 7', 'milestone', 'result: 100% Science']],
    ['failure: its sentence, then the time-out', false, ['message: Offline.', 'timeout-buzz', 'message: This quiz has expired.', 'close']],
  ])('a time-out during a held submission waits for it; %s', async (_name, succeeds, expected) => {
    const answer = held<QuizAttemptSummary>();
    const { session, events } = setup(quiz({ time_limit_seconds: 5 }), { submit: () => answer.promise });
    answerAll(session);
    events.length = 0;
    const sending = session.submit();
    await vi.advanceTimersByTimeAsync(5000);
    expect(session.state.timedOut).toBe(true);
    expect(events).toEqual([]);
    if (succeeds) answer.resolve(attempt());
    else answer.reject(new Error('Offline.'));
    await sending;
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(expected);
    expect(session.state.attempt?.id ?? null).toBe(succeeds ? 5 : null);
    session.dispose();
  });

  // The attempt holds an answer to every question, so only the guard stops a second send.
  const answeredAll = QuizAttemptSummary.fromJson({ id: 6, quiz_id: 7, score_percent: 100, results: [1, 2, 3].map((q) => ({ question_id: q, selected_option_id: q * 10 })) });
  // Each row reaches a different guard: submission in progress, attempt already present, or timed
  // out. The number is the total of sends expected, so the last row expects none at all.
  test.each<[string, (session: QuizSession, answer: ReturnType<typeof held<QuizAttemptSummary>>) => Promise<unknown>, number]>([
    ['while the first is out', async (session) => void session.submit(), 1],
    [
      'after an attempt is recorded',
      async (session, answer) => {
        answer.resolve(answeredAll);
        await session.submit();
      },
      1,
    ],
    ['after the time-out', () => vi.advanceTimersByTimeAsync(5250), 0],
  ])('a second "Submit Quiz" %s sends nothing', async (_name, first, sent) => {
    const answer = held<QuizAttemptSummary>();
    // Only what the first step sends is held: a second send, if one went out, would answer at once.
    let holding = true;
    const { session, events, submit } = setup(quiz({ time_limit_seconds: 5 }), { submit: () => (holding ? answer.promise : Promise.resolve(answeredAll)) });
    answerAll(session);
    await first(session, answer);
    holding = false;
    events.length = 0;
    await session.submit();
    expect(submit).toHaveBeenCalledTimes(sent);
    expect(events).toEqual([]);
    session.dispose();
  });

  test('an attempt recorded after the page closed is still reported, and nothing shows', async () => {
    const answer = held<QuizAttemptSummary>();
    const { session, events } = setup(quiz(), { submit: () => answer.promise });
    answerAll(session);
    events.length = 0;
    const sending = session.submit();
    session.dispose();
    answer.resolve(attempt());
    await sending;
    // The report to the page comes before the disposed check, so the stale attempt is still
    // refreshed, while milestone feedback and result sheet are skipped.
    expect(events).toEqual(['recorded 7']);
  });
});

describe('answers from the page', () => {
  test('a handed-in attempt replaces the answers and stops the clocks; the same one again changes nothing', async () => {
    const { session } = setup(quiz({ time_limit_seconds: 60, per_question_time_limit_seconds: 10 }));
    session.choose(11);
    // The session was created with no attempt, so this one counts as a change: the pick of 11
    // gives way to the recorded 10 and both clocks are cleared.
    session.handIn(session.state.quiz, attempt());
    expect(session.state).toMatchObject({ overallRemaining: null, questionRemaining: null, answers: new Map([[1, 10]]) });
    const before = session.state;
    session.handIn(session.state.quiz, attempt());
    // A new object with the same attempt id is treated as the same attempt. The check is on
    // identity, so not even an equal copy of the state may be produced.
    expect(session.state).toBe(before);
    expect(vi.getTimerCount()).toBe(1);
    session.dispose();
  });

  test('a changed answer keeps its place', () => {
    const { session } = setup(quiz());
    session.choose(10);
    session.moveTo(1);
    session.choose(20);
    session.moveTo(0);
    session.choose(11);
    // Setting an existing key in a Map keeps its original position, so question 1 stays first
    // although it was changed last.
    expect([...session.state.answers]).toEqual([[1, 11], [2, 20]]);
    session.dispose();
  });
});
