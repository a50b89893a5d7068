/*
 * Mounts post cards under their sheet host in a browser and drives them by taps, checking what is
 * shown, tracked, pushed, shared and copied. Likes, saves and hides run through their real
 * notifiers over fake HTTP and in-memory preferences, while tracking and navigation end up in
 * `events` and `pushes`. Reports take another way, through the shared `ApiClient.client`, so those
 * tests swap its adapter. The hooks set up and put back this module-wide state around each test,
 * and `renderCard` relies on them having run.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiClient } from '@/core/api/api-client';
import { AppConfig } from '@/core/config/app-config';
import { RecommendationTracker, recommendationTrackerProvider } from '@/core/experience/recommendation-tracker';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope, useNotifierState } from '@/core/state';
import { HiddenPostsNotifier, hiddenPostsProvider } from '@/features/hidden-posts/hidden-posts-notifier';
import { LikeNotifier, likeProvider } from '@/features/likes/like-notifier';
import { fakeHttp } from '@/testing/fake-http';
import { fakeSession, signedIn } from '@/testing/fake-session';
import { authProvider } from '@/features/profile/auth-notifier';
import { SavedNotifier, savedProvider } from '@/features/saved/saved-notifier';
import { MemoryClipboard, setClipboard } from '@/platform/clipboard';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { MemoryShare, setShareService } from '@/platform/share';
import { Post } from '@/shared/models/post';
import type { JsonMap } from '@/shared/models/json';
import { PostCard } from './post-card';
import { PostSheetHost } from './post-sheet-host';

// With animations off, sheets and snack bars appear and leave without a transition for the tests
// to sit through.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const SCHOOL = { id: 4, name: 'Kampala High', slug: 'kampala-high' };

/**
 * Builds the post through `Post.fromJson`, so tests pass server-style keys such as `cover_image`.
 * `extra` is spread last and wins: `{ school: null }` removes the school. The base counts explain
 * later numbers: 10 likes become 11 after a like, 3 shares become 4.
 */
function makePost(extra: JsonMap = {}): Post {
  return Post.fromJson({ id: 7, title: 'Sports day #Week_2 with @coach', like_count: 10, view_count: 20, share_count: 3, school: SCHOOL, created_at: '2020-01-01T00:00:00Z', ...extra });
}

/**
 * Reassigned before each test. The callbacks in `renderCard` look these variables up when they
 * run, so they write to the current test's arrays.
 */
let events: JsonMap[];
let pushes: { route: string; seed: unknown }[];
let share: MemoryShare;
let clipboard: MemoryClipboard;
let originalAdapter: unknown;

beforeEach(() => {
  events = [];
  pushes = [];
  share = new MemoryShare();
  clipboard = new MemoryClipboard();
  setShareService(share);
  setClipboard(clipboard);
  // Fixes the base of public links, so the share, QR and clipboard checks can compare whole
  // strings.
  AppConfig.configure({ publicWebBaseUrl: 'https://zentrova.example' });
  // Kept because the report tests replace the adapter on a client that outlives them; `afterEach`
  // puts it back.
  originalAdapter = ApiClient.client.defaults.adapter;
});
afterEach(() => {
  // Snack bars live outside the rendered tree; sheets go with their host.
  for (const el of document.querySelectorAll('ion-toast')) el.remove();
  // These setters change module-wide state, so a service left in place would carry one test's
  // records into the next.
  setShareService(null);
  setClipboard(null);
  AppConfig.reset();
  ApiClient.client.defaults.adapter = originalAdapter as AxiosAdapter;
});

/** Uncaught errors and rejections from here to the end of the test. */
function watchErrors(): () => unknown[] {
  // Call it before the action under test, since earlier errors are not collected. It catches what
  // a plain assertion would miss, such as a rejection from a handler nobody awaits.
  const errors: unknown[] = [];
  const onError = (e: ErrorEvent) => errors.push(e.error);
  const onRejection = (e: PromiseRejectionEvent) => errors.push(e.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  // Registered with the test itself, so the listeners go even when an assertion throws halfway.
  onTestFinished(() => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  });
  return () => errors;
}

