/*
 * Exercises the school, section, result and event calls through the repository against a test
 * content service. The first group compares a digest of many reads across answer wrappings, and
 * also covers quizzes, listings and search. The later groups set a fault or change the service's
 * tables, then check what the caller gets: partial data, the seeds, or an error with its sentence.
 * The request log confirms which calls were made and with what query.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, ApiError } from '@/core/api/api-client';
import { School } from '@/shared/models/school';
import { Section } from '@/shared/models/section';
import type { Wrapping } from '../../../service/data/content';
import { withContentService } from './content-test-harness';
import { ContentFormatError, PublicContentRepository } from './public-content-repository';

const { service, tables } = withContentService();
const repo = new PublicContentRepository();
const ids = (list: readonly { id: number }[]) => list.map((p) => p.id);

/**
 * The seeds have ids and slugs unlike the records expected from the service, so a page built from
 * fallbacks is easy to recognise.
 */
const seedSchool = School.fromJson({ id: 77, name: 'Seed School', slug: 'seed' });
const seedSection = Section.fromJson({ id: 78, name: 'Seed Section', slug: 'seed-news', school_id: 77 });

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // The second handler of the same `then` does not catch what the first one throws. This error
      // therefore escapes and fails the test instead of being returned as the expected failure.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/** Every list and page read of this area, reduced to ids, for comparing wrappings. */
async function digest() {
  // These three are read first because several entries below draw on one answer. The remaining
  // reads run one after another inside the object literal.
  const school = await repo.fetchSchoolPage('hillcrest');
  const section = await repo.fetchSectionPage('hillcrest', 'hillcrest-sports');
  const all = await repo.searchAll('hill');
  return {
    schools: ids(await repo.fetchSchools()),
    featured: ids(await repo.fetchSchools(true)),
    school: [school.school.slug, ids(school.sections), ids(school.posts)],
    section: [section.school.slug, section.section.slug, ids(section.posts)],
    results: ids(await repo.fetchSchoolResults('hillcrest')),
    quizzes: ids(await repo.fetchQuizzes(6)),
    listings: ids(await repo.fetchListings(null)),
    listing: (await repo.fetchListing(2))?.title,
    searchPosts: ids(await repo.searchPosts('football')),
    searchSchools: ids(await repo.searchSchools('hill')),
    searchAll: [ids(all.posts), ids(all.schools)],
    people: ids((await repo.searchPeople('a', 'token-reader')).map((p) => ({ id: Number(p.id) }))),
  };
}

describe('every wrapping gives the same records', () => {
  test.each<Wrapping>(['bare', 'data-key', 'meta'])('%s', async (wrapping) => {
    // Taken before the wrapping is changed, so it serves as the reference for all three rows.
    const expected = await digest();
    // The checks for content matter: if parsing found nothing under either wrapping, two empty
    // digests would be equal and the comparison would prove nothing. Index 1 of `school` holds the
    // section ids, index 2 of `section` the post ids.
    expect(expected.schools.length).toBeGreaterThan(0);
    expect(expected.school[1]).not.toEqual([]);
    expect(expected.section[2]).not.toEqual([]);
    expect(expected.searchPosts).not.toEqual([]);
    expect(expected.searchAll).not.toEqual([[], []]);
    tables().wrapping = wrapping;
    expect(await digest()).toEqual(expected);
  });
});

describe('schools', () => {
  test.each([
    [true, { page: '1', featured_only: 'true' }],
    [false, { page: '1' }],
  ])('featured only %s sends %o', async (featured, query) => {
    // For false the key has to be left out altogether; sending featured_only as 'false' would fail
    // the second row.
    await repo.fetchSchools(featured);
    expect(service().requests('GET', '/api/public/schools')[0]!.query).toEqual(query);
  });

  test('a school page whose sections fail still shows the school and its posts', async () => {
    service().setFault('GET /api/public/schools/hillcrest/sections', { status: 500, body: { message: 'down' } });
    const page = await repo.fetchSchoolPage('hillcrest');
    expect(page.school.slug).toBe('hillcrest');
    expect(page.sections).toEqual([]);
    expect(page.posts.length).toBeGreaterThan(0);
    const order = service().log.map((r) => r.path);
    // Two requests and no third: the posts come out of the school answer itself. The order matters
    // too, as the sections are asked for after a school has been obtained.
    expect(order).toEqual(['/api/public/schools/hillcrest', '/api/public/schools/hillcrest/sections']);
  });

  test('an unknown school gives the seed with empty lists, else the transport sentence', async () => {
    const page = await repo.fetchSchoolPage('nowhere', seedSchool);
    // Identity, not just equal fields: the caller gets back the very object it passed in.
    expect(page.school).toBe(seedSchool);
    expect([page.sections, page.posts]).toEqual([[], []]);
    const error = await failureOf(repo.fetchSchoolPage('nowhere'));
    expect(error).toBeInstanceOf(ApiError);
    expect(ApiClient.userMessageForError(error)).toBe('No school with that address.');
  });

  test('an answer without a school fails with "School not found."', async () => {
    // The request succeeds but holds no school, so the error comes from the parsing side and not
    // from the transport.
    service().setFault('GET /api/public/schools/hillcrest', { status: 200, body: { data: { posts: [] } } });
    const error = await failureOf(repo.fetchSchoolPage('hillcrest'));
    expect(error).toBeInstanceOf(ContentFormatError);
    expect(ApiClient.userMessageForError(error)).toBe('School not found.');
  });
});

