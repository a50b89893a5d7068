import { expect, test } from 'vitest';
import { postDateLabel } from './post-date';

const NOW = new Date('2026-06-15T12:00:00Z');

test.each([
  ['an instant', '2026-03-05T10:00:00Z', 'March 5, 2026'],
  // Kampala (UTC+3) is already on the next day.
  ['an instant late in the UTC day', '2026-03-05T22:30:00Z', 'March 6, 2026'],
  ['a date only', '2026-03-05', 'March 5, 2026'],
  // Bad inputs show today rather than failing the page.
  ['a year past the range of a Date', '+275761-01-01T00:00:00Z', 'June 15, 2026'],
  ['an offset past +14:00', '2026-03-05T10:00:00+15:00', 'June 15, 2026'],
  ['words', 'last week', 'June 15, 2026'],
  ['an empty text', '', 'June 15, 2026'],
])('%s', (_name, createdAt, expected) => {
  expect(postDateLabel(createdAt, NOW)).toBe(expected);
});
