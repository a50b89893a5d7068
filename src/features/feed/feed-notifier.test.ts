/*
 * Checks how `FeedNotifier` copes with answers that come in any order. A first load or a refresh
 * asks for plain page 1 and the recommended list at once, and `FakeFeed` leaves every request open
 * until the test answers it, so each test decides who wins, who fails and who comes too late.
 * Where the promise returned by the notifier isn't enough to wait on, `settle` lets the remaining
 * callbacks run before the state is checked.
 */
import { describe, expect, test } from 'vitest';
import { ApiError, type ApiErrorKind } from '@/core/api/api-client';
import { mockPosts } from '@/core/mock/sample-content';
import { ProviderContainer } from '@/core/state';
import { deferred, type Deferred } from '@/core/testing/deferred';
import { Post } from '@/shared/models/post';
import { publicContentRepositoryProvider, type PublicContentRepository } from '@/shared/services/public-content-repository';
import { FeedNotifier, feedProvider, type FeedSource } from './feed-notifier';

/** A feed whose every request waits until the test answers it. */
class FakeFeed implements FeedSource {
  /**
   * Requests in the order they were sent, each with the page number it asked for.
   */
  readonly pages: { page: number; answer: Deferred<Post[]> }[] = [];
  readonly recommended: Deferred<Post[]>[] = [];

  fetchFeed(page: number): Promise<Post[]> {
    const answer = deferred<Post[]>();
    this.pages.push({ page, answer });
    return answer.promise;
  }

  fetchRecommendedFeed(): Promise<Post[]> {
    const answer = deferred<Post[]>();
    this.recommended.push(answer);
    return answer.promise;
  }

  /**
   * `index` is the position in the order of requests, not the page number: after a load and a
   * `loadMore`, `page(2)` is the page 1 of a following refresh. An index not yet requested throws.
   */
  page(index: number): Deferred<Post[]> {
    return this.pages[index]!.answer;
  }
}

/**
 * Ids run on from `from`: `posts(16, 12)` gives 16 to 27. Separate id ranges tell the tests which
 * answer was applied.
 */
function posts(from: number, count: number): Post[] {
  return Array.from({ length: count }, (_, i) => Post.fromJson({ id: from + i, title: `Story ${from + i}` }));
}

const ids = (list: readonly Post[]) => list.map((p) => p.id);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function transportError(kind: ApiErrorKind, message: string): ApiError {
  return new ApiError({ kind, message, request: { method: 'GET', path: '/public/feed' } });
}

const unreachable = () => transportError('connectionError', 'No internet connection');
const serviceError = () => transportError('badResponse', 'The feed is being updated.');

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Nothing is requested yet; the tests start the first load themselves, whereas `feedProvider` does
 * it on first read.
 */
function setup() {
  const feed = new FakeFeed();
  const notifier = new FeedNotifier({ repository: feed });
  return { feed, notifier };
}

describe('first page race', () => {
  test('the recommended list wins when it arrives first with posts; paging then reads plain page 2', async () => {
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    // Checked without waiting: the call sets the loading flag and sends both requests before it
    // returns.
    expect(notifier.state).toMatchObject({ isLoading: true, page: 1 });
    feed.recommended[0]!.resolve(posts(100, 15));
    await load;
    // The loser answers after the race is settled and must not replace the list.
    feed.page(0).resolve(posts(1, 15));
    await settle();
    expect(ids(notifier.state.posts)).toEqual(range(100, 15));
    expect(notifier.state).toMatchObject({ isLoading: false, hasMore: true, page: 1, error: null });

    const more = notifier.loadMore();
    expect(feed.pages[1]!.page).toBe(2);
    // A full page of 15 in which 105 to 107 are already on screen, so 12 are added. `hasMore`
    // stays true even though fewer than 15 were new.
    feed.page(1).resolve([...posts(105, 3), ...posts(16, 12)]);
    await more;
    // Posts the recommended page already showed are not shown twice.
    expect(ids(notifier.state.posts)).toEqual([...range(100, 15), ...range(16, 12)]);
    expect(notifier.state).toMatchObject({ page: 2, hasMore: true, isLoadingMore: false });
  });

  test('plain page 1 wins when it arrives first', async () => {
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    feed.page(0).resolve(posts(1, 15));
    // Finishes while the recommended request is still open, so a slow recommendation doesn't hold
    // up the feed.
    await load;
    feed.recommended[0]!.resolve(posts(100, 15));
    await settle();
    expect(ids(notifier.state.posts)).toEqual(range(1, 15));
  });

  test.each([
    ['empty', (d: Deferred<Post[]>) => d.resolve([])],
    ['failing', (d: Deferred<Post[]>) => d.reject(serviceError())],
  ])('a recommended side that is %s stands for plain page 1', async (_name, answerRecommended) => {
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    answerRecommended(feed.recommended[0]!);
    await settle();
    // An empty or failed recommendation must not end the load while plain page 1 may still bring
    // posts.
    expect(notifier.state.isLoading).toBe(true);
    feed.page(0).resolve(posts(1, 14));
    await load;
    expect(ids(notifier.state.posts)).toEqual(range(1, 14));
  });

  test('a plain page 1 that fails first leaves the recommended list to answer', async () => {
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    // The mirror case: this failure is held back, and no error remains once the recommended list
    // brings posts.
    feed.page(0).reject(serviceError());
    await settle();
    feed.recommended[0]!.resolve(posts(100, 15));
    await load;
    expect(ids(notifier.state.posts)).toEqual(range(100, 15));
    expect(notifier.state.error).toBeNull();
  });

  test('both sides failing give the sentence of the plain request', async () => {
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    // The two sides fail with different sentences, and the recommended one fails first, so the
    // result shows that the choice doesn't depend on order.
    feed.recommended[0]!.reject(transportError('badResponse', 'Recommendations are off.'));
    feed.page(0).reject(serviceError());
    await load;
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'The feed is being updated.' });
  });

  test('an empty plain page with an empty recommended list is an empty feed with no paging', async () => {
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    feed.recommended[0]!.resolve([]);
    feed.page(0).resolve([]);
    await load;
    expect(notifier.state).toMatchObject({ posts: [], hasMore: false, error: null, isLoading: false });
  });
});