/**
 * Reads the `message` property of the first toast in the document, or undefined when there is
 * none. A test that expects a second message has to reckon with an earlier toast still being
 * there.
 */
const toastText = () => (document.querySelector('ion-toast') as (HTMLElement & { message?: string }) | null)?.message;

/** Drops hidden posts as the home feed does, so a hide takes its card away. */
function HidingList({ posts }: { posts: readonly Post[] }) {
  // Subscribes to the hidden ids, so a hide re-renders the list and unmounts the card while its
  // menu action is still finishing. That is the situation the sheet host exists for.
  const hidden = useNotifierState(hiddenPostsProvider);
  return posts.filter((p) => !hidden.has(p.id)).map((p) => <PostCard key={p.id} post={p} surface="feed_card" eventType="open" />);
}

/**
 * Mounts one post or several and returns the notifiers next to the screen, so a test can check the
 * state behind the buttons. Signed out unless `opts.session` says otherwise.
 */
async function renderCard(post: Post | Post[], opts: { session?: ReturnType<typeof fakeSession>; prefs?: MemoryPreferenceStore } = {}) {
  const session = opts.session ?? fakeSession();
  const prefs = opts.prefs ?? new MemoryPreferenceStore();
  // Paths under `/user/` answer with an empty list, others with `share_count: 4`; that answer is
  // what moves the share button from 3 to 4.
  const { http, calls } = fakeHttp((c) => ({ data: c.url.startsWith('/user/') ? { data: [] } : { share_count: 4 } }));
  // Built here rather than by the providers, so the instances the test inspects are the same ones
  // the card gets through the overrides below.
  const likes = new LikeNotifier({ http, prefs, session });
  const saved = new SavedNotifier({ http, prefs, session });
  const hidden = new HiddenPostsNotifier({ prefs });
  // The repository writes to `events` too, so an event that reached it without going through
  // `trackPost` would show up in the exact comparisons.
  const tracker = new RecommendationTracker({ repository: { recordContentEvent: async (e) => void events.push(e) }, prefs: () => prefs });
  // Replaces `trackPost` with a recorder of type, post id and surface, which keeps the expected
  // events short and skips the tracker's own handling.
  vi.spyOn(tracker, 'trackPost').mockImplementation(async (type, p, surface) => void events.push({ type, post: p.id, surface }));
  const container = new ProviderContainer()
    .override(likeProvider, () => likes)
    .override(savedProvider, () => saved)
    .override(hiddenPostsProvider, () => hidden)
    .override(recommendationTrackerProvider, () => tracker)
    .override(authProvider, () => session as never);
  // Pushing records the route and seed without leaving the page, so a test can go on tapping the
  // same card after an open.
  const navigation: AppNavigation = { push: (route, seed) => void pushes.push({ route, seed }), go() {}, back() {} };
  // `PostSheetHost` has to sit above the cards, because `usePostMenu` throws without it; the
  // navigation context sits above both, as each of them pushes routes.
  const screen = await render(
    <IonApp>
      <ProviderScope container={container}>
        <AppNavigationContext.Provider value={navigation}>
          <PostSheetHost>
            <HidingList posts={Array.isArray(post) ? post : [post]} />
          </PostSheetHost>
        </AppNavigationContext.Provider>
      </ProviderScope>
    </IonApp>,
  );
  return { screen, likes, saved, hidden, calls };
}

