/*
 * Runs the home screen in a browser page against fakes, from the first feed load to the rails
 * joining it. A shared render helper wires real notifiers to fake sources, starts the first load
 * itself, and hands back the screen, the notifier, a spy on the page reads and the list of pushed
 * routes. The first group leaves the rails' code pending for good, so it sees the plain feed; the
 * second passes the rails' reads, which also lets their code load. Tests steer timing by holding a
 * promise's resolver and calling it at a chosen moment, so the order of those calls is part of
 * what they check.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { RecommendationTracker, recommendationTrackerProvider } from '@/core/experience/recommendation-tracker';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { HiddenPostsNotifier, hiddenPostsProvider } from '@/features/hidden-posts/hidden-posts-notifier';
import { LikeNotifier, likeProvider } from '@/features/likes/like-notifier';
import { fakeHttp } from '@/testing/fake-http';
import { fakeSession } from '@/testing/fake-session';
import { authProvider } from '@/features/profile/auth-notifier';
import { SavedNotifier, savedProvider } from '@/features/saved/saved-notifier';
import { FollowNotifier, followProvider } from '@/features/schools/follow-notifier';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { Listing } from '@/shared/models/listing';
import { Post } from '@/shared/models/post';
import { publicContentRepositoryProvider, type PublicContentRepository } from '@/shared/services/public-content-repository';
import { FeedNotifier, feedProvider, type FeedSource } from './feed-notifier';
import { FeedScreen } from './home-screen';
import { LiveEventsNotifier, liveEventsProvider } from './live-events';
import { JoinedQuizzesNotifier, joinedQuizzesProvider } from './rails/joined-quizzes';
import { HomeRailsLoaderContext } from './rails-loader';

// Must run before the first render, since Ionic components take their mode from it. With
// animations off, no test has to wait for a transition.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * Ids and titles run on across pages: page(1) gives 1 to 15 and page(2) gives 16 to 30, because (2
 * - 1) * 15 + 0 + 1 is 16. The default size equals FEED_PAGE_SIZE, so such a page counts as full
 * and allows a next one; page(1, 2) is short and ends the paging.
 */
const page = (n: number, size = 15) => Array.from({ length: size }, (_, i) => Post.fromJson({ id: (n - 1) * size + i + 1, title: `Story ${(n - 1) * size + i + 1}` }));

interface Setup {
  source?: Partial<FeedSource>;
  /**
   * Ids of posts hidden from the start, as strings because the screen looks them up by post id.
   */
  hidden?: string[];
  /**
   * The raw answer of the live events source, before the notifier has parsed it.
   */
  live?: unknown;
  /** The rails' reads; given, the rails load at once. */
  content?: Partial<PublicContentRepository>;
  /** The rails' code comes only when this promise settles. */
  railsCode?: Promise<unknown>;
}

