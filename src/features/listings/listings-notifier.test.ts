/*
 * Checks how ListingsNotifier pages, filters and recovers from failures, using a fake repository
 * whose requests stay pending until a test settles them. A test starts a call without awaiting it,
 * takes the pending request from the fake, answers or fails it, and then reads the notifier's
 * state. Holding requests open is what lets the tests answer them out of order or look at the
 * state while one is in flight.
 */
import { describe, expect, test } from 'vitest';
import { ApiError } from '@/core/api/api-client';
import { Listing } from '@/shared/models/listing';
import { ContentError } from '@/shared/services/public-content-repository';
import { ListingsNotifier, type ListingsSource } from './listings-notifier';

/**
 * One pending request: what was asked, and the two ways to settle it. Await the returned promise
 * before reading the state, as it ends after the notifier has handled the outcome.
 */
interface Held {
  readonly type: string | null;
  readonly level: string | null;
  readonly page: number;
  answer(listings: Listing[]): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** Every request waits until the test answers it. */
class HeldListings implements ListingsSource {
  /**
   * In the order sent, including requests already settled, so its length tells whether a call sent
   * anything.
   */
  readonly requests: Held[] = [];

  /**
   * The promise body runs at once, so the request is listed before the notifier's call returns.
   * Tests can therefore read the last request right after an unawaited call.
   */
  fetchListings(type: string | null, query: { educationLevel?: string | null; page?: number } = {}): Promise<Listing[]> {
    return new Promise((resolve, reject) => {
      // A zero timeout fires after the queued promise callbacks, which gives the notifier's code
      // after its await time to run.
      const settled = () => new Promise<void>((done) => setTimeout(done, 0));
      this.requests.push({
        type,
        level: query.educationLevel ?? null,
        page: query.page ?? 1,
        // Resolves the request first, then hands back the wait for its effects.
        answer: (listings) => (resolve(listings), settled()),
        fail: (error) => (reject(error), settled()),
      });
    });
  }

  /**
   * Moves on with every new request, so a test that needs an earlier one must keep it in a
   * variable. Needs at least one request sent.
   */
  get last(): Held {
    return this.requests[this.requests.length - 1]!;
  }
}

/**
 * Ids run upwards from the first: listings(21, 3) gives 21, 22 and 23.
 */
const listings = (from: number, count: number) => Array.from({ length: count }, (_, i) => Listing.fromJson({ id: from + i, title: `Listing ${from + i}`, type: 'job' }));
const ids = (notifier: ListingsNotifier) => notifier.state.listings.map((l) => l.id);
const serviceDown = () => new ContentError('The marketplace is closed for updates.');
const transport = () => new ApiError({ kind: 'connectionError', message: 'No internet connection', request: { method: 'GET', path: '/public/listings' } });

/**
 * A notifier with its first page already answered, so a test's own requests start at the second.
 * The default count of 20 is a full page, which leaves hasMore true.
 */
async function loaded(count = 20): Promise<{ source: HeldListings; notifier: ListingsNotifier }> {
  const source = new HeldListings();
  const notifier = new ListingsNotifier({ repository: source });
  const first = notifier.refresh();
  await source.last.answer(listings(1, count));
  await first;
  return { source, notifier };
}

describe('ListingsNotifier paging', () => {
  // The limit is a page of 20: exactly 20 may have a successor, while 19 or none is the end.
  test.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a first page of %i listings leaves hasMore %s', async (count, hasMore) => {
    const { notifier } = await loaded(count);
    expect(notifier.state).toMatchObject({ isLoading: false, page: 1, hasMore, error: null });
    expect(notifier.state.listings).toHaveLength(count);
  });

  test('a next page is asked with the filters, appended, and an empty one ends paging', async () => {
    const { source, notifier } = await loaded(20);
    void notifier.loadMore();
    void notifier.loadMore();
    // The first loadMore sets isLoadingMore before it waits, so the second returns early: one
    // first page plus one next page.
    expect(source.requests).toHaveLength(2);
    expect(source.last).toMatchObject({ page: 2, type: null, level: null });
    expect(notifier.state.isLoadingMore).toBe(true);
    await source.last.answer(listings(21, 20));
    expect(notifier.state).toMatchObject({ page: 2, hasMore: true, isLoadingMore: false });
    void notifier.loadMore();
    // An empty page still moves the page number to 3, but 0 is below 20, so hasMore turns false
    // and the 40 held listings stay.
    await source.last.answer([]);
    expect(notifier.state).toMatchObject({ page: 3, hasMore: false });
    expect(ids(notifier)).toHaveLength(40);
    await notifier.loadMore();
    expect(source.requests).toHaveLength(3);
  });

