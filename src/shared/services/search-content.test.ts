/*
 * Checks the searches and the search preview through the repository, against a test service that
 * logs requests and can be made to fail. The searches turn failures into empty lists, so an empty
 * result alone does not show whether a request went out; the tests therefore also read the log.
 * The later groups follow the fallbacks: from the combined search to three single ones, and from
 * the preview to the feed and featured schools.
 */
import { describe, expect, test } from 'vitest';
import { trendingTags } from '@/core/mock/sample-content';
import { withContentService, wirePost } from './content-test-harness';
import { PublicContentRepository, SearchAllResults } from './public-content-repository';

const { service, tables } = withContentService();
const repo = new PublicContentRepository();
const ids = (list: readonly { id: number | string }[]) => list.map((p) => p.id);

describe('single searches', () => {
  test('a blank query or a missing token sends nothing and gives nothing', async () => {
    expect(await repo.searchPosts('   ')).toEqual([]);
    expect(await repo.searchSchools('')).toEqual([]);
    expect(await repo.searchPeople('amina', '  ')).toEqual([]);
    // Compared by identity: a blank query returns the shared empty result itself, before any
    // request is made.
    expect(await repo.searchAll('  ', null, 'tok')).toBe(SearchAllResults.empty);
    expect(service().log).toEqual([]);
  });

  test.each([
    ['posts with a level', () => repo.searchPosts(' robotics ', ' secondary '), { q: 'robotics', type: 'posts', education_level: 'secondary' }],
    ['schools with a blank level', () => repo.searchSchools('hill', '  '), { q: 'hill', type: 'schools' }],
  ])('%s', async (_name, search, query) => {
    // A failed search would also give an empty list, so a non-empty one shows that the request was
    // answered and read.
    expect((await search()).length).toBeGreaterThan(0);
    expect(service().requests('GET', '/api/public/search')[0]!.query).toEqual(query);
  });

  test('people go out with the trimmed token; a blank query leaves "q" out', async () => {
    // The blank query still sends a request, because only a blank token stops the people search.
    // The label is trimmed, and the number 2 arrives as the text "2".
    await repo.searchPeople('  ', ' tok ', { classLabel: ' S.4 ', limit: 2 });
    const [sent] = service().requests('GET', '/api/user/community/people');
    expect(sent!.query).toEqual({ class_label: 'S.4', limit: '2' });
    expect(sent!.headers.authorization).toBe('Bearer tok');
  });

  test.each([
    ['a refusal', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a dropped connection', { close: true }],
  ])('searches never fail: %s gives an empty list', async (_name, fault) => {
    service().setFault('*', fault);
    expect(await repo.searchPosts('football')).toEqual([]);
    expect(await repo.searchSchools('hill')).toEqual([]);
    expect(await repo.searchPeople('a', 'tok')).toEqual([]);
  });
});

describe('people search that lets failures through', () => {
  // The web page row has status 200, so the request itself succeeds; the rejection comes from the
  // check that the answer is not a string.
  test.each([
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['a dropped connection', { close: true }],
    ['a web page in place of data', { status: 200, text: '<!doctype html><html><body>Sign in</body></html>', contentType: 'text/html' }],
  ])('%s rejects, where the plain search finds nobody', async (_name, fault) => {
    service().setFault('GET /api/user/community/people', fault);
    // The same fault serves both calls: this one passes the failure on, and the plain search wraps
    // it and gives an empty list.
    await expect(repo.searchPeopleOrFail('', 'token-reader', { limit: 30 })).rejects.toThrow();
    expect(await repo.searchPeople('', 'token-reader', { limit: 30 })).toEqual([]);
  });

  test('an answer reads as the plain search reads it; without a token nothing is sent', async () => {
    const found = await repo.searchPeopleOrFail(' joel ', 'token-reader', { limit: 30 });
    expect(found.map((p) => p.name)).toEqual(['Joel Mukasa']);
    expect(await repo.searchPeopleOrFail('joel', ' ')).toEqual([]);
    // One logged request for two calls shows that the blank token sent nothing.
    expect(service().requests('GET', '/api/user/community/people').map((r) => r.query)).toEqual([{ q: 'joel', limit: '30' }]);
  });
});

describe('search all', () => {
  test('one request for posts and schools, then the people search, with the trimmed texts', async () => {
    const results = await repo.searchAll(' hill ', ' secondary ', ' tok ');
    expect(results.schools.map((s) => s.slug)).toEqual(['hillcrest', 'hillside']);
    expect(results.posts.length).toBeGreaterThan(0);
    // The whole log is compared, so order and number count: the combined request comes first, and
    // the education level does not go to the people search.
    expect(service().log.map((r) => [r.path, r.query])).toEqual([
      ['/api/public/search', { q: 'hill', type: 'all', education_level: 'secondary' }],
      ['/api/user/community/people', { q: 'hill' }],
    ]);
    expect(service().requests('GET', '/api/user/community/people')[0]!.headers.authorization).toBe('Bearer tok');
  });

  test('when the combined search fails the three single searches answer, one after another', async () => {
    // The fault is used up by one request. The single searches use the same path, so without
    // "times: 1" the posts and schools searches would fail too and give empty lists.
    service().setFault('GET /api/public/search', { status: 500, body: {}, times: 1 });
    const results = await repo.searchAll('football', null, 'tok');
    expect(results.posts.length).toBeGreaterThan(0);
    // The people request has no "type", so its path stands in for it. The order holds because the
    // fallback awaits each search before starting the next.
    expect(service().log.map((r) => r.query.type ?? r.path)).toEqual(['all', 'posts', 'schools', '/api/user/community/people']);
  });
});

describe('search preview', () => {
  test('the service\'s own tags, recent posts, schools and people, six at most', async () => {
    const preview = await repo.fetchSearchPreview();
    expect(preview.trendingTags).toEqual(tables().trendingTags);
    expect(ids(preview.recentPosts)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(preview.schools.length).toBeLessThanOrEqual(6);
    expect(preview.people).toHaveLength(6);
  });

  test('lists are cut to six; the tags are trimmed, blanks dropped, and not cut', async () => {
    // Builds items numbered 1 to 8, so a cut to six must leave 1 to 6 and drop 7 and 8.
    const eight = <T>(make: (i: number) => T) => Array.from({ length: 8 }, (_, i) => make(i + 1));
    // Of these twelve entries, null and the empty text go, " Rugby " is trimmed and the number 7
    // becomes "7". Ten remain, which shows that the limit of six does not apply to tags.
    const tags = [' Rugby ', null, '', 7, ...eight((i) => `Tag ${i}`)];
    service().setFault('GET /api/public/search/preview', {
      status: 200,
      body: {
        data: {
          trending_tags: tags,
          recent_posts: eight((i) => wirePost(i)),
          schools: eight((i) => ({ id: i, name: `School ${i}`, slug: `school-${i}` })),
          people: eight((i) => ({ id: i, name: `Person ${i}`, username: `person${i}` })),
        },
      },
    });
    const preview = await repo.fetchSearchPreview();
    expect(ids(preview.recentPosts)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ids(preview.schools)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(preview.people).toHaveLength(6);
    expect(preview.trendingTags).toEqual(['Rugby', '7', ...eight((i) => `Tag ${i}`)]);
  });

  // Each row reaches a later choice: tags gathered from the posts, where the second "Music" is
  // dropped; posts under "posts", read from a body without "data"; and the built-in tags when both
  // the tags and the posts are empty.
  test.each([
    ['tags of the recent posts, each once', { data: { recent_posts: [wirePost(1, { tags: ['Music', 'Sports'] }), wirePost(2, { tags: ['Music'] })] } }, ['Music', 'Sports']],
    ['posts under "posts" when "recent_posts" is null', { recent_posts: null, posts: [wirePost(1, { tags: ['Drama'] })] }, ['Drama']],
    ['the built-in tags without posts', { data: { trending_tags: [] } }, [...trendingTags]],
  ])('without tags of its own: %s', async (_name, body, tags) => {
    service().setFault('GET /api/public/search/preview', { status: 200, body });
    expect((await repo.fetchSearchPreview()).trendingTags).toEqual(tags);
  });

  test('a failed preview is built from the feed and the featured schools', async () => {
    // Only the preview route fails, so the feed and the schools can still answer.
    service().setFault('GET /api/public/search/preview', { status: 500, body: {} });
    const preview = await repo.fetchSearchPreview();
    expect(ids(preview.recentPosts)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(preview.schools.length).toBeGreaterThan(0);
    // The fallback makes no people search, since the preview has no token to send; the list is
    // simply empty.
    expect(preview.people).toEqual([]);
    expect(preview.trendingTags.slice(0, 3)).toEqual(['Sports', 'Athletics', 'Science']);
    expect(service().requests('GET', '/api/public/feed')[0]!.query).toEqual({ page: '1' });
    expect(service().requests('GET', '/api/public/schools')[0]!.query).toEqual({ page: '1', featured_only: 'true' });
  });

  test('with the service unreachable the preview still answers, with the built-in tags', async () => {
    // Every route drops the connection, so the preview and both fallback reads fail. Each fallback
    // read catches its own failure, which leaves empty lists and the built-in tags instead of a
    // rejection.
    service().setFault('*', { close: true });
    const preview = await repo.fetchSearchPreview();
    expect({ ...preview }).toEqual({ trendingTags: [...trendingTags], recentPosts: [], schools: [], people: [] });
  });
});
