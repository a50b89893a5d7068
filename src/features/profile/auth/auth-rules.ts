/** Field rules of the sign-in, sign-up and password forms: each gives its sentence, or null. */

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const USERNAME = /^[a-z0-9_]+$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
export const MIN_PASSWORD_LENGTH = 8;

/** Applied to the text as typed: blanks count as characters. */
export function validatePassword(value: string): string | null {
  if (value === '') return 'Please enter a password';
  if (value.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters';
  return null;
}

export function validateConfirmation(value: string, password: string): string | null {
  if (value === '') return 'Please confirm your password';
  return value === password ? null : 'Passwords do not match';
}

export function validateIdentifier(value: string): string | null {
  return value.trim() === '' ? 'Please enter your email, phone number, or username' : null;
}

export function required(message: string): (value: string) => string | null {
  return (value) => (value.trim() === '' ? message : null);
}

export function validateEmail(value: string): string | null {
  const text = value.trim();
  if (text === '') return 'Please enter your email address';
  return EMAIL.test(text) ? null : 'Enter a valid email address';
}

export function validateUsername(value: string, emptyMessage = 'Please enter a username'): string | null {
  const text = value.trim();
  if (text === '') return emptyMessage;
  if (text.length < 3) return 'Username must be at least 3 characters';
  return USERNAME.test(text) ? null : 'Only lowercase letters, numbers, and underscores';
}

/** No check of the number's form beyond its length: "+256" and five digits is too short. */
export function validatePhone(value: string): string | null {
  const text = value.trim();
  if (text === '') return 'Please enter your phone number';
  return text.length < 10 ? 'Enter a valid phone number' : null;
}

/** The year, month and day of a "yyyy-mm-dd" text that names a real calendar day, else null. */
export function readDay(text: string): { year: number; month: number; day: number } | null {
  const match = DAY.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? { year, month, day } : null;
}

export function validateOptionalDate(value: string): string | null {
  if (value.trim() === '') return null;
  return readDay(value) ? null : 'Select a valid date';
}

export function validateRequiredDate(value: string): string | null {
  return value.trim() === '' ? 'Select when you joined' : validateOptionalDate(value);
}

/** A picked day as "yyyy-mm-dd", from its local calendar fields (never through UTC). */
export function formatPickedDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The picker's range: 1 January 1950 to 31 December of next year. */
export function datePickerRange(today: Date): { min: string; max: string } {
  return { min: '1950-01-01', max: `${today.getFullYear() + 1}-12-31` };
}

/** The picker's first day: the field's own date when it reads as one, else today. */
export function initialPickerDay(text: string, today: Date): string {
  return readDay(text) ? text.trim() : formatPickedDate(today);
}

/** The day of the picker's value ("yyyy-mm-dd" with or without a time), as the picker shows it. */
export function dayOfPickerValue(value: string): string | null {
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(value);
  return match && readDay(match[1]!) ? match[1]! : null;
}

/** Usernames as typed: lower case, "_" for each space, nothing but a-z, 0-9 and "_". */
export function lowercaseNoSpace(text: string): string {
  return text
    .toLowerCase()
    .replace(/ /g, '_')
    .replace(/[^a-z0-9_]/g, '');
}
