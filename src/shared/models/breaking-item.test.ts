/*
 * Checks the defaults of a ticker item and the two fields with a lookup of their own: the id,
 * which can come from two keys, and the school name, which sits in a nested map.
 */
import { describe, expect, test } from 'vitest';
import { BreakingItem } from './breaking-item';

describe('BreakingItem.fromJson', () => {
  test('an empty map gives the defaults', () => {
    expect(BreakingItem.fromJson({})).toEqual(
      new BreakingItem({
        id: '',
        source: 'post',
        title: 'School update',
        excerpt: null,
        label: 'CAMPUS UPDATE',
        schoolName: null,
        actionUrl: null,
      }),
    );
  });

  // A blank "id" counts as absent, so { id: ' ', post_id: 12 } gives "12".
  test.each([
    ['"id" wins', { id: 'b1', post_id: 12 }, 'b1'],
    ['"post_id" as a number when "id" is absent', { post_id: 12 }, '12'],
    ['"post_id" when "id" is blank', { id: ' ', post_id: 12 }, '12'],
  ])('id: %s', (_name, map, expected) => {
    expect(BreakingItem.fromJson(map).id).toBe(expected);
  });

  // A school given as plain text is not a map, so it has no name to read and gives null.
  test.each([
    [{ school: { name: ' Ndejje ' } }, 'Ndejje'],
    [{ school: 'Ndejje' }, null],
    [{ school: { name: '' } }, null],
  ])('school name from %j', (map, expected) => {
    expect(BreakingItem.fromJson(map).schoolName).toBe(expected);
  });
});