describe('sections', () => {
  test('a section answer gives the section, its school and its posts', async () => {
    const page = await repo.fetchSectionPage('lakeview', 'sports');
    expect(page.section).toMatchObject({ slug: 'sports', name: 'Sports & Athletics' });
    expect(page.school.slug).toBe('lakeview');
    // Ties the posts to the section that was read, not just to its school.
    expect(page.posts.every((p) => p.sectionId === page.section.id)).toBe(true);
  });

  // A section has the same id, name and slug fields as a school, so its map also passes the school
  // shape test. Unless that map is excluded, the page would show 'drama' as the school; the
  // expected slug is 'nested'.
  const nesting = { id: 4, name: 'Drama', slug: 'drama', school: { id: 9, name: 'Nested School', slug: 'nested' } };
  test.each([
    ['under "section"', { section: nesting }],
    ['as the answer itself', { data: nesting }],
  ])('a section %s that nests its school gives that school, not itself', async (_name, body) => {
    service().setFault('GET /api/public/schools/nested/sections/drama', { status: 200, body });
    const page = await repo.fetchSectionPage('nested', 'drama');
    // The answer has no posts list, which gives an empty array and not a failure.
    expect([page.school.slug, page.section.slug, page.posts]).toEqual(['nested', 'drama', []]);
  });

  test('a failure gives the two seeds when both are given, else it is passed on', async () => {
    const page = await repo.fetchSectionPage('lakeview', 'missing', seedSchool, seedSection);
    expect([page.school, page.section, page.posts]).toEqual([seedSchool, seedSection, []]);
    // With the section seed missing, the school seed alone cannot make a page, so the transport
    // error passes through.
    const error = await failureOf(repo.fetchSectionPage('lakeview', 'missing', seedSchool));
    expect(ApiClient.userMessageForError(error)).toBe('No section with that address.');
    // Now the request succeeds with an empty map. No section can be read and no seed is given, so
    // the module's own sentence replaces the transport's.
    service().setFault('GET /api/public/schools/lakeview/sections/sports', { status: 200, body: { data: {} } });
    expect(ApiClient.userMessageForError(await failureOf(repo.fetchSectionPage('lakeview', 'sports')))).toBe('Section not found.');
  });
});

describe('results', () => {
  test('a result record that cannot be read is left out; the others stay', async () => {
    const list = tables().results.hillcrest!;
    // The copy differs from a readable record in id and year alone. The year given as text is what
    // makes it unreadable, and 99 must be absent while 31 and 32 stay.
    list.push({ ...list[0]!, id: 99, year: '2024' });
    expect(ids(await repo.fetchSchoolResults('hillcrest'))).toEqual([31, 32]);
  });

  test('a result is found by its id; an unknown id is "Result not found."', async () => {
    // Id 32 is second in the list, so returning the first result regardless of id would be
    // noticed.
    expect((await repo.fetchSchoolResult('hillcrest', 32)).examType).toBe('UACE');
    const error = await failureOf(repo.fetchSchoolResult('hillcrest', 12345));
    expect(error).toBeInstanceOf(ContentFormatError);
    expect(ApiClient.userMessageForError(error)).toBe('Result not found.');
  });

  test('a failed results read gives no results, and so "Result not found."', async () => {
    // The list read swallows the failure and gives an empty array. Looking up 31, an id that is
    // normally there, then fails as not found and not as a connection error.
    service().setFault('GET /api/public/schools/hillcrest/results', { close: true });
    expect(await repo.fetchSchoolResults('hillcrest')).toEqual([]);
    expect(ApiClient.userMessageForError(await failureOf(repo.fetchSchoolResult('hillcrest', 31)))).toBe('Result not found.');
  });
});

describe('events', () => {
  test.each<[string, Wrapping]>([
    ['under "data"', 'data'],
    ['under "events" beside "meta"', 'meta'],
  ])('%s give the same events, asked with page 1 and 50 per page', async (_name, wrapping) => {
    tables().wrapping = wrapping;
    const events = await repo.fetchEvents();
    // Compared with the service's own table, so a lost event or a changed order fails the test.
    expect(ids(events)).toEqual(ids(tables().events as { id: number }[]));
    expect(events[1]).toMatchObject({ type: 'openDay', isAllDay: true, schoolSlug: 'hillcrest' });
    expect(service().requests('GET', '/api/public/events')[0]!.query).toEqual({ page: '1', per_page: '50' });
  });

  test('events one level deeper fail; a bare list gives none', async () => {
    // Here "data" is a map that holds the list. Being present and not null it is chosen, and as it
    // is not an array the parser throws.
    tables().wrapping = 'data-key';
    await expect(repo.fetchEvents()).rejects.toBeInstanceOf(TypeError);
    // A bare array has no keys to look under, so the parser finds no list and returns an empty one
    // without throwing.
    tables().wrapping = 'bare';
    expect(await repo.fetchEvents()).toEqual([]);
  });

  test('a content event is sent as its own JSON body; a failure is passed on', async () => {
    const event = { event_type: 'open', session_id: 'session-1', occurred_at: '2026-12-21T08:00:00Z', post_id: 3, context: { surface: 'feed_card' } };
    await repo.recordContentEvent(event);
    // Equality with the event passed in shows that it was sent without a wrapper or added fields.
    expect(tables().contentEvents).toEqual([event]);
    expect(service().requests('POST', '/api/public/events')[0]!.headers['content-type']).toContain('application/json');
    // The same event is sent again, now against a fault, and the server's message has to reach the
    // caller through the rejection.
    service().setFault('POST /api/public/events', { status: 500, body: { message: 'Try later.' } });
    await expect(repo.recordContentEvent(event)).rejects.toThrow('Try later.');
  });
});
