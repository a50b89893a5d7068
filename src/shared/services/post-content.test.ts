/*
 * Exercises the post side of the repository against the local service: feeds, single posts,
 * details, related posts and reads by id. Most of the extraction rules are checked from outside,
 * by replacing the service's answer with a chosen body and looking at the ids that come back. The
 * rest covers fallbacks when a read fails, the number of requests in flight, and the queries sent.
 * Table edits and faults need no undoing, as the harness resets the service before each test.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiClient, ApiError } from '@/core/api/api-client';
import { Post } from '@/shared/models/post';
import type { Wrapping } from '../../../service/data/content';
import { withContentService, wirePost } from './content-test-harness';
import { ContentFormatError, PublicContentRepository } from './public-content-repository';

const { service, tables } = withContentService();
const repo = new PublicContentRepository();
const ids = (list: readonly { id: number }[]) => list.map((p) => p.id);

/**
 * The fault replaces the whole answer of the feed route, so the body reaches the extraction
 * exactly as a test wrote it.
 */
function answerFeedWith(body: unknown) {
  service().setFault('GET /api/public/feed', { status: 200, body });
}

describe('feed and post reads in every wrapping', () => {
  test.each<Wrapping>(['bare', 'data', 'data-key', 'meta'])('%s gives the same records', async (wrapping) => {
    const posts = tables().posts;
    // The copy matters: sorting in place would reorder the service's own table and break the page
    // expectations below.
    const byLikes = [...posts].sort((a, b) => Number(b.like_count) - Number(a.like_count));
    tables().wrapping = wrapping;

    expect(ids(await repo.fetchFeed(1))).toEqual(posts.slice(0, 15).map((p) => p.id));
    // Pages hold 15 posts, so page 2 is positions 15 to 29 of the table.
    expect(ids(await repo.fetchFeed(2))).toEqual(posts.slice(15, 30).map((p) => p.id));
    expect(ids(await repo.fetchRecommendedFeed())).toEqual(byLikes.slice(0, 15).map((p) => p.id));
    expect((await repo.fetchBreaking()).map((b) => b.title)).toEqual(tables().breaking.map((b) => b.title));
    const post = await repo.fetchPost(3);
    expect(post).toMatchObject({ id: 3, title: posts[2]!.title, type: 'video', videoSource: 'youtube' });
    expect(post?.school?.slug).toBe('hillcrest');
    expect((await repo.fetchRelatedPosts(3)).length).toBeGreaterThan(0);
  });
});

describe('entity extraction', () => {
  const p1 = wirePost(1);
  const p2 = wirePost(2);
  // The depth rows trace the limit of four calls. The body is depth 0 and each "posts" adds one,
  // so after three keys the list is read at depth 3, while a fourth key reaches depth 4 and
  // returns nothing. The null id row expects 0, because the shape test asks only that the "id" key
  // exists and the post then reads null as 0.
  test.each([
    ['a bare list', [p1, p2], [1, 2]],
    ['"data" unwrapped even when null', { data: null, posts: [p1] }, []],
    ['"results" comes before "posts", and a list ends the search', { results: [], posts: [p1] }, []],
    ['an unknown key is not searched', { feed: [p1] }, []],
    ['a nested wrapper with its own "data" ends the search', { results: { data: [] }, posts: [p1] }, []],
    ['a map without "data" lets the search go on', { results: { page: 1 }, posts: [p1] }, [1]],
    ['three nested levels are searched', { posts: { posts: { posts: [p1] } } }, [1]],
    ['a fourth nested level is not', { posts: { posts: { posts: { posts: [p1] } } } }, []],
    ['an entry without "id" or with a blank title is skipped; a null id is a post', [{ title: 'x' }, { id: 5, title: ' ' }, wirePost(null)], [0]],
    ['one post whose "type" is not a text is skipped, the rest stay', [p1, wirePost(7, { type: 3 }), p2], [1, 2]],
    ['a text body gives nothing', 'maintenance', []],
  ])('%s', async (_name, body, expected) => {
    answerFeedWith(body);
    expect(ids(await repo.fetchFeed(1))).toEqual(expected);
  });

  // The same body gives different posts to the two reads. Related posts look under "related" first
  // and find post 1; the feed takes "posts" first and finds post 2. Without preferred keys "posts"
  // would also come first.
  test('preferred keys are searched first, in their own order', async () => {
    const both = { posts: [p2], related: [p1] };
    service().setFault('GET /api/public/posts/1/related', { status: 200, body: both });
    expect(ids(await repo.fetchRelatedPosts(1))).toEqual([1]);
    answerFeedWith(both);
    expect(ids(await repo.fetchFeed(1))).toEqual([2]);
  });

  // Unwrapping "data" costs no depth, so "item" in the first row is read at depth 1. Three "post"
  // keys end at depth 3, the last one searched. A list is not a map, so the single-post search
  // stops there with null.
  test.each([
    ['under "data" then "item"', { data: { item: wirePost(9) } }, 9],
    ['nested three levels', { post: { post: { post: wirePost(9) } } }, 9],
    ['nested four levels is not found', { post: { post: { post: { post: wirePost(9) } } } }, null],
    ['a list is never searched for one post', { data: [wirePost(9)] }, null],
  ])('one post %s', async (_name, body, expected) => {
    service().setFault('GET /api/public/posts/9', { status: 200, body });
    expect((await repo.fetchPost(9))?.id ?? null).toBe(expected);
  });
});

