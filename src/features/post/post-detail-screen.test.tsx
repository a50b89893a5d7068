/*
 * Renders the whole post page in a browser, with real like and saved notifiers on top of fake
 * HTTP, preferences and session. The open helper builds the providers, mounts the screen and lets
 * each test decide how the fetch of the full post ends. Tracked events and pushed routes land in
 * the lists events and pushes, which are renewed before each test. The share service and the app
 * configuration are global, so they are set before and cleared after each test.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppConfig } from '@/core/config/app-config';
import { RecommendationTracker, recommendationTrackerProvider } from '@/core/experience/recommendation-tracker';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { LikeNotifier, likeProvider } from '@/features/likes/like-notifier';
import { fakeHttp } from '@/testing/fake-http';
import { fakeSession } from '@/testing/fake-session';
import { authProvider } from '@/features/profile/auth-notifier';
import { SavedNotifier, savedProvider } from '@/features/saved/saved-notifier';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { MemoryShare, setShareService } from '@/platform/share';
import type { JsonMap } from '@/shared/models/json';
import { Post } from '@/shared/models/post';
import { PostDetailData, publicContentRepositoryProvider, type PublicContentRepository } from '@/shared/services/public-content-repository';
import '@/core/theme/app-theme.css';
import { PostDetailScreen } from './post-detail-screen';

// Fixes one look and switches Ionic's animations off, so that the checks do not depend on the
// platform or on a running transition.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const SCHOOL = { id: 4, name: 'Kampala High', slug: 'kampala-high' };
/** The brand navy as the page computes it. */
const NAVY = 'rgb(14, 29, 56)';
const SECTION = { id: 9, school_id: 4, name: 'Sports', slug: 'sports' };

/**
 * The extra fields are spread last, so a test can replace any default, also with null, as it does
 * to remove the school or the section.
 */
function post(extra: JsonMap = {}): Post {
  return Post.fromJson({ id: 7, type: 'photo', title: 'Sports day', content: 'We ran.', view_count: 20, like_count: 3, share_count: 1, school: SCHOOL, section: SECTION, created_at: '2026-03-05T08:00:00Z', ...extra });
}

let events: { type: string; post: number; surface: string }[];
let pushes: { route: string; seed: unknown }[];
let share: MemoryShare;

// A fresh MemoryShare records what is shared, and the base address set here is the start of the
// link in the shared text.
beforeEach(() => {
  events = [];
  pushes = [];
  share = new MemoryShare();
  setShareService(share);
  AppConfig.configure({ publicWebBaseUrl: 'https://zentrova.example' });
});
afterEach(() => {
  setShareService(null);
  AppConfig.reset();
});

/**
 * Reads the message property of the first toast in the document, and gives undefined while there
 * is none.
 */
const toastText = () => (document.querySelector('ion-toast') as (HTMLElement & { message?: string }) | null)?.message;

/**
 * Mounts the screen for a seed, or for none. Without a seed the id falls back to 7, the id that
 * post() gives. The function passed as fetched stands in for the request of the full post, and the
 * returned spy shows with which arguments it was called.
 */