describe('page size', () => {
  // 15 is a full page and promises more; 14 is one short and ends paging.
  test.each([
    [15, true, 1],
    [14, false, 0],
  ])('a first page of %i posts sets hasMore %s; loadMore then sends %i request', async (count, hasMore, further) => {
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    feed.page(0).resolve(posts(1, count));
    await load;
    expect(notifier.state.hasMore).toBe(hasMore);
    void notifier.loadMore();
    // The 1 is the first load's own request. `loadMore` isn't awaited because a request, if there
    // is one, goes out during the call.
    expect(feed.pages).toHaveLength(1 + further);
  });
});

describe('stale answers', () => {
  test('of two refreshes only the second is applied, whichever arrives first', async () => {
    // Each order gets a fresh notifier. The recommended requests stay open throughout, so only the
    // plain pages decide.
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const { feed, notifier } = setup();
      const first = notifier.refresh();
      const second = notifier.refresh();
      const answers = [posts(1, 15), posts(50, 15)];
      for (const i of order) {
        feed.page(i).resolve(answers[i]!);
        await settle();
        // Applies to the order 0, 1 after the first answer: that one is stale and the newer
        // request is still out, so loading must go on.
        if (i === 0 && order[0] === 0) expect(notifier.state.isLoading).toBe(true);
      }
      await Promise.all([first, second]);
      expect(ids(notifier.state.posts)).toEqual(range(50, 15));
      expect(notifier.state.isLoading).toBe(false);
    }
  });

  test('a stale failure changes nothing', async () => {
    const { feed, notifier } = setup();
    const first = notifier.refresh();
    const second = notifier.refresh();
    feed.page(1).resolve(posts(50, 15));
    await second;
    // Both sides of the older refresh are rejected, so it has failed completely; its promise still
    // resolves, with the state untouched.
    feed.page(0).reject(serviceError());
    feed.recommended[0]!.reject(serviceError());
    await first;
    expect(notifier.state).toMatchObject({ error: null, isLoading: false });
    expect(ids(notifier.state.posts)).toEqual(range(50, 15));
  });

  test('a refresh during loadMore keeps the next page out', async () => {
    // Requests by index in this test: 0 is the first load, 1 the next page, 2 the refresh.
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    feed.page(0).resolve(posts(1, 15));
    await load;
    const more = notifier.loadMore();
    expect(notifier.state.isLoadingMore).toBe(true);
    const refresh = notifier.refresh();
    // The refresh takes over at once and clears `isLoadingMore`, without waiting for the page that
    // is still out.
    expect(notifier.state).toMatchObject({ isLoading: true, isLoadingMore: false });
    // The overtaken page arrives before the refresh's answer; adding it would mix two lists.
    feed.page(1).resolve(posts(16, 15));
    await more;
    expect(ids(notifier.state.posts)).toEqual(range(1, 15));
    feed.page(2).resolve(posts(200, 15));
    await refresh;
    expect(ids(notifier.state.posts)).toEqual(range(200, 15));
    expect(notifier.state.page).toBe(1);
  });

  test('answers after dispose are dropped', async () => {
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    // The load's promise must still resolve after this, or `await load` would hang.
    notifier.dispose();
    feed.page(0).resolve(posts(1, 15));
    await load;
    expect(notifier.state.posts).toEqual([]);
  });
});

