/*
 * Checks how a school's addresses, name and slug become links, labels, a crest letter and a share
 * text. Most cases are tables of raw input and expected output, with the emphasis on what must be
 * left out or replaced. The share tests set the app's configuration, which is shared state, so it
 * is reset after each of them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { School } from '@/shared/models/school';
import { crestLetter, schoolExternalLinks, schoolShareText, schoolWebLink, websiteLabel } from './school-links';

/**
 * A valid school by default; the given fields come last and replace the defaults.
 */
const school = (fields: Record<string, unknown>) => School.fromJson({ id: 1, name: 'Kampala High', slug: 'kampala-high', ...fields });
/**
 * Leaves out the icons, so the cases compare only label and address.
 */
const linksOf = (fields: Record<string, unknown>) => schoolExternalLinks(school(fields)).map(({ label, url }) => [label, url]);

describe('schoolExternalLinks', () => {
  test('lists the networks in their fixed order, whatever order the fields came in', () => {
    // The fields are given in exactly the reverse of the expected order, so following the input
    // order would fail.
    expect(
      linksOf({
        tiktok_url: 'https://tiktok.com/@kh',
        youtube_url: 'https://youtube.com/@kh',
        linkedin_url: 'https://linkedin.com/school/kh',
        x_url: 'https://x.com/kh',
        instagram_url: 'https://instagram.com/kh',
        facebook_url: 'https://facebook.com/kh',
      }).map(([label]) => label),
    ).toEqual(['Facebook', 'Instagram', 'X', 'LinkedIn', 'YouTube', 'TikTok']);
  });

  test.each([
    ['trimmed', '  https://facebook.com/kh  ', 'https://facebook.com/kh'],
    ['completed when given without a scheme', 'facebook.com/kh', 'https://facebook.com/kh'],
    ['kept on plain http', 'http://facebook.com/kh', 'http://facebook.com/kh'],
    ['its scheme lower-cased', 'HTTPS://facebook.com/kh', 'https://facebook.com/kh'],
  ])('an address is %s', (_, raw, url) => {
    // Comparing the whole list also shows that the networks without an address add no entry.
    expect(linksOf({ facebook_url: raw })).toEqual([['Facebook', url]]);
  });

  test.each([
    ['absent', null],
    ['empty', ''],
    ['only blanks', '   '],
    ['a path without a host', '/kh'],
    ['broken by a space and without a scheme', 'tiktok.com/@kampala high'],
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['data', 'data:text/html,<b>hi</b>'],
    ['a mail address', 'mailto:office@kh.example'],
    ['another app', 'intent://open#Intent;end'],
  ])('an address that is %s is left out', (_, raw) => {
    // The good Facebook address stands beside each bad one to show that a rejected address drops
    // only itself.
    expect(linksOf({ x_url: raw, facebook_url: 'https://facebook.com/kh' })).toEqual([['Facebook', 'https://facebook.com/kh']]);
  });
});

describe('the website', () => {
  test.each([
    ['https://kh.example', 'https://kh.example', 'kh.example'],
    ['http://kh.example/about', 'http://kh.example/about', 'kh.example/about'],
    ['kh.example', 'https://kh.example', 'kh.example'],
    // A secure prefix goes first, so an address that repeats a plain one after it keeps that.
    ['https://http://kh.example', 'https://http://kh.example', 'kh.example'],
  ])('%s opens as %s and reads %s', (raw, url, label) => {
    expect(schoolWebLink(raw)).toBe(url);
    // The label is made from the normalised address and not from the raw input, as "kh.example"
    // gains its scheme first. In the doubled case both prefixes come off, one after the other.
    expect(websiteLabel(url)).toBe(label);
  });

  test.each([null, '  ', 'javascript:alert(1)', 'tel:+256700000000', 'kh example'])('%s gives no website', (raw) => {
    // Null, blanks, other schemes and text that forms no address share one result, so callers need
    // a single null check.
    expect(schoolWebLink(raw)).toBeNull();
  });
});

describe('crestLetter', () => {
  // The graduate emoji consists of several joined code points, so taking the first code unit or
  // code point would cut it apart. An empty or blank name gives "S".
  test.each([
    ['kampala High', 'K'],
    ['  riverside', 'R'],
    ['élan Academy', 'É'],
    ['🦁 Lions School', '🦁'],
    ['👩🏽‍🎓 Graduates', '👩🏽‍🎓'],
    ['', 'S'],
    ['   ', 'S'],
  ])('%j gives %j', (name, letter) => {
    expect(crestLetter(name)).toBe(letter);
  });
});

describe('schoolShareText', () => {
  afterEach(() => AppConfig.reset());

  test.each([
    ['kampala-high', 'https://zentrova.example/school/kampala-high'],
    ['st mary', 'https://zentrova.example/school/st%20mary'],
    // A slug that cannot be a path segment must not break the share: the page's own slug stands in.
    ['..', 'https://zentrova.example/school/page-slug'],
    ['', 'https://zentrova.example/school/page-slug'],
  ])('slug %j', (slug, address) => {
    // Must run before schoolShareText, which builds the address from this base.
    AppConfig.configure({ publicWebBaseUrl: 'https://zentrova.example' });
    // "st mary" is still usable once its space is encoded; ".." and the empty slug are not, so
    // they give way to "page-slug".
    expect(schoolShareText('Kampala High', slug, 'page-slug')).toBe(`${address}\n\nCheck out Kampala High on Zentrova`);
  });
});
