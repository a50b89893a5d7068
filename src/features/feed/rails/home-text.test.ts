/*
 * Runs the home cards' text helpers over tables of input and expected output, with no rendering.
 * The story rows go through `Post.fromJson`, so the helpers see posts built from JSON fields.
 */
import { describe, expect, test } from 'vitest';
import { Post } from '@/shared/models/post';
import { formatCount, homeCategoryColor, initials, storyCategoryLabel, storySummary, tagPillLabel } from './home-text';

describe('formatCount', () => {
  // The unit is picked before rounding: 999,999 is below a million, so it is divided by a thousand
  // and 999.999 rounds to "1000.0K". -5 fails both thresholds and falls through to plain digits.
  test.each([
    [999, '999'],
    [1500, '1.5K'],
    [12_500, '12.5K'],
    [999_999, '1000.0K'],
    [2_400_000, '2.4M'],
    [-5, '-5'],
  ])('%d reads %s', (n, text) => expect(formatCount(n)).toBe(text));
});

describe('initials', () => {
  test.each([
    ['  mount   zion  girls ', 'MZ'],
    ['lakeview', 'L'],
    ['   ', 'ZT'],
  ])('%j gives %s', (name, text) => expect(initials(name)).toBe(text));
});

describe('story texts', () => {
  const post = (fields: Record<string, unknown>) => Post.fromJson({ id: 1, title: 'T', ...fields });

  // Rows run in order of precedence, and the first one sets both a section and a tag to show that
  // the section wins. The colour is worked out from the label's words, so "Campus Events" matches
  // "event".
  test.each([
    ['the section name', { section: { name: ' Science Week ' }, tags: ['x'] }, 'Science Week', '#3ECFB2'],
    ['else the first tag', { tags: ['Campus Events', 'Sports'] }, 'Campus Events', '#A78BFA'],
    ['else Video', { type: 'video' }, 'Video', '#F5A623'],
    ['else Photo', { type: 'photo' }, 'Photo', '#F5A623'],
    ['else Story', {}, 'Story', '#F5A623'],
  ])('the badge takes %s', (_, fields, label, colour) => {
    expect(storyCategoryLabel(post(fields))).toBe(label);
    expect(homeCategoryColor(label)).toBe(colour);
  });

  test.each([
    [{ excerpt: '  Two\n\nlines  ', content: 'Body' }, 'Two lines'],
    [{ content: 'The   body' }, 'The body'],
    [{}, 'Open this story for the full update and details.'],
  ])('summary of %j', (fields, text) => expect(storySummary(post(fields))).toBe(text));

  test.each([
    ['sports', '# sports'],
    ['#news', '#news'],
  ])('the tag %s reads %s', (tag, label) => expect(tagPillLabel(tag)).toBe(label));
});