async function open(seed: Post | null, fetched: () => Promise<PostDetailData>, postId = seed?.id ?? 7) {
  const session = fakeSession();
  const prefs = new MemoryPreferenceStore();
  // Every request gets an empty list as its answer; the tests look at calls to see what was sent.
  const { http, calls } = fakeHttp(() => ({ data: { data: [] } }));
  const likes = new LikeNotifier({ http, prefs, session });
  const saved = new SavedNotifier({ http, prefs, session });
  const tracker = new RecommendationTracker({ repository: { recordContentEvent: async () => {} }, prefs: () => prefs });
  // Replaces the tracker's own work, so an event is noted at the moment of the call and nothing is
  // sent for it.
  vi.spyOn(tracker, 'trackPost').mockImplementation(async (type, p, surface) => void events.push({ type, post: p.id, surface }));
  const fetchPostDetail = vi.fn(fetched);
  // Holds just the one method, hence the cast; a screen that called another repository method
  // would fail here.
  const repository = { fetchPostDetail } as unknown as PublicContentRepository;
  const container = new ProviderContainer()
    .override(likeProvider, () => likes)
    .override(savedProvider, () => saved)
    .override(recommendationTrackerProvider, () => tracker)
    .override(publicContentRepositoryProvider, () => repository)
    .override(authProvider, () => session as never);
  // A push is noted and goes nowhere, so the page stays mounted and a test can tap something else
  // afterwards.
  const navigation: AppNavigation = { push: (route, s) => void pushes.push({ route, seed: s }), go() {}, back() {} };
  const screen = await render(
    <IonApp>
      <ProviderScope container={container}>
        <AppNavigationContext.Provider value={navigation}>
          <PostDetailScreen postId={postId} seedPost={seed} />
        </AppNavigationContext.Provider>
      </ProviderScope>
    </IonApp>,
  );
  return { screen, calls, fetchPostDetail };
}

/**
 * A fetch that stays pending, for tests about what the page shows from the seed alone.
 */
const never = () => new Promise<PostDetailData>(() => {});

