/*
 * Checks the plain functions behind the search field and the person rows with tables of cases and
 * no rendering. For the filter rules, replay feeds a list of chip taps and edits through the input
 * state, so that a whole sequence can be compared as a list of filters. The remaining tables cover
 * the route's type, the starting input with its filter bar, and the initials and subtitles of
 * people.
 */
import { describe, expect, test } from 'vitest';
import { applyEdit, filterFromType, initialSearchInput, personInitials, personSubtitle, showsFilterBar, type SearchFilter, type SearchInput } from './search-state';

describe('filterFromType', () => {
  // The match is exact: the capital in "Posts" and the space in " people" are enough to fall back
  // to all.
  test.each([
    ['posts', 'posts'],
    ['schools', 'schools'],
    ['people', 'people'],
    ['all', 'all'],
    [null, 'all'],
    ['Posts', 'all'],
    [' people', 'all'],
    ['anything', 'all'],
  ])('%s gives %s', (type, filter) => {
    expect(filterFromType(type)).toBe(filter);
  });
});

/** Replays chip taps ("chip:x") and edits from the route's entry; gives the filter after each step. */
function replay(entry: { q: string | null; type: string | null }, steps: string[]): SearchFilter[] {
  let input: SearchInput = initialSearchInput(entry);
  // The callback carries input from one step to the next, so the order of the steps matters.
  // slice(5) drops the five characters of "chip:" and leaves the filter's name.
  return steps.map((step) => {
    input = step.startsWith('chip:') ? { ...input, filter: step.slice(5) as SearchFilter } : applyEdit(input, step, entry);
    return input.filter;
  });
}

describe('edits and the filter', () => {
  // In the first row the page starts on posts and the chip makes it schools. "maths" is not the
  // route's "math", so schools stays; "math" matches it, and the filter returns to posts. With All
  // chosen, applyEdit returns before it compares the texts.
  test.each([
    ['math on Posts, Schools, maths, math: back to Posts', { q: 'math', type: 'posts' }, ['chip:schools', 'maths', 'math'], ['schools', 'schools', 'posts']],
    ['the same with All chosen: All stays', { q: 'math', type: 'posts' }, ['chip:all', 'maths', 'math'], ['all', 'all', 'all']],
    ['without a route type the filter never moves by itself', { q: 'math', type: null }, ['chip:people', 'maths', 'math'], ['people', 'people', 'people']],
    ['a blank text keeps the filter', { q: 'math', type: 'posts' }, ['chip:schools', '  ', 'math'], ['schools', 'schools', 'posts']],
    ['the text must be the route\'s exactly', { q: 'math', type: 'posts' }, ['chip:schools', 'math '], ['schools', 'schools']],
    ['an unknown type returns to All', { q: 'math', type: 'videos' }, ['chip:schools', 'maths', 'math'], ['schools', 'schools', 'all']],
  ])('%s', (_name, entry, steps, filters) => {
    expect(replay(entry, steps)).toEqual(filters);
  });

  // q is trimmed but not parsed, so "a&type=people" stays plain text under all. A type of only
  // spaces counts as none for the bar, while "schools" shows the bar even without text.
  test.each([
    [{ q: '  Ann ', type: 'people' }, { query: 'Ann', filter: 'people' }, true],
    [{ q: null, type: 'schools' }, { query: '', filter: 'schools' }, true],
    [{ q: '   ', type: null }, { query: '', filter: 'all' }, false],
    [{ q: 'a&type=people', type: null }, { query: 'a&type=people', filter: 'all' }, true],
    [{ q: null, type: '  ' }, { query: '', filter: 'all' }, false],
  ])('the route %j starts with %j, filter bar %s', (entry, input, bar) => {
    expect(initialSearchInput(entry)).toEqual(input);
    expect(showsFilterBar(initialSearchInput(entry), entry)).toBe(bar);
  });
});

describe('people rows', () => {
  // Runs of spaces count as one gap and a third word is ignored, so "amina  bella   nakato" gives
  // AB.
  test.each([
    ['Amina Nakato', 'AN'],
    ['amina  bella   nakato', 'AB'],
    ['  amina ', 'AM'],
    ['J', 'J'],
    ['   ', '?'],
    ['', '?'],
    ['émile zola', 'ÉZ'],
  ])('initials of "%s" are %s', (name, initials) => {
    expect(personInitials(name)).toBe(initials);
  });

  test.each([
    [{ username: 'amina', schoolName: 'Hillcrest High School' }, '@amina - Hillcrest High School'],
    [{ username: 'amina', schoolName: '' }, '@amina'],
    [{ username: 'amina', schoolName: null }, '@amina'],
  ])('subtitle of %j is "%s"', (person, subtitle) => {
    expect(personSubtitle(person)).toBe(subtitle);
  });
});
