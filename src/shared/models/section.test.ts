/*
 * Checks how a section is read from JSON, above all where its school id comes from, and that
 * writing it drops the nested school but keeps that id.
 */
import { describe, expect, test } from 'vitest';
import { School } from './school';
import { Section } from './section';

describe('Section.fromJson', () => {
  test('an empty map gives the defaults', () => {
    expect(Section.fromJson({})).toMatchObject({
      id: 0,
      schoolId: 0,
      name: 'Unnamed section',
      slug: '',
      coverImage: null,
      postCount: 0,
      school: null,
    });
  });

  // The rows fix the order of sources for the id: a readable `school_id`, then the nested school's
  // id, then 0.
  test.each([
    ['the nested school id without "school_id"', { school: { id: 5, slug: 'x' } }, 5],
    ['"school_id" over the nested id', { school_id: 9, school: { id: 5 } }, 9],
    ['an unreadable "school_id" falls back to the nested id', { school_id: 'n/a', school: { id: 5 } }, 5],
    ['a nested school that is not a map', { school: 'x' }, 0],
  ])('schoolId: %s', (_name, map, expected) => {
    expect(Section.fromJson(map).schoolId).toBe(expected);
  });

  test('the nested school is read as a school', () => {
    const section = Section.fromJson({ school: { id: 5, slug: 'budo' } });
    expect(section.school).toBeInstanceOf(School);
    expect(section.school?.slug).toBe('budo');
  });

  test('toJson leaves the nested school out and reads back the same fields', () => {
    const section = Section.fromJson({ id: 2, name: ' Sports ', slug: 'sports', post_count: '4', school: { id: 5 } });
    const json = section.toJson();
    expect(json).toEqual({ id: 2, school_id: 5, name: 'Sports', slug: 'sports', cover_image: null, post_count: 4 });
    // The spread copies the section's fields, and `school` is set to null because the written form
    // has no nested school. The id 5, first taken from that school, must survive through
    // `school_id`.
    expect(Section.fromJson(json)).toEqual(new Section({ ...section, school: null }));
  });
});