describe('PostCard media', () => {
  // Each row changes one thing about the media: the type decides badge and veil, the number of
  // images decides the counter. One image gives no counter, a cover plus one gallery image gives
  // "1/2".
  test.each([
    ['an article without images', { type: 'article' }, { badge: null, counter: null, veil: false }],
    ['a photo post with one image', { type: 'photo', cover_image: '/a.png' }, { badge: 'Photo', counter: null, veil: false }],
    ['a video post without images', { type: 'video' }, { badge: 'Video', counter: null, veil: true }],
    ['a post with two images', { cover_image: '/a.png', gallery_images: ['/b.png'] }, { badge: null, counter: '1/2', veil: false }],
  ])('%s', async (_name, extra, expected) => {
    const { screen } = await renderCard(makePost(extra));
    const media = screen.getByTestId('post-media');
    await expect.element(media).toBeVisible();
    // Compares the whole text, badge first and then counter, with null as nothing. An unexpected
    // badge or counter therefore fails the row as surely as a missing one.
    expect(media.element().textContent).toBe(`${expected.badge ?? ''}${expected.counter ?? ''}`);
    expect(media.element().querySelector('[data-testid="video-veil"]') !== null).toBe(expected.veil);
  });

  test('swiping to the second image shows 2/2', async () => {
    const { screen } = await renderCard(makePost({ cover_image: '/a.png', gallery_images: ['/b.png'] }));
    const pager = screen.getByTestId('post-pager').element() as HTMLElement;
    // One `clientWidth` is one page of the pager, so this lands exactly on the second image.
    pager.scrollTo({ left: pager.clientWidth });
    await expect.element(screen.getByTestId('page-counter')).toHaveTextContent('2/2');
  });

  test('a tap on the media opens the post with its seed after the double-tap wait', async () => {
    const post = makePost({ type: 'video' });
    const { screen } = await renderCard(post);
    await screen.getByTestId('video-veil').click();
    // Polls, because a single tap is held back until it can no longer be the first half of a
    // double tap. The seed is the post itself, which lets the next page start from it.
    await vi.waitFor(() => expect(pushes).toEqual([{ route: '/post/7', seed: post }]));
    expect(events).toEqual([{ type: 'open', post: 7, surface: 'feed_card' }]);
  });

  test('a double tap likes once; on a liked post it shows the heart and sends nothing', async () => {
    const { screen, likes } = await renderCard(makePost());
    const media = screen.getByTestId('post-media');
    // The post starts unliked, so this goes through `toggleLike`: the count goes from 10 to 11 and
    // one `like` event is recorded.
    await media.dblClick();
    await expect.element(screen.getByRole('button', { name: 'Unlike' })).toHaveTextContent('11');
    await expect.element(screen.getByTestId('like-heart')).toBeInTheDocument();
    // Waits for the first heart to go, so the next double taps start from a card without one.
    await vi.waitFor(() => expect(screen.getByTestId('like-heart').query()).toBeNull());
    // The post is liked by now. If a double tap simply toggled, the first of these would take the
    // like away again and add an event; the checks below rule out both.
    await media.dblClick();
    await media.dblClick();
    expect(likes.state.isLiked(7)).toBe(true);
    expect(events).toEqual([{ type: 'like', post: 7, surface: 'feed_card' }]);
    // No route was pushed, so the halves of a double tap were not counted as single taps either.
    expect(pushes).toEqual([]);
  });
});

describe('PostCard actions', () => {
  test('like, views and save buttons track and change what they show', async () => {
    const { screen, saved } = await renderCard(makePost());
    await screen.getByRole('button', { name: 'Like' }).click();
    await expect.element(screen.getByRole('button', { name: 'Unlike' })).toHaveTextContent('11');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect.element(screen.getByRole('button', { name: 'Saved' })).toBeVisible();
    expect(saved.state.has(7)).toBe(true);
    await screen.getByRole('button', { name: 'Views' }).click();
    // The corner of the text block, away from the links in the title.
    await screen.getByRole('button', { name: /^Kampala High Sports day/ }).click({ position: { x: 4, y: 4 } });
    // Shows which surface goes where: like and save report plain `feed_card`, while the views
    // button and the text block add `_metrics` and `_text`. The order of the list is the order of
    // the taps.
    expect(events.map((e) => `${e.type}:${e.surface}`)).toEqual(['like:feed_card', 'save:feed_card', 'open:feed_card_metrics', 'open:feed_card_text']);
  });

  test('a tapped hashtag or mention opens the search, not the post', async () => {
    const { screen } = await renderCard(makePost());
    await screen.getByText('#Week_2').click();
    await screen.getByText('@coach').click();
    // The leading `#` or `@` is dropped, and a mention adds `type=people`. As the list is exact,
    // it also proves that the tap did not reach the text block around the token, which would have
    // pushed `/post/7`.
    expect(pushes.map((p) => p.route)).toEqual(['/search?q=Week_2', '/search?q=coach&type=people']);
  });

  test.each([
    ['with a school: title, school and link', makePost(), 'Sports day #Week_2 with @coach\nKampala High\nhttps://zentrova.example/post/7'],
    ['without a school: title and link', makePost({ school: null }), 'Sports day #Week_2 with @coach\nhttps://zentrova.example/post/7'],
  ])('share %s, after the count went up', async (_name, post, text) => {
    const { screen } = await renderCard(post);
    await screen.getByRole('button', { name: 'Share' }).click();
    await vi.waitFor(() => expect(share.shared).toEqual([{ text, title: post.title }]));
    // The 4 comes from the HTTP answer in `renderCard`, not from adding one on the card.
    await expect.element(screen.getByRole('button', { name: 'Share' })).toHaveTextContent('4');
    expect(events.at(-1)).toEqual({ type: 'share', post: 7, surface: 'feed_card' });
  });
});

