/*
 * Pins the exact strings the quiz page shows for dates, durations, quiz kinds and winners, with
 * null where the input yields no text.
 */
import { describe, expect, test } from 'vitest';
import { formatQuizDateTime, formatQuizDuration, quizKindLabel, quizWinnerLine } from './quiz-text';

describe('the quiz page texts', () => {
  // The formatter reads local date parts, so 21:05Z rolls over to 00:05 on March 15 at UTC+3, and
  // hour 0 is written as 12. The text without a Z is expected back at the same hour.
  test.each([
    // The unit tests run in Kampala (UTC+3): the page shows the phone's time.
    ['2025-03-14T04:30:00Z', 'March 14, 2025 - 7:30 AM'],
    ['2025-03-14T21:05:00Z', 'March 15, 2025 - 12:05 AM'],
    ['2025-03-14T12:00:00', 'March 14, 2025 - 12:00 PM'],
    ['soon', null],
    [null, null],
  ])('time %s', (text, shown) => {
    expect(formatQuizDateTime(text)).toBe(shown);
  });

  // 3849 s is 1 h, 4 min and 9 s; below 3600 s the hour part is left out.
  test.each([
    [249, '04:09'],
    [59, '00:59'],
    [3849, '01:04:09'],
    [0, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatQuizDuration(seconds)).toBe(text);
  });

  test.each([
    ['product', 'Product'],
    ['survey', 'Survey'],
    ['qna', 'Question and Answer'],
    ['challenge', 'Quiz'],
  ])('kind %s', (kind, label) => {
    expect(quizKindLabel(kind)).toBe(label);
  });

  test.each([
    ['Joan', 'Hillcrest', 'Joan from Hillcrest'],
    ['Joan', null, 'Joan from their community'],
    ['  ', 'Hillcrest', null],
  ])('winner %s of %s', (name, school, line) => {
    expect(quizWinnerLine(name, school)).toBe(line);
  });
});