async function renderHome({ source = {}, hidden = [], live = { data: [] }, content, railsCode = Promise.resolve() }: Setup = {}) {
  // A new store for each render, shared by the notifiers below, so nothing hidden, liked or
  // alerted in one test reaches the next.
  const prefs = new MemoryPreferenceStore({ hidden_post_ids: JSON.stringify(hidden) });
  const session = fakeSession();
  const { http } = fakeHttp(() => ({ data: {} }));
  // The test's own source is spread last and so replaces a default. The recommended list is empty
  // unless given, which makes the notifier fall back to plain page 1.
  const repository: FeedSource = { fetchFeed: async (n) => page(n), fetchRecommendedFeed: async () => [], ...source };
  // The spy has to be in place before loadInitial runs, or the read of page 1 would be missing
  // from the recorded calls.
  const fetchFeed = vi.spyOn(repository, 'fetchFeed');
  const feed = new FeedNotifier({ repository });
  // The override below hands out this ready notifier in place of the provider's own builder, which
  // is what normally starts the first load. Without this call the state would stay empty and not
  // loading, and the screen would show its empty view.
  void feed.loadInitial();
  const pushes: { route: string; seed: unknown }[] = [];
  const navigation: AppNavigation = { push: (route, seed) => void pushes.push({ route, seed }), go() {}, back() {} };
  const container = new ProviderContainer()
    .override(feedProvider, () => feed)
    .override(hiddenPostsProvider, () => new HiddenPostsNotifier({ prefs }))
    .override(liveEventsProvider, () => new LiveEventsNotifier({ source: async () => live }))
    .override(likeProvider, () => new LikeNotifier({ http, prefs, session }))
    .override(savedProvider, () => new SavedNotifier({ http, prefs, session }))
    .override(recommendationTrackerProvider, () => new RecommendationTracker({ repository: { recordContentEvent: async () => undefined }, prefs: () => prefs }))
    .override(authProvider, () => session as never);
  // These providers serve the rails, so they are replaced just when the rails' code can arrive.
  if (content) {
    container
      .override(publicContentRepositoryProvider, () => content as PublicContentRepository)
      .override(followProvider, () => new FollowNotifier({ http, prefs, session }))
      .override(joinedQuizzesProvider, () => new JoinedQuizzesNotifier({ prefs }));
  }
  // A promise that stays pending keeps the screen in its state before the rails, with no failure
  // to handle. With content, the import waits for railsCode, which lets a test hold the rails back
  // until the reader has scrolled.
  const loadRails = content ? () => railsCode.then(() => import('./rails/home-rails')) : () => new Promise<never>(() => undefined);
  const screen = await render(
    <IonApp>
      <ProviderScope container={container}>
        <AppNavigationContext.Provider value={navigation}>
          <HomeRailsLoaderContext.Provider value={loadRails}>
            <FeedScreen />
          </HomeRailsLoaderContext.Provider>
        </AppNavigationContext.Provider>
      </ProviderScope>
    </IonApp>,
  );
  return { screen, feed, fetchFeed, pushes };
}