describe('PostCard menu', () => {
  // Opens the menu of the first card still in the list. After post 7 is hidden, the same call
  // therefore acts on post 8.
  async function choose(screen: Awaited<ReturnType<typeof renderCard>>['screen'], tile: string) {
    await screen.getByRole('button', { name: 'Post options' }).first().click();
    await screen.getByRole('button', { name: tile }).click();
  }
  // Reads the ids from the page in document order, so it tells what is on screen rather than what
  // the notifier holds.
  const cardIds = () => [...document.querySelectorAll('[data-testid="post-card"]')].map((el) => el.getAttribute('data-post-id'));

  test('hide takes the card out of its list; the neighbour and the next menu keep working', async () => {
    const errors = watchErrors();
    const { screen, hidden } = await renderCard([makePost(), makePost({ id: 8, title: 'Quiz night' }), makePost({ id: 9, title: 'Open day' })]);
    await choose(screen, 'Hide this post');
    await vi.waitFor(() => expect(toastText()).toBe('Post hidden from your feed'));
    expect(cardIds()).toEqual(['8', '9']);
    // A second hide through the same host shows that the first one left no stale choice or target
    // behind, although its card is gone.
    await choose(screen, 'Hide this post');
    await vi.waitFor(() => expect(cardIds()).toEqual(['9']));
    await expect.element(screen.getByText('Open day')).toBeVisible();
    expect([...hidden.state]).toEqual([7, 8]);
    expect(events).toEqual([{ type: 'hide', post: 7, surface: 'feed_card' }, { type: 'hide', post: 8, surface: 'feed_card' }]);
    // Catches failures that leave the screen looking right, such as an overlay breaking when the
    // card that opened it is removed.
    expect(errors()).toEqual([]);
  });

  test('a hide that cannot be stored says so and the card comes back', async () => {
    const prefs = new MemoryPreferenceStore();
    // Must be set before `renderCard`, which hands this store to the notifiers. The rejected write
    // makes `hide` fail, which leads the host to its failure message.
    prefs.set = () => Promise.reject(new Error('disk full'));
    const { screen, hidden } = await renderCard([makePost(), makePost({ id: 8 })], { prefs });
    await choose(screen, 'Hide this post');
    await vi.waitFor(() => expect(toastText()).toBe('This post could not be hidden. Please try again.'));
    expect(cardIds()).toEqual(['7', '8']);
    expect(hidden.state.has(7)).toBe(false);
  });

  test('about this account opens the school, tracked from the menu', async () => {
    const { screen } = await renderCard(makePost());
    await choose(screen, 'About this account');
    await vi.waitFor(() => expect(pushes.map((p) => p.route)).toEqual(['/school/kampala-high']));
    // The `_menu` ending comes from the host, which adds it to the surface the card passed when
    // opening the menu.
    expect(events).toEqual([{ type: 'school_click', post: 7, surface: 'feed_card_menu' }]);
  });

  // `exact` is needed because the text block is a button too, and its name also begins with
  // "Kampala High".
  const tapHeader = (screen: Awaited<ReturnType<typeof renderCard>>['screen']) => screen.getByRole('button', { name: 'Kampala High', exact: true }).click();
  const tapAbout = (screen: Awaited<ReturnType<typeof renderCard>>['screen']) => choose(screen, 'About this account');
  // Covers both ways to a school page, since the header and the menu each check the route on their
  // own. Blank slugs are stopped by the trim, "." and ".." by `pathSegment` throwing.
  test.each([
    ['the header', 'empty', tapHeader, ''],
    ['the header', '".."', tapHeader, '..'],
    ['About this account', 'blank', tapAbout, '  '],
    ['About this account', '"."', tapAbout, '.'],
  ])('%s of a school whose slug is %s does nothing', async (_place, _slug, tap, slug) => {
    const errors = watchErrors();
    const { screen } = await renderCard(makePost({ school: { ...SCHOOL, slug } }));
    await tap(screen);
    // The menu's choice runs once its sheet has gone.
    await vi.waitFor(() => expect(document.querySelector('ion-modal.show-modal')).toBeNull());
    // Doing nothing cannot be waited for, so a like serves as a marker: once it is recorded as the
    // sole event, the earlier tap has tracked nothing, and the card still responds.
    await screen.getByRole('button', { name: 'Like' }).click();
    await vi.waitFor(() => expect(events.map((e) => e.type)).toEqual(['like']));
    expect(pushes).toEqual([]);
    expect(errors()).toEqual([]);
  });

  test('the QR sheet copies the public link', async () => {
    const { screen } = await renderCard(makePost());
    await choose(screen, 'QR code');
    // Waiting for the image matters, as the encoder is imported on demand; until it finishes there
    // is an empty box without the `img` role.
    await expect.element(screen.getByRole('img', { name: 'QR code of https://zentrova.example/post/7' })).toBeVisible();
    await screen.getByRole('button', { name: 'Copy link' }).click();
    await vi.waitFor(() => expect(clipboard.written).toEqual(['https://zentrova.example/post/7']));
    await vi.waitFor(() => expect(toastText()).toBe('Post link copied'));
  });

  test('report while signed out asks to sign in only after a reason, and sends nothing', async () => {
    const { screen } = await renderCard(makePost());
    const sent = vi.fn();
    // Swapped after rendering and before the menu opens, so a report request would be seen here.
    ApiClient.client.defaults.adapter = sent;
    await choose(screen, 'Report');
    await expect.element(screen.getByText('Report this post')).toBeVisible();
    // Opening the report sheet signed out is silent; the session is checked after a reason has
    // been chosen and the sheet has closed.
    expect(toastText()).toBeUndefined();
    await screen.getByRole('button', { name: 'Spam' }).click();
    await vi.waitFor(() => expect(toastText()).toBe('Sign in to report a post.'));
    expect(sent).not.toHaveBeenCalled();
  });

  test.each([
    ['accepted', 201, 'Report sent to the system review queue.'],
    ['refused', 422, 'This post was already reported.'],
  ])('report signed in, %s', async (_name, status, message) => {
    const { screen } = await renderCard(makePost(), { session: fakeSession(signedIn('u1', 'tok')) });
    const seen: { url?: string; body?: unknown; auth?: unknown }[] = [];
    // Takes the place of the network for the shared client, so the real repository and the
    // client's own request handling stay under test.
    ApiClient.client.defaults.adapter = async (config) => {
      seen.push({ url: config.url, body: config.data, auth: config.headers.Authorization });
      // Both rows carry the same body text. With 201 it is ignored in favour of the host's own
      // message; with 422 it is what the reader sees.
      const response = { data: { message: 'This post was already reported.' }, status, statusText: '', headers: {}, config };
      // Axios leaves the status check to its adapter, so a custom one has to throw for 422 itself;
      // returning the response would count as success.
      if (status >= 400) {
        const { AxiosError } = await import('axios');
        throw new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, response);
      }
      return response;
    };
    await choose(screen, 'Report');
    await screen.getByRole('button', { name: 'Misleading information' }).click();
    await vi.waitFor(() => expect(toastText()).toBe(message));
    // By the time the adapter runs, axios has turned the body into a JSON string, hence the
    // comparison with `JSON.stringify`. The token given to `signedIn` arrives as the bearer
    // header.
    expect(seen).toEqual([{ url: '/user/reports/posts/7', body: JSON.stringify({ reason: 'misinformation' }), auth: 'Bearer tok' }]);
  });
});
