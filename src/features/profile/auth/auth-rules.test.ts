/*
 * Checks the form rules, which are pure functions, with tables of inputs and exact results. A rule
 * gives its sentence for bad text and null for good text, so a reworded message has to be changed
 * here too. The date cases build their dates from local calendar fields, so the expected text does
 * not depend on the machine's time zone.
 */
import { describe, expect, test } from 'vitest';
import {
  dayOfPickerValue,
  datePickerRange,
  formatPickedDate,
  initialPickerDay,
  lowercaseNoSpace,
  validateConfirmation,
  validateEmail,
  validateIdentifier,
  validatePassword,
  validatePhone,
  validateRequiredDate,
  validateOptionalDate,
  validateUsername,
} from './auth-rules';

describe('field rules', () => {
  // The length rows sit at the limits: 7 characters fail and 8 pass, and "+25670000" has 9 where
  // 10 are needed. "2024-02-30" has the right form but rolls over to 1 March as a date, so it is
  // refused, while 29 February passes in the leap year 2024.
  test.each<[string, (v: string) => string | null, string, string | null]>([
    ['password empty', validatePassword, '', 'Please enter a password'],
    ['password of 7', validatePassword, 'abcdefg', 'Password must be at least 8 characters'],
    ['password of 8 blanks counts as typed', validatePassword, '        ', null],
    ['identifier of blanks', validateIdentifier, '   ', 'Please enter your email, phone number, or username'],
    ['email empty', validateEmail, '  ', 'Please enter your email address'],
    ['email without a dot', validateEmail, 'amina@mail', 'Enter a valid email address'],
    ['email with edge blanks', validateEmail, ' amina@mail.com ', null],
    ['username empty', (v) => validateUsername(v), '', 'Please enter a username'],
    ['child username empty', (v) => validateUsername(v, 'Please enter the child username'), ' ', 'Please enter the child username'],
    ['username of 2', (v) => validateUsername(v), 'ab', 'Username must be at least 3 characters'],
    ['username with a capital', (v) => validateUsername(v), 'Amina', 'Only lowercase letters, numbers, and underscores'],
    ['username', (v) => validateUsername(v), 'amina_2', null],
    ['phone empty', validatePhone, ' ', 'Please enter your phone number'],
    ['phone "+256" and five digits', validatePhone, '+25670000', 'Enter a valid phone number'],
    ['phone "+256" and six digits', validatePhone, '+256700000', null],
    ['attended from empty', validateRequiredDate, '', 'Select when you joined'],
    ['attended from not a day', validateRequiredDate, '2024-02-30', 'Select a valid date'],
    ['left school empty', validateOptionalDate, '  ', null],
    ['left school in another form', validateOptionalDate, '15/01/2024', 'Select a valid date'],
    ['left school', validateOptionalDate, '2024-02-29', null],
  ])('%s', (_name, rule, value, message) => {
    expect(rule(value)).toBe(message);
  });

  // The raw texts are compared, so one trailing blank is enough for a mismatch.
  test.each([
    ['', 'pass word', 'Please confirm your password'],
    ['pass word ', 'pass word', 'Passwords do not match'],
    ['pass word', 'pass word', null],
  ])('confirmation %j of %j', (value, password, message) => {
    expect(validateConfirmation(value, password)).toBe(message);
  });
});

describe('the username formatter', () => {
  // Lowering comes first, then "_" for blanks, then removal: "J.O. Okello-99!" goes through
  // "j.o._okello-99!" to "jo_okello99". "ÉLAN  x" loses its accented letter and keeps one "_" for
  // each of its two blanks.
  test.each([
    ['Amina Nakato', 'amina_nakato'],
    ['J.O. Okello-99!', 'jo_okello99'],
    ['ÉLAN  x', 'lan__x'],
    ['already_ok', 'already_ok'],
  ])('%j becomes %j', (typed, shown) => {
    expect(lowercaseNoSpace(typed)).toBe(shown);
  });
});

describe('the date picker', () => {
  test('its range runs from 1950 to the end of next year, and a picked day keeps its local date', () => {
    // Just before midnight in Kampala is the next day nowhere else that matters: the text stays local.
    const lateEvening = new Date(2026, 11, 31, 23, 30);
    // In a zone behind UTC this moment already falls in 2027 by UTC, and a UTC reading would give
    // 2028 and "2027-01-01".
    expect(datePickerRange(lateEvening)).toEqual({ min: '1950-01-01', max: '2027-12-31' });
    expect(formatPickedDate(lateEvening)).toBe('2026-12-31');
    expect(formatPickedDate(new Date(2024, 0, 5, 0, 10))).toBe('2024-01-05');
  });

  // Month 13 and empty text fall back to the given today, 4 March 2026 (months count from 0).
  test.each([
    [' 2024-01-15 ', '2024-01-15'],
    ['2024-13-01', '2026-03-04'],
    ['', '2026-03-04'],
  ])('starts at %j as %j', (text, day) => {
    expect(initialPickerDay(text, new Date(2026, 2, 4, 8))).toBe(day);
  });

  test.each([
    ['2024-01-15', '2024-01-15'],
    ['2024-01-15T10:30:00', '2024-01-15'],
    ['2024-02-31', null],
    ['soon', null],
  ])('the picker value %j gives %j', (value, day) => {
    expect(dayOfPickerValue(value)).toBe(day);
  });
});
