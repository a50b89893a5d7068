/*
 * Pins down the pure rules of the edit form: what the username field keeps while typing, what
 * validation answers, and which avatar texts count as a web picture. Null from a validator means
 * the value is accepted.
 */
import { describe, expect, test } from 'vitest';
import { filterUsername, validateName, validateUsername, webPicture } from './edit-profile-rules';

describe('the username field', () => {
  // Each blank becomes its own underscore, so runs and edges are kept. An accented letter is
  // dropped, not replaced by its plain form: "émile.o-k" loses é, the dot and the hyphen.
  test.each([
    ['John Doe!', 'john_doe'],
    ['  Two  Blanks ', '__two__blanks_'],
    ['émile.o-k', 'mileok'],
    ['ok_123', 'ok_123'],
  ])('"%s" is kept as "%s"', (typed, kept) => {
    expect(filterUsername(typed)).toBe(kept);
  });

  // Validation trims first, which is why " abc " passes. The length is checked before the
  // characters, and 60 letters pass because there is no upper bound.
  test.each([
    ['', 'Please enter a username'],
    ['   ', 'Please enter a username'],
    ['ab', 'Username must be at least 3 characters'],
    ['Abc', 'Only lowercase letters, numbers, and underscores'],
    ['a-bc', 'Only lowercase letters, numbers, and underscores'],
    [' abc ', null],
    ['a'.repeat(60), null],
  ])('"%s" gives %s', (username, message) => {
    expect(validateUsername(username)).toBe(message);
  });

  test('a name needs more than blanks', () => {
    expect([validateName('  '), validateName(' Amina ')]).toEqual(['Name cannot be empty', null]);
  });
});

describe('webPicture', () => {
  // The scheme is matched without regard to case, and the address comes back in its original
  // spelling.
  test.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['HTTP://cdn.example/a.jpg', 'HTTP://cdn.example/a.jpg'],
    ['/data/user/0/app/cache/face.jpg', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('"%s"', (avatar, shown) => {
    expect(webPicture(avatar)).toBe(shown);
  });
});
