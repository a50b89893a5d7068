/*
 * Checks that slugs match exactly: another case, an underscore for the hyphen, unknown text and
 * null all give the terms.
 */
import { describe, expect, test } from 'vitest';
import { legalDocumentFromSlug } from './legal-document';

describe('legalDocumentFromSlug', () => {
  test.each([
    ['privacy', 'Privacy Policy'],
    ['terms', 'Terms of Service'],
    ['data-protection', 'Data Protection'],
    ['Privacy', 'Terms of Service'],
    ['data_protection', 'Terms of Service'],
    ['anything', 'Terms of Service'],
    [null, 'Terms of Service'],
  ])('%j gives %s', (slug, title) => {
    expect(legalDocumentFromSlug(slug).title).toBe(title);
  });
});