describe('FeedScreen', () => {
  test('draws only the cards near the screen and asks for the next page near the end', async () => {
    const { screen, fetchFeed } = await renderHome();
    await expect.element(screen.getByText('Story 1', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('[data-testid="post-card"]').length).toBeLessThan(10);
    const content = document.querySelector('.zt-home ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    // Waits two frames: the first callback still runs before its frame is painted, so the second
    // one is what proves that a layout has happened and new card heights could be measured.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Cards measured on the way change the list's height; settle 400 px before the end first.
    let height = -1;
    // Repeats until a round leaves the height as it was. The start value of -1 forces a first
    // round, and the limit of 20 keeps a list that does not settle from looping for good.
    for (let round = 0; round < 20 && height !== scroller.scrollHeight; round++) {
      height = scroller.scrollHeight;
      scroller.scrollTop = height - scroller.clientHeight - 400;
      await frame();
    }
    // 400 px from the end is outside LOAD_MORE_THRESHOLD_PX (300), so the scrolling so far must
    // not have asked for page 2.
    expect(fetchFeed.mock.calls.map(([n]) => n)).toEqual([1]);
    // 250 px from the end is within the 300 px threshold. Page 1 held 15 posts, so hasMore is true
    // and loadMore reads page 1 + 1 = 2, whose first post is Story 16.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 250;
    await vi.waitFor(() => expect(fetchFeed.mock.calls.map(([n]) => n)).toEqual([1, 2]));
    await expect.element(screen.getByText('Story 16', { exact: true })).toBeInTheDocument();
  });

  test('with every post hidden it shows the empty view', async () => {
    // Both posts are loaded but filtered out by the screen, not by the notifier. The view is
    // therefore chosen by the visible posts: none, not loading and no error gives the empty view.
    const { screen, pushes } = await renderHome({ source: { fetchFeed: async () => page(1, 2) }, hidden: ['1', '2'] });
    await expect.element(screen.getByText('No stories are live yet')).toBeVisible();
    await screen.getByRole('button', { name: 'Browse Schools' }).click();
    expect(pushes.map((p) => p.route)).toEqual(['/search']);
  });

  test('a failed first page shows the sentence with Retry; with posts shown it is an inline notice', async () => {
    // Read at each fetch, so one rendered screen can go through failure, success and failure
    // again. Flip it before the click that starts the load.
    let fail = true;
    const { screen } = await renderHome({
      source: {
        fetchFeed: async (n) => {
          // The recommended list is empty and so stands for page 1, which means both sides of the
          // race reject. This plain error does not count as a reachability failure; one that did
          // would bring the built-in samples and no message.
          if (fail) throw new Error('Exception: The feed is resting.');
          return page(n);
        },
      },
    });
    await expect.element(screen.getByRole('alert')).toHaveTextContent('The feed is resting.');
    fail = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('Story 1', { exact: true })).toBeVisible();
    // A failed refresh sets the error but leaves the posts of the last good load in the state.
    // That is why the sentence now appears as a status notice above the feed instead of replacing
    // it.
    fail = true;
    await screen.getByRole('button', { name: 'Refresh' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('The feed is resting.');
    await expect.element(screen.getByText('Story 1', { exact: true })).toBeVisible();
  });

  test('alerts each live stream once; dismissing shows the next, a tap opens the right page', async () => {
    const live = {
      data: [
        { id: 'v1', title: 'Final match', watch_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', life_cycle_status: 'liveStarted' },
        { id: 'w2', title: 'Prize giving', watch_url: 'https://school.example/live', life_cycle_status: 'liveStarted' },
      ],
    };
    const { screen, pushes } = await renderHome({ live });
    await expect.element(screen.getByText('Final match')).toBeVisible();
    // Opening the alert does not close it, so the dismiss button is still there for the next step.
    await screen.getByText('Final match').click();
    // Dismissing clears the current alert, which makes the effect look for the next event whose id
    // has not been alerted. After the second dismissal both ids are used up and no toast returns.
    await screen.getByRole('button', { name: 'Dismiss live alert' }).click();
    await expect.element(screen.getByText('Prize giving')).toBeVisible();
    await screen.getByText('Prize giving').click();
    await screen.getByRole('button', { name: 'Dismiss live alert' }).click();
    await expect.element(screen.getByText('LIVE NOW')).not.toBeInTheDocument();
    expect(pushes).toEqual([
      { route: '/youtube-live', seed: { url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', title: 'Final match' } },
      { route: '/webview', seed: { url: 'https://school.example/live', title: 'Prize giving' } },
    ]);
  });
});

describe('FeedScreen with its rails', () => {
  /** The rails' reads, each noted when it is made; adverts only when given. */
  function content(adverts: Listing[] = [], asked: string[] = []): Partial<PublicContentRepository> {
    // The name is pushed when the returned function is called, not when it is built, so the list
    // shows the moment a read starts. The comma after T keeps a .tsx file from reading the type
    // parameter as a tag.
    const note = <T,>(name: string, value: T) => async () => (asked.push(name), value);
    return {
      fetchBreaking: note('breaking', []),
      fetchQuizzes: note('quizzes', []),
      fetchListings: note('listings', adverts),
      fetchEvents: note('events', []),
      fetchSchools: note('schools', []),
    };
  }
  // Post ids in document order, as numbers to match those that page() hands out.
  const ids = (selector: string) => [...document.querySelectorAll(selector)].map((el) => Number(el.getAttribute('data-post-id')));

  test('no rail read starts while the first page loads; all start once it has been handled', async () => {
    // Filled in as soon as the notifier asks for page 1, which happens inside renderHome before it
    // renders; the compiler cannot see that, hence the "!".
    let answer!: (posts: Post[]) => void;
    const asked: string[] = [];
    const { screen } = await renderHome({ source: { fetchFeed: () => new Promise((resolve) => (answer = resolve)) }, content: content([], asked) });
    await expect.element(screen.getByTestId('feed-loading')).toBeVisible();
    // A read that should not happen gives nothing to wait for, so the test leaves a fixed time in
    // which a wrong one would show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked).toEqual([]);
    answer(page(1, 5));
    await expect.element(screen.getByText('Top Stories')).toBeVisible();
    // Sorted because the order in which the reads start does not matter. The exact match also
    // shows that no read was made twice.
    await vi.waitFor(() => expect([...asked].sort()).toEqual(['breaking', 'events', 'listings', 'quizzes', 'schools']));
  });

  test('the rails join the page a part at a time: their first draw holds the posts, the rest follow', async () => {
    // What stood in the page in the commit that put the rails in, read before any later commit.
    let firstDraw: string[] | null = null;
    const parts = ['feed-stream', 'feed-spotlight', 'breaking-ticker', 'home-ad-rail'];
    // Observer callbacks run as a microtask after the DOM changes, which is early enough to see
    // the rails' first commit before a later one adds to it. Once firstDraw is set, further
    // changes are ignored.
    const observer = new MutationObserver(() => {
      if (firstDraw || !document.querySelector('[data-testid="home-rails"]')) return;
      firstDraw = parts.filter((id) => document.querySelector(`[data-testid="${id}"]`));
    });
    // Watches added and removed nodes, not attributes. The test id is set on a body that already
    // exists, but the same commit also takes out the plain "Recent Feeds" header, and that wakes
    // the observer.
    observer.observe(document.body, { childList: true, subtree: true });
    const { screen } = await renderHome({ content: content() });
    await expect.element(screen.getByTestId('home-rails')).toHaveAttribute('data-rails-ready');
    observer.disconnect();
    expect(firstDraw).toEqual(['feed-stream']);
    for (const id of parts) await expect.element(screen.getByTestId(id)).toBeVisible();
    expect(ids('[data-testid="spotlight-story"]')).toEqual([1, 2, 3]);
  });

  test('the rails join the list already drawn, where the reader has scrolled it', async () => {
    let release!: () => void;
    const advert = Listing.fromJson({ id: 6, title: 'Advertise with us', type: 'advertisement' });
    const { screen } = await renderHome({ content: content([advert]), railsCode: new Promise<void>((resolve) => (release = resolve)) });
    await expect.element(screen.getByText('Story 1', { exact: true })).toBeVisible();
    const scroller = await (document.querySelector('.zt-home ion-content') as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = 1200;
    await expect.element(screen.getByText('Story 4', { exact: true })).toBeInTheDocument();
    // Keeps the node itself, so that the toBe check after the release can tell a list that stayed
    // from one that was built again with the same content.
    const list = screen.getByTestId('feed-stream').element();
    release();
    await expect.element(screen.getByTestId('home-rails')).toHaveAttribute('data-rails-ready');
    expect(screen.getByTestId('feed-stream').element()).toBe(list);
    expect(scroller.scrollTop).toBe(1200);
    expect(ids('[data-testid="spotlight-story"]')).toEqual([1, 2, 3]);
    // Back at the top, the stream starts with the fourth post.
    scroller.scrollTop = 0;
    // The first three posts went to the top stories, so the stream's slice begins at post 4. It
    // has to be waited for, as the list draws its top rows again only after the scroll.
    await vi.waitFor(() => expect(ids('[data-testid="feed-stream"] [data-testid="post-card"]')[0]).toBe(4));
  });

  test('"Top Stories" holds the first three posts; "Recent Feeds" starts with the sponsored story, else the fourth post', async () => {
    const advert = Listing.fromJson({ id: 6, title: 'Advertise with us', type: 'advertisement' });
    const { screen } = await renderHome({ content: content([advert]) });
    await expect.element(screen.getByTestId('sponsored-story')).toBeVisible();
    expect(ids('[data-testid="spotlight-story"]')).toEqual([1, 2, 3]);
    const stream = screen.getByTestId('feed-stream').element();
    // The lead row is index 0 of the list and the posts follow it.
    expect(stream.querySelector('[data-index="0"] [data-testid="sponsored-story"]')).not.toBeNull();
    expect(ids('[data-testid="feed-stream"] [data-testid="post-card"]')[0]).toBe(4);
  });

  test("a sponsored story answering late takes the list's lead row: the posts' rows keep their places among the rows", async () => {
    let answer!: (adverts: Listing[]) => void;
    const advert = Listing.fromJson({ id: 6, title: 'Advertise with us', type: 'advertisement' });
    const { screen } = await renderHome({ content: { ...content(), fetchListings: () => new Promise((resolve) => (answer = resolve)) } });
    await expect.element(screen.getByTestId('feed-spotlight')).toBeVisible();
    const stream = screen.getByTestId('feed-stream').element();
    // Positions count from 0 over the visible posts, and the stream starts at SPOTLIGHT_COUNT, so
    // 3 is the fourth post. The row is looked up afresh on each call in case the list has replaced
    // its element.
    const row = () => stream.querySelector('[data-post-position="3"]')!;
    await vi.waitFor(() => expect(row()).not.toBeNull());
    // Before the answer, the empty lead row takes no place: the fourth post starts the list.
    expect(row().getBoundingClientRect().top).toBe(stream.getBoundingClientRect().top);
    // Taken while the lead row is still empty. The same index after the answer shows that the
    // story filled an existing row; a row inserted then would have raised it by one.
    const index = row().getAttribute('data-index');
    answer([advert]);
    await expect.element(screen.getByTestId('sponsored-story')).toBeVisible();
    expect(row().getAttribute('data-index')).toBe(index);
    // Waits because the row moves down only once the filled lead row has its new height.
    await vi.waitFor(() => expect(row().getBoundingClientRect().top).toBeGreaterThanOrEqual(screen.getByTestId('sponsored-story').element().getBoundingClientRect().bottom));
    expect(ids('[data-testid="feed-stream"] [data-testid="post-card"]')[0]).toBe(4);
  });

  test('without adverts the stream starts with the fourth post; rails with nothing leave no gap or message', async () => {
    const { screen } = await renderHome({ content: { ...content(), fetchBreaking: () => Promise.reject(new Error('down')) } });
    await expect.element(screen.getByTestId('feed-spotlight')).toBeVisible();
    await expect.element(screen.getByTestId('home-ad-rail')).toBeVisible();
    await vi.waitFor(() => expect(ids('[data-testid="feed-stream"] [data-testid="post-card"]')[0]).toBe(4));
    expect(document.querySelector('[data-testid="sponsored-story"]')).toBeNull();
    // One selector covers the rails without data and any error view, so the rejected breaking read
    // must not surface as an alert either.
    expect(document.querySelector('[data-testid="featured-schools"], [data-testid="upcoming-events"], [data-testid="home-quiz"], [role="alert"]')).toBeNull();
    // Breaking failed: the ticker shows notices made from the posts.
    await expect.element(screen.getByTestId('breaking-ticker')).toHaveTextContent('Story 1');
    const above = screen.getByTestId('home-rails').element().querySelector('.zt-home__above')!;
    // Only what shows stands in the column: an empty rail would still take the column's gap.
    const parts = [...above.children].map((el) => el.getAttribute('data-testid') ?? el.textContent);
    // The section headers carry no test id and are listed by their text, in which the title and
    // its "See all" run together.
    expect(parts).toEqual(['breaking-ticker', 'Top StoriesSee all', 'feed-spotlight', 'home-ad-rail', 'Recent Feeds']);
    expect([...above.children].every((el) => el.getBoundingClientRect().height > 0)).toBe(true);
  });
});
