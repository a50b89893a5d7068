/*
 * Checks the school list and how an education level narrows search results, over HTTP with reset
 * seed data. The level cases all search for "gulu", so differences in the result come from the
 * level alone.
 */
import { describe, expect, test } from 'vitest';
import { withRouteService } from './test-client';

const { call } = withRouteService();

type Named = { slug?: string; name?: string; school_id?: number };
const slugs = (list: unknown) => (list as Named[]).map((s) => s.slug);

describe('search routes', () => {
  test('the schools list holds every school on its first page, more than fifty', async () => {
    const { body } = await call('GET', '/public/schools?page=1');
    const list = (body as { data: Named[] }).data;
    expect(list.length).toBeGreaterThan(50);
    expect(new Set(slugs(list)).size).toBe(list.length);
  });

  // One school may answer to several levels: "gulu-ss" is expected for both "olevel" and "alevel".
  // A level that no match offers gives an empty list.
  test.each([
    ['primary', ['gulu-primary']],
    ['olevel', ['gulu-ss']],
    ['alevel', ['gulu-ss']],
    ['tvet', ['gulu-ti']],
    ['university', []],
  ])('"education_level" %s narrows the schools', async (level, expected) => {
    const { body } = await call('GET', `/public/search?q=gulu&type=schools&education_level=${level}`);
    expect(slugs((body as { data: unknown }).data)).toEqual(expected);
  });

  test('a level narrows the posts to schools that answer to it', async () => {
    const all = await call('GET', '/public/search?q=sports&type=posts');
    const primary = await call('GET', '/public/search?q=sports&type=posts&education_level=primary');
    const schoolsOf = (r: { body: unknown }) => new Set(((r.body as { data: Named[] }).data).map((p) => p.school_id));
    // The unfiltered search must span several schools, or the narrowing to school 5 below would
    // prove nothing.
    expect(schoolsOf(all).size).toBeGreaterThan(1);
    expect([...schoolsOf(primary)]).toEqual([5]);
  });
});