describe('PostDetailScreen', () => {
  test('a seed shows at once and records a view and an "open"', async () => {
    const seed = post();
    const { screen, calls, fetchPostDetail } = await open(seed, never);
    await expect.element(screen.getByRole('heading', { name: 'Sports day' })).toBeVisible();
    expect(screen.getByTestId('post-loading').query()).toBeNull();
    expect(fetchPostDetail).toHaveBeenCalledWith(7, seed);
    // Polled, because the request may go out after the heading is already visible.
    await vi.waitFor(() => expect(calls.map((c) => `${c.method} ${c.url}`)).toContain('POST /public/posts/7/view'));
    // Compares the whole list, so a second "open" from a repeated effect would fail the test too.
    expect(events).toEqual([{ type: 'open', post: 7, surface: 'post_detail' }]);
  });

  test('without a seed: a spinner, then the post, and no "open"', async () => {
    // Filled in when the screen calls the fetch, so it can be called only once the page has
    // started loading; the exclamation mark tells the compiler as much.
    let answer!: (data: PostDetailData) => void;
    const { screen, calls } = await open(null, () => new Promise((resolve) => (answer = resolve)));
    await expect.element(screen.getByTestId('post-loading')).toBeVisible();
    answer(new PostDetailData(post({ title: 'Full story' }), []));
    await expect.element(screen.getByRole('heading', { name: 'Full story' })).toBeVisible();
    expect(screen.getByTestId('post-loading').query()).toBeNull();
    await vi.waitFor(() => expect(calls.map((c) => `${c.method} ${c.url}`)).toContain('POST /public/posts/7/view'));
    // Checked after the post has arrived, so a late "open" following the fetch would be caught as
    // well.
    expect(events).toEqual([]);
  });

  test('a failure without a seed shows the error page; with a seed the seed stays', async () => {
    const failing = async () => {
      throw new Error('Post not found.');
    };
    const bare = await open(null, failing);
    await expect.element(bare.screen.getByText('Unable to load this post right now.')).toBeVisible();
    // The text of the thrown error must stay off the page, which has its own sentence for this
    // case.
    expect(bare.screen.getByText('Post not found.').query()).toBeNull();
    // Takes the first page away, so that its error text cannot be found by the check on the second
    // one.
    await bare.screen.unmount();

    const seeded = await open(post({ title: 'From the card' }), failing);
    await expect.element(seeded.screen.getByRole('heading', { name: 'From the card' })).toBeVisible();
    expect(seeded.screen.getByText('Unable to load this post right now.').query()).toBeNull();
  });

  // The columns are the name, the extra post fields, the hero height in pixels and whether a
  // counter is expected. The cover counts as a page of its own, so a cover and two gallery images
  // read "1/3".
  test.each([
    ['one image: tall hero, no counter or dots', { cover_image: 'https://img.example/a.jpg' }, 290, false],
    ['three images: tall hero with counter and dots', { cover_image: 'https://img.example/a.jpg', gallery_images: ['https://img.example/b.jpg', 'https://img.example/c.jpg'] }, 290, true],
    ['no images: the short fallback hero', {}, 180, false],
  ])('%s', async (_name, extra, height, counter) => {
    const { screen } = await open(post(extra), never);
    const hero = screen.getByTestId('post-hero');
    await expect.element(hero).toBeVisible();
    expect(hero.element().getBoundingClientRect().height).toBe(height);
    expect(screen.getByTestId('image-counter').query() !== null).toBe(counter);
    if (counter) await expect.element(screen.getByTestId('image-counter')).toHaveTextContent('1/3');
  });

  test('a video post has no image hero, the player follows the top bar, and the card is not shifted', async () => {
    // The address of one space counts as no source, so the player shows its text and loads
    // nothing. The cover image is there to show that a video post ignores it in the hero.
    const { screen } = await open(post({ type: 'video', cover_image: 'https://img.example/a.jpg', video_source: 'upload', video_url: ' ' }), never);
    await expect.element(screen.getByText('No video source')).toBeVisible();
    expect(screen.getByTestId('post-hero').query()).toBeNull();
    expect(screen.container.querySelector('.zt-post-card-body.zt-overlap')).toBeNull();
  });

  test('blank content and excerpt give no divider and no body', async () => {
    const { screen } = await open(post({ content: '  ', excerpt: '' }), never);
    await expect.element(screen.getByRole('heading', { name: 'Sports day' })).toBeVisible();
    expect(screen.container.querySelector('.zt-post-divider')).toBeNull();
  });

  test('related posts: all in the rail, grouped by section and by other schools, each opening its post', async () => {
    // The first shares school 4 and section 9 with the shown post, the second differs in both, and
    // the third shares the school but has another section.
    const sameSection = post({ id: 21, title: 'Relay heats', school: SCHOOL, section: SECTION });
    const otherSchool = post({ id: 22, title: 'Away match', school: { id: 5, name: 'Mbarara High', slug: 'mbarara' }, section: { id: 30, name: 'Sport' } });
    const sameSchoolOtherSection = post({ id: 23, title: 'Library week', section: { id: 10, name: 'Clubs' } });
    const { screen } = await open(null, async () => new PostDetailData(post(), [sameSection, otherSchool, sameSchoolOtherSection]));
    await expect.element(screen.getByText('Related Posts')).toBeVisible();
    expect(screen.getByTestId('related-card').elements()).toHaveLength(3);
    await expect.element(screen.getByText('More in Sports')).toBeVisible();
    await expect.element(screen.getByText('From Other Schools')).toBeVisible();
    const rows = screen.getByTestId('related-row').elements().map((el) => el.textContent);
    // "Library week" belongs to neither group, being of the same school but another section. It
    // therefore appears among the three cards of the rail but not in the two rows.
    expect(rows).toEqual([expect.stringContaining('Relay heats'), expect.stringContaining('Away match')]);

    await screen.getByTestId('related-row').first().click();
    // The related post itself travels along as the seed, so its page can show it at once.
    expect(pushes).toEqual([{ route: '/post/21', seed: sameSection }]);
    expect(events.at(-1)).toEqual({ type: 'related_open', post: 21, surface: 'post_detail_related_row' });
  });

  test('a shown post without a section titles its group "More in Posts"', async () => {
    // Both the section object and its id are cleared, so that no trace of the default section
    // remains; the shown post below is treated alike.
    const loose = post({ id: 31, title: 'Loose', section: null, section_id: 0 });
    const { screen } = await open(null, async () => new PostDetailData(post({ section: null, section_id: 0 }), [loose]));
    await expect.element(screen.getByText('More in Posts')).toBeVisible();
  });

  test('sharing a post without a school sends its title and link on two lines', async () => {
    const { screen } = await open(post({ school: null, school_id: 0 }), never);
    await screen.getByRole('button', { name: 'Share post' }).click();
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toEqual({ text: 'Sports day\nhttps://zentrova.example/post/7', title: 'Sports day' });
    expect(events.at(-1)).toEqual({ type: 'share', post: 7, surface: 'post_detail' });
  });

  test('a share that went to the clipboard, having no sheet, says the link was copied', async () => {
    // Replaces the service from beforeEach with one that reports "copied", the outcome that leads
    // to the message.
    setShareService(new MemoryShare('copied'));
    const { screen } = await open(post(), never);
    await screen.getByRole('button', { name: 'Share post' }).click();
    await vi.waitFor(() => expect(toastText()).toBe('Post link copied'));
    // A toast left in the document would be the first one found by a later toastText call.
    for (const el of document.querySelectorAll('ion-toast')) el.remove();
  });

  test('liking from the call to action shows at once and records the metrics surface', async () => {
    const { screen } = await open(post(), never);
    await screen.getByRole('button', { name: 'Like this post' }).click();
    await expect.element(screen.getByRole('button', { name: 'Liked!' })).toBeVisible();
    // The fixture starts at 3 likes, so the counter must read 4, in step with the large button.
    await expect.element(screen.getByRole('button', { name: 'Likes: 4' })).toBeVisible();
    expect(events.at(-1)).toEqual({ type: 'like', post: 7, surface: 'post_detail_metrics' });
  });

  test.each([
    ['an empty slug', ''],
    ['".."', '..'],
  ])('the byline of a school with %s opens nothing and the page stays', async (_name, slug) => {
    const { screen } = await open(post({ school: { ...SCHOOL, slug } }), never);
    const byline = screen.getByRole('button', { name: /Kampala High/ });
    await expect.element(byline).toBeDisabled();
    // The event is dispatched straight at the element, because an ordinary locator click is meant
    // for an enabled button.
    byline.element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A like that still works shows that the page survived the click on the byline.
    await screen.getByRole('button', { name: 'Like this post' }).click();
    await expect.element(screen.getByRole('button', { name: 'Liked!' })).toBeVisible();
    expect(pushes).toEqual([]);
    // No school_click stands between the two, so the refused tap was not tracked either.
    expect(events.map((e) => e.type)).toEqual(['open', 'like']);
  });

  test('hashtags and mentions of the title and body are navy and bold', async () => {
    const { screen } = await open(post({ title: 'Sports day #Relay', content: 'Thanks @coach_Amina and #Team2' }), never);
    await expect.element(screen.getByText('@coach_Amina')).toBeVisible();
    // The computed style resolves the colour variable to an rgb value, which is why the theme
    // stylesheet has to be imported in this test.
    const tokens = ['#Relay', '@coach_Amina', '#Team2'].map((t) => getComputedStyle(screen.getByText(t).element()));
    expect(tokens.map((t) => [t.color, t.fontWeight])).toEqual(Array(3).fill([NAVY, '700']));
  });

  test('the byline opens the school and tags open a search', async () => {
    const { screen } = await open(post({ tags: ['Sports Day'] }), never);
    await screen.getByRole('button', { name: /Kampala High/ }).click();
    await screen.getByRole('button', { name: '#Sports Day' }).click();
    // The space in the tag becomes a plus sign in the query, while the button shows the tag as
    // written.
    expect(pushes.map((p) => p.route)).toEqual(['/school/kampala-high', '/search?q=Sports+Day']);
    // The tag was tapped after the school, yet the school's event is still the last one: opening a
    // tag search records none.
    expect(events.at(-1)).toEqual({ type: 'school_click', post: 7, surface: 'post_detail' });
  });
});