describe('post reads', () => {
  const seed = Post.fromJson(wirePost(404, { title: 'Seed story' }));

  test('a missing post gives the fallback, else none; the detail then fails with "Post not found."', async () => {
    // Identity is checked, not equality: the caller gets back the very object it passed in, not a
    // rebuilt copy.
    expect(await repo.fetchPost(404, seed)).toBe(seed);
    expect(await repo.fetchPost(404)).toBeNull();
    // The plain read reports a missing post as null, but a detail cannot exist without its post,
    // so here null becomes an error.
    const error = await repo.fetchPostDetail(404).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentFormatError);
    expect(ApiClient.userMessageForError(error)).toBe('Post not found.');
  });

  test('the detail reads the post, then its related posts', async () => {
    const detail = await repo.fetchPostDetail(1);
    expect(detail.post.id).toBe(1);
    expect(detail.relatedPosts.length).toBeGreaterThan(0);
    expect(detail.relatedPosts.every((p) => p.id !== 1)).toBe(true);
    // The log holds the requests in arrival order, which pins both the sequence and the absence of
    // any extra call.
    expect(service().log.map((r) => r.path)).toEqual(['/api/public/posts/1', '/api/public/posts/1/related']);
  });

  test('with the service down the detail shows the seed with no related posts', async () => {
    // The fault covers every route, so neither the post nor its related posts can be read; the
    // detail must still resolve from the seed.
    service().setFault('*', { close: true });
    const detail = await repo.fetchPostDetail(404, seed);
    expect(detail.post).toBe(seed);
    expect(detail.relatedPosts).toEqual([]);
  });

  test('related posts of an unreadable answer are none, without an error', async () => {
    service().setFault('GET /api/public/posts/2/related', { status: 200, text: '<html>oops</html>', contentType: 'text/html' });
    expect(await repo.fetchRelatedPosts(2)).toEqual([]);
  });

  test('posts by ids keep the given order and leave out those that fail', async () => {
    service().setFault('GET /api/public/posts/2', { status: 500, body: { message: 'boom' } });
    // Post 2 fails with a 500 and 999 does not exist, so 5 and 1 remain, in the order given and
    // not sorted.
    expect(ids(await repo.fetchPostsByIds(new Set([5, 2, 999, 1])))).toEqual([5, 1]);
    expect(await repo.fetchPostsByIds(new Set())).toEqual([]);
    // Four requests for four ids: the failed one is not repeated, and the empty set sends nothing.
    expect(service().requests('GET', /^\/api\/public\/posts\/\d+$/)).toHaveLength(4);
  });

  test('posts by ids run at most six requests at once', async () => {
    // The real method is taken before the spy replaces it; looked up inside the mock, it would be
    // the mock again and call itself without end.
    const realGet = ApiClient.get.bind(ApiClient);
    let inFlight = 0;
    let most = 0;
    vi.spyOn(ApiClient, 'get').mockImplementation(async (path, params) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        return await realGet(path, params);
      } finally {
        // The count must drop on failure as well, or a failed read would stay counted and inflate
        // the peak.
        inFlight -= 1;
      }
    });
    const wanted = Array.from({ length: 14 }, (_, i) => i + 1);
    expect(ids(await repo.fetchPostsByIds(wanted))).toEqual(wanted);
    // Fourteen ids are more than twice the limit, so an exact 6 shows both that the cap holds and
    // that the reads really run side by side.
    expect(most).toBe(6);
  });
});

describe('requests sent', () => {
  test('feed pages, the recommended limit and the breaking limit go out as query values, without a token', async () => {
    await repo.fetchFeed(3);
    await repo.fetchRecommendedFeed();
    await repo.fetchBreaking();
    expect(service().requests('GET', '/api/public/feed')[0]!.query).toEqual({ page: '3' });
    expect(service().requests('GET', '/api/public/feed/recommended')[0]!.query).toEqual({ limit: '15' });
    expect(service().requests('GET', '/api/public/breaking')[0]!.query).toEqual({ limit: '5' });
    // These are public reads, so no request in the log may carry an authorization header.
    expect(service().log.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  test('a failed feed read reaches the caller as the transport error with its sentence', async () => {
    service().setFault('GET /api/public/feed', { status: 503, body: { message: 'The feed is being updated.' } });
    const error = await repo.fetchFeed(1).catch((e: unknown) => e);
    // Unlike the listing reads, the feed does not wrap its failure: the caller can still inspect
    // the original transport error.
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('The feed is being updated.');
  });
});
