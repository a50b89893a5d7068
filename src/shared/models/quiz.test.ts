/*
 * Pins down how quizzes and scored attempts are read from raw JSON maps. Most cases concern the
 * difference between a key that is absent, one that is null and one that holds an unreadable
 * value, because the quiz fields treat these differently. Nested questions, options and results
 * are checked for which entries survive the reading.
 */
import { describe, expect, test } from 'vitest';
import { Quiz, QuizAttemptSummary } from './quiz';

describe('Quiz.fromJson', () => {
  test('an empty map gives the defaults', () => {
    expect(Quiz.fromJson({})).toMatchObject({
      id: 0,
      title: 'Untitled Quiz',
      description: null,
      kind: 'quiz',
      visibilityState: 'live',
      canAttempt: true,
      startsAt: null,
      timeLimitSeconds: null,
      perQuestionTimeLimitSeconds: null,
      questionCount: 0,
      questions: [],
      winnerName: null,
      winnerSchoolName: null,
    });
  });

  // Absent and null give opposite answers, so a default that treats them alike would break the
  // first two rows. Text is accepted in any case and with spaces around it, but 'yes' is not true.
  test.each([
    ['absent', {}, true],
    ['null', { can_attempt: null }, false],
    ['false', { can_attempt: false }, false],
    ['the text TRUE', { can_attempt: ' TRUE ' }, true],
    ['the number 1', { can_attempt: 1 }, true],
    ['the text yes', { can_attempt: 'yes' }, false],
  ])('canAttempt when %s', (_name, map, expected) => {
    expect(Quiz.fromJson(map).canAttempt).toBe(expected);
  });

  // Four entries are sent and the text is dropped, so the fallback count is 3, not 4. Inside the
  // first question the option 'x' is dropped too, while { id: 11 } stays with an empty label.
  test('questions are read before counting, dropping entries that are not maps', () => {
    const quiz = Quiz.fromJson({
      questions: [
        { id: 1, prompt: ' 2 + 2? ', options: [{ id: 10, label: '4' }, 'x', { id: 11 }] },
        'not a question',
        { id: 2 },
        { id: 3 },
      ],
    });
    expect(quiz.questionCount).toBe(3);
    expect(quiz.questions.map((q) => q.id)).toEqual([1, 2, 3]);
    expect(quiz.questions[0]!.prompt).toBe('2 + 2?');
    expect(quiz.questions[0]!.options.map((o) => [o.id, o.label])).toEqual([[10, '4'], [11, '']]);
  });

  // The count is sent as the text '12' while five questions are carried: the number sent is kept
  // and not corrected to 5.
  test('a sent question count wins over the questions carried', () => {
    const quiz = Quiz.fromJson({ question_count: '12', questions: [{}, {}, {}, {}, {}] });
    expect(quiz.questionCount).toBe(12);
  });

  // Null stays null, but 'ten minutes' becomes 0, so code that uses a limit must tell the two
  // apart.
  test.each([
    ['null', null, null],
    ['a number', 600, 600],
    ['a numeric text', '90', 90],
    ['a text that is not a number', 'ten minutes', 0],
  ])('time limit from %s', (_name, value, expected) => {
    const quiz = Quiz.fromJson({ time_limit_seconds: value, per_question_time_limit_seconds: value });
    expect(quiz.timeLimitSeconds).toBe(expected);
    expect(quiz.perQuestionTimeLimitSeconds).toBe(expected);
  });

  test('the two limits read their own keys', () => {
    const quiz = Quiz.fromJson({ time_limit_seconds: 600, per_question_time_limit_seconds: 30 });
    expect([quiz.timeLimitSeconds, quiz.perQuestionTimeLimitSeconds]).toEqual([600, 30]);
  });

  // A winner sent as plain text is not a map, so even its name is lost, and a blank name reads as
  // null.
  test.each([
    [{ winner: { name: ' Aisha ', school_name: 'Gayaza' } }, 'Aisha', 'Gayaza'],
    [{ winner: 'Aisha' }, null, null],
    [{ winner: { name: '' } }, null, null],
  ])('winner from %j', (map, name, school) => {
    const quiz = Quiz.fromJson(map);
    expect(quiz.winnerName).toBe(name);
    expect(quiz.winnerSchoolName).toBe(school);
  });

  // 'later' is kept although it is no date, because nothing is parsed at this level; a blank still
  // becomes null.
  test('times stay the trimmed texts as sent', () => {
    const quiz = Quiz.fromJson({ starts_at: ' 2025-05-01T10:00:00Z ', ends_at: '', grace_expires_at: 'later' });
    expect([quiz.startsAt, quiz.endsAt, quiz.graceExpiresAt]).toEqual(['2025-05-01T10:00:00Z', null, 'later']);
  });
});

describe('QuizAttemptSummary.fromJson', () => {
  // The text 'x' is dropped from the results, but the empty map is kept as an item with both ids
  // 0, so two items remain out of three.
  test('reads the score and the chosen options', () => {
    const attempt = QuizAttemptSummary.fromJson({
      id: '5',
      score_percent: 80,
      correct_answers: 4,
      total_questions: 5,
      results: [{ question_id: 1, selected_option_id: '10' }, 'x', {}],
      completed_at: '2025-05-01T10:05:00Z',
    });
    expect(attempt).toMatchObject({ id: 5, scorePercent: 80, correctAnswers: 4, totalQuestions: 5 });
    expect(attempt.results.map((r) => [r.questionId, r.selectedOptionId])).toEqual([[1, 10], [0, 0]]);
    expect(attempt.completedAt).toBe('2025-05-01T10:05:00Z');
  });

  test('an empty map gives zeros and no results', () => {
    expect(QuizAttemptSummary.fromJson({})).toMatchObject({ id: 0, scorePercent: 0, results: [], completedAt: null });
  });
});