  // Same id, different title, so the newer copy can be told from the held one.
  const retitled = (id: number) => Listing.fromJson({ id, title: `Listing ${id}, updated`, type: 'job' });
  // Both second pages hold 20 entries, so hasMore stays true although fewer are new. In the first,
  // ids 16 to 19 come retitled and 20 to 35 follow, giving 1 to 35. In the second, 21 to 39 are
  // new and 21 comes twice, giving 39.
  test.each([
    ['a next page repeating held listings', listings(1, 20), [...listings(16, 4).map((l) => retitled(l.id)), ...listings(20, 16)], 35],
    ['a page holding one listing twice', listings(1, 20), [...listings(21, 19), retitled(21)], 39],
  ])('%s: each listing is held once, at its first place, with the newer copy', async (_, first, second, held) => {
    const source = new HeldListings();
    const notifier = new ListingsNotifier({ repository: source });
    void notifier.refresh();
    await source.last.answer(first);
    void notifier.loadMore();
    await source.last.answer(second);
    const got = ids(notifier);
    expect(got).toHaveLength(held);
    expect(new Set(got).size).toBe(held);
    // Ids were handed out in rising order, so a sorted list shows that a repeated listing kept its
    // first place instead of moving to the end.
    expect(got).toEqual([...got].sort((a, b) => a - b));
    const copy = second.find((l) => l.title.endsWith('updated'))!;
    // Compares by identity: the held object must be the one from the second page. In the first
    // case that is id 16, at index 15.
    expect(notifier.state.listings[got.indexOf(copy.id)]).toBe(copy);
    expect(notifier.state).toMatchObject({ page: 2, hasMore: true, isLoadingMore: false });
  });

  test('after 19 listings, or while a first page loads, loadMore sends nothing', async () => {
    const { source, notifier } = await loaded(19);
    await notifier.loadMore();
    expect(source.requests).toHaveLength(1);
    const full = await loaded(20);
    void full.notifier.refresh();
    void full.notifier.loadMore();
    // Both requests are for page 1, the initial load and the refresh; the loadMore made while the
    // refresh was loading added none.
    expect(full.source.requests.map((r) => r.page)).toEqual([1, 1]);
  });

  test('a failed next page keeps every listing, sets the error and stops paging until a refresh', async () => {
    const { source, notifier } = await loaded(20);
    void notifier.loadMore();
    await source.last.fail(serviceDown());
    // The page number stays 1 because page 2 never arrived, and hasMore turns false so that
    // further loadMore calls send nothing.
    expect(notifier.state).toMatchObject({ isLoadingMore: false, hasMore: false, page: 1, error: 'The marketplace is closed for updates.' });
    expect(ids(notifier)).toHaveLength(20);
    await notifier.loadMore();
    expect(source.requests).toHaveLength(2);
    void notifier.refresh();
    await source.last.answer(listings(1, 20));
    expect(notifier.state).toMatchObject({ hasMore: true, error: null });
  });

  test('a refresh during a next page: the page is dropped, its spinner ends, the refresh wins', async () => {
    const { source, notifier } = await loaded(20);
    void notifier.loadMore();
    const nextPage = source.last;
    void notifier.refresh();
    const refresh = source.last;
    // The refresh has raised the request number, so this answer is out of date: it clears
    // isLoadingMore but leaves isLoading to the refresh.
    await nextPage.answer(listings(100, 20));
    expect(notifier.state).toMatchObject({ isLoadingMore: false, isLoading: true });
    expect(ids(notifier)).not.toContain(100);
    await refresh.answer(listings(50, 3));
    expect(ids(notifier)).toEqual([50, 51, 52]);
    expect(notifier.state).toMatchObject({ page: 1, hasMore: false, isLoadingMore: false });
  });

  test('a failed refresh keeps the cards; a transport failure gives its own sentence', async () => {
    const { source, notifier } = await loaded(20);
    void notifier.refresh();
    expect(notifier.state).toMatchObject({ isLoading: true, error: null });
    await source.last.fail(transport());
    // Unlike a failed next page, a failed refresh leaves page and hasMore alone, so paging can go
    // on from the kept cards.
    expect(notifier.state).toMatchObject({ isLoading: false, error: 'No internet connection', page: 1, hasMore: true });
    expect(ids(notifier)).toHaveLength(20);
  });
});