describe('failures', () => {
  // These three kinds mean that the service gave no answer, and they are treated alike: sample
  // posts take the place of an error message.
  test.each<[string, ApiErrorKind]>([
    ['no connection', 'connectionError'],
    ['a connect time-out', 'connectionTimeout'],
    ['a receive time-out', 'receiveTimeout'],
  ])('%s on the first page shows the samples with no error and no paging', async (_name, kind) => {
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    feed.page(0).reject(transportError(kind, 'unreachable'));
    feed.recommended[0]!.reject(transportError(kind, 'unreachable'));
    await load;
    expect(ids(notifier.state.posts)).toEqual(ids(mockPosts.slice(0, 15)));
    expect(notifier.state).toMatchObject({ hasMore: false, error: null, isLoading: false, page: 1 });
    // With `hasMore` false this returns without a request, so the samples are never followed by a
    // real page.
    await notifier.loadMore();
    expect(feed.pages).toHaveLength(1);
  });

  test('a service failure on refresh keeps the posts, shows the sentence and resets the page', async () => {
    const { feed, notifier } = setup();
    let load = notifier.loadInitial();
    feed.page(0).resolve(posts(1, 15));
    await load;
    let more = notifier.loadMore();
    feed.page(1).resolve(posts(16, 15));
    await more;
    expect(notifier.state.page).toBe(2);

    load = notifier.refresh();
    feed.page(2).reject(serviceError());
    // Index 1 is the refresh's recommended request; the one at index 0 belongs to the first load
    // and was never answered.
    feed.recommended[1]!.reject(serviceError());
    await load;
    expect(notifier.state).toMatchObject({ error: 'The feed is being updated.', page: 1, hasMore: true, isLoading: false });
    // Both pages loaded earlier, 15 + 15, stay on screen although `page` is back at 1.
    expect(notifier.state.posts).toHaveLength(30);

    more = notifier.loadMore();
    expect(notifier.state.error).toBeNull();
    // Counting goes on from the reset page, so page 2 is asked for a second time. The fake answers
    // with new ids 31 to 45, which brings the list to 45.
    expect(feed.pages[3]!.page).toBe(2);
    feed.page(3).resolve(posts(31, 15));
    await more;
    expect(ids(notifier.state.posts)).toEqual(range(1, 45));
  });

  // Both kinds of failure stop paging and keep the posts; only the service's own failure has a
  // sentence to show.
  test.each([
    ['unreachable', unreachable, null],
    ['failing', serviceError, 'The feed is being updated.'],
  ])('a next page that is %s ends paging', async (_name, error, sentence) => {
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    feed.page(0).resolve(posts(1, 15));
    await load;
    const more = notifier.loadMore();
    feed.page(1).reject(error());
    await more;
    expect(notifier.state).toMatchObject({ hasMore: false, isLoadingMore: false, error: sentence });
    expect(notifier.state.posts).toHaveLength(15);
  });

  test('a plain error prints as "Exception: ..." and is shown without that prefix', async () => {
    const { feed, notifier } = setup();
    const load = notifier.loadInitial();
    const plain = new Error('Unable to load the feed.');
    // The name is what puts "Exception: " in front when the error is turned into a string.
    plain.name = 'Exception';
    feed.page(0).reject(plain);
    feed.recommended[0]!.reject(plain);
    await load;
    expect(notifier.state.error).toBe('Unable to load the feed.');
  });
});

describe('feedProvider', () => {
  test('starts the first load when first read and keeps one notifier', async () => {
    const feed = new FakeFeed();
    // The cast goes through `unknown` because the fake offers only the two feed requests.
    const container = new ProviderContainer().override(publicContentRepositoryProvider, () => feed as unknown as PublicContentRepository);
    const notifier = container.read(feedProvider);
    expect(container.read(feedProvider)).toBe(notifier);
    expect(notifier.state.isLoading).toBe(true);
    // One request of each kind after two reads: the second read returned the same notifier and
    // started no other load.
    expect(feed.pages.map((p) => p.page)).toEqual([1]);
    expect(feed.recommended).toHaveLength(1);
    feed.page(0).resolve(posts(1, 3));
    await settle();
    expect(ids(notifier.state.posts)).toEqual([1, 2, 3]);
    container.dispose();
  });
});