describe('ListingsNotifier filters', () => {
  test('choosing the active type, or all types when none is set, sends nothing', async () => {
    const { source, notifier } = await loaded();
    await notifier.filterByType(null);
    // The level is already null, so this returns before it would switch the type to admissions.
    await notifier.filterByEducationLevel(null);
    expect(source.requests).toHaveLength(1);
    void notifier.filterByType('job');
    await source.last.answer(listings(1, 2));
    await notifier.filterByType('job');
    expect(source.requests).toHaveLength(2);
  });

  test('a level forces admissions and is sent; admissions keep it, other types drop it', async () => {
    const { source, notifier } = await loaded();
    void notifier.filterByType('job');
    await source.last.answer(listings(1, 1));
    void notifier.filterByEducationLevel('primary');
    // Type and level change before the answer comes, so the chosen filter shows at once.
    expect(notifier.state).toMatchObject({ activeType: 'admission', activeEducationLevel: 'primary', isLoading: true });
    expect(source.last).toMatchObject({ type: 'admission', level: 'primary', page: 1 });
    await source.last.answer(listings(5, 1));
    void notifier.filterByType('business');
    expect(notifier.state).toMatchObject({ activeType: 'business', activeEducationLevel: null });
    expect(source.last).toMatchObject({ type: 'business', level: null });
    await source.last.answer(listings(6, 1));
    void notifier.filterByEducationLevel('secondary');
    await source.last.answer(listings(7, 1));
    // Admissions is already the active type here, so this sends nothing; the change to null after
    // it is what drops the level.
    void notifier.filterByType('admission');
    void notifier.filterByType(null);
    expect(notifier.state).toMatchObject({ activeType: null, activeEducationLevel: null });
    expect(source.last).toMatchObject({ type: null, level: null });
  });

  test('two quick filter changes answered out of order: only the second counts', async () => {
    const { source, notifier } = await loaded();
    void notifier.filterByType('job');
    const jobs = source.last;
    void notifier.filterByType('promo');
    const promos = source.last;
    await promos.answer(listings(300, 2));
    // The late answer belongs to an older request number, so its five listings never replace the
    // two already shown.
    await jobs.answer(listings(200, 5));
    expect(notifier.state).toMatchObject({ activeType: 'promo', isLoading: false });
    expect(ids(notifier)).toEqual([300, 301]);
  });

  test('two quick refreshes: both are sent, only the second answer counts', async () => {
    const { source, notifier } = await loaded();
    void notifier.refresh();
    const first = source.last;
    void notifier.refresh();
    const second = source.last;
    await second.answer(listings(9, 1));
    await first.answer(listings(1, 20));
    expect(ids(notifier)).toEqual([9]);
    expect(source.requests).toHaveLength(3);
  });

  // The second case leaves a page 2 request unanswered, so the filter change starts while
  // isLoadingMore is true.
  test.each([
    ['after a settled load', async () => undefined],
    ['during a next page', async (n: ListingsNotifier) => void n.loadMore()],
  ])('a failed filter change %s restores the old state with both flags off', async (_, before) => {
    const { source, notifier } = await loaded(20);
    await before(notifier);
    // Taken after the set-up step, so in the second case it holds isLoadingMore as true. Restoring
    // it unchanged would leave a spinner running, which is why the expected state sets both flags
    // to false.
    const old = notifier.state;
    void notifier.filterByEducationLevel('university');
    expect(notifier.state.activeType).toBe('admission');
    await source.last.fail(serviceDown());
    expect(notifier.state).toEqual({ ...old, isLoading: false, isLoadingMore: false, error: 'The marketplace is closed for updates.' });
    expect(notifier.state.activeType).toBeNull();
  });

  test('a failed filter change during the first load restores the empty list with no spinner', async () => {
    const source = new HeldListings();
    const notifier = new ListingsNotifier({ repository: source });
    void notifier.refresh();
    const launch = source.last;
    void notifier.filterByType('job');
    await source.last.fail(serviceDown());
    // The launch request was overtaken by the filter change, so its 20 listings are ignored even
    // though that change failed, and the list stays empty.
    await launch.answer(listings(1, 20));
    expect(notifier.state).toMatchObject({ activeType: null, isLoading: false, isLoadingMore: false, listings: [], error: 'The marketplace is closed for updates.' });
  });

  test('no answer changes the state once the notifier is disposed', async () => {
    const source = new HeldListings();
    const notifier = new ListingsNotifier({ repository: source });
    void notifier.refresh();
    // Disposing makes every request count as out of date, so the answer that follows is dropped.
    notifier.dispose();
    await source.last.answer(listings(1, 3));
    expect(notifier.state.listings).toEqual([]);
  });
});
