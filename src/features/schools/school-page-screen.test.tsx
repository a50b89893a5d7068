/*
 * Runs the school page and the community sheet in a browser, with the repository, the HTTP layer,
 * the session and the navigation replaced by fakes. The mount helper takes a loader for each slug,
 * so a test decides when a page arrives and what it holds, and it returns the recorded pushes and
 * a rerender that changes school in place. Tests act through roles and test ids and read some
 * results straight from the DOM. Such direct reads do not wait, so they follow an awaited step or
 * go through expect.poll.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { fakeHttp } from '@/testing/fake-http';
import { fakeSession } from '@/testing/fake-session';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { Post } from '@/shared/models/post';
import { School } from '@/shared/models/school';
import { Section } from '@/shared/models/section';
import { publicContentRepositoryProvider, SchoolPageData, type PublicContentRepository } from '@/shared/services/public-content-repository';
import '@/core/theme/app-theme.css';
import '@/shared/widgets/post-card.css';
import { FollowNotifier, followProvider } from './follow-notifier';
import { COMMUNITY_SHEET_BREAKPOINTS, COMMUNITY_SHEET_START, SchoolCommunitySheet } from './school-community-sheet';
import { SchoolPageScreen } from './school-page-screen';

// Fixing the mode keeps the look independent of the platform the browser reports, and without
// animations the steps need not wait for transitions.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * This must not load as an image: the picture test depends on the load error.
 */
const BROKEN_IMAGE = '/no-such-picture.png';
/**
 * The id is the length of the slug, so schools that must differ by id need slugs of different
 * lengths: 'lakeview' gives 8 and 'hillcrest' 9.
 */
const school = (slug: string, name: string, extra: Record<string, unknown> = {}) => School.fromJson({ id: slug.length, name, slug, ...extra });
const section = (id: number, name: string, slug: string) => Section.fromJson({ id, name, slug });
/**
 * The section inside a post borrows the post's own id, so posts 1 and 3 are both in 'sports' but
 * carry section ids 1 and 3. Only the slug ties a post to its section here. The extra fields come
 * last and can replace the type.
 */
const post = (id: number, title: string, sectionSlug: string, extra: Record<string, unknown> = {}) =>
  Post.fromJson({ id, title, type: 'article', section: { id, name: sectionSlug, slug: sectionSlug }, ...extra });

/**
 * Two sports posts and one music post make the counts 2, 1 and 3 for Sports, Music and no section,
 * so the number of thumbnails tells which filter is on.
 */
function pageOf(slug: string, name: string) {
  const sections = [section(1, 'Sports', 'sports'), section(2, 'Music', 'music')];
  const posts = [post(1, 'Football final', 'sports'), post(2, 'Choir night', 'music'), post(3, 'Sports day', 'sports')];
  return new SchoolPageData(school(slug, name), sections, posts);
}

/**
 * Each call builds its own container, follow notifier and list of pushes, so nothing carries over
 * from one test to the next.
 */
async function mount(slug: string, seed: School | null, pages: Record<string, () => Promise<SchoolPageData>>) {
  // A slug without a loader throws here, since the exclamation mark only quiets the type checker.
  const fetchSchoolPage = vi.fn((s: string) => pages[s]!());
  // The cast hides that just one method exists; a screen that called another repository method
  // would fail in these tests.
  const repository = { fetchSchoolPage } as unknown as PublicContentRepository;
  const { http } = fakeHttp(() => ({ data: { data: [] } }));
  const follows = new FollowNotifier({ http, prefs: new MemoryPreferenceStore(), session: fakeSession() });
  const container = new ProviderContainer().override(publicContentRepositoryProvider, () => repository).override(followProvider, () => follows);
  const pushes: { route: string; seed: unknown }[] = [];
  const navigation: AppNavigation = { push: (route, s) => void pushes.push({ route, seed: s }), go() {}, back() {} };
  // A function builds the tree so that a rerender has the same shape, container and navigation.
  // React then keeps the mounted screen and its state, and only the slug and seed change, which is
  // the case the first test needs.
  const tree = (s: string, sd: School | null) => (
    <IonApp>
      <ProviderScope container={container}>
        <AppNavigationContext.Provider value={navigation}>
          <SchoolPageScreen slug={s} seed={sd} />
        </AppNavigationContext.Provider>
      </ProviderScope>
    </IonApp>
  );
  const screen = await render(tree(slug, seed));
  return { screen, rerender: (s: string, sd: School | null) => screen.rerender(tree(s, sd)), pushes, follows, fetchSchoolPage };
}

const tab = (name: string) => document.querySelector<HTMLElement>(`[role="tab"][aria-selected="true"]`)?.textContent === name;
/**
 * Null means that no section header is on screen, which is how the tests recognise the view of all
 * posts.
 */
const headerTitle = () => document.querySelector('.zt-school-mosaic-head__title')?.textContent ?? null;

describe('the open tab and section', () => {
  test('survive the change from seed to loaded page, and another school starts on Overview with all posts', async () => {
    // Assigned when the page asks for 'lakeview', so it can be called only after that fetch has
    // begun. Until then the promise stays pending and holds the page on its seed.
    let loadLakeview!: (page: SchoolPageData) => void;
    const { screen, rerender } = await mount('lakeview', school('lakeview', 'Lakeview seed'), {
      lakeview: () => new Promise((resolve) => (loadLakeview = resolve)),
      hillcrest: async () => pageOf('hillcrest', 'Hillcrest'),
    });
    await expect.element(screen.getByRole('heading', { name: 'Lakeview seed' })).toBeVisible();
    await screen.getByRole('tab', { name: 'Activity' }).click();
    // The seed brings no posts, so this text proves that Activity is open before the load ends.
    await expect.element(screen.getByText('No posts yet.')).toBeVisible();

    loadLakeview(pageOf('lakeview', 'Lakeview'));
    // The exact match matters: a name otherwise matches as a substring, and 'Lakeview seed' would
    // pass before the loaded page is shown.
    await expect.element(screen.getByRole('heading', { name: 'Lakeview', exact: true })).toBeVisible();
    expect(tab('Activity')).toBe(true);
    await screen.getByTestId('section-rail').getByRole('button', { name: 'Sports' }).click();
    await expect.poll(headerTitle).toBe('Sports');
    expect(document.querySelectorAll('[data-testid="post-thumb"]')).toHaveLength(2);

    // Opened in place from its seed, so the page is never swapped for the spinner.
    await rerender('hillcrest', school('hillcrest', 'Hillcrest seed'));
    await expect.element(screen.getByRole('heading', { name: 'Hillcrest seed' })).toBeVisible();
    // Checked on the seed and again after the load, since the tab must hold through both steps.
    expect(tab('Overview')).toBe(true);
    await expect.element(screen.getByRole('heading', { name: 'Hillcrest', exact: true })).toBeVisible();
    expect(tab('Overview')).toBe(true);
    await screen.getByRole('tab', { name: 'Activity' }).click();
    expect(headerTitle()).toBeNull();
    // All three posts are back, so the Sports filter of the school before did not carry over.
    expect(document.querySelectorAll('[data-testid="post-thumb"]')).toHaveLength(3);
  });

  test('a section is kept across tab switches and a follow', async () => {
    const { screen } = await mount('hillcrest', null, { hillcrest: async () => pageOf('hillcrest', 'Hillcrest') });
    await screen.getByRole('tab', { name: 'Activity' }).click();
    await screen.getByTestId('section-rail').getByRole('button', { name: 'Music' }).click();
    await expect.poll(headerTitle).toBe('Music');
    await screen.getByRole('tab', { name: 'Overview' }).click();
    // The follow happens while Overview is open, so the section has to outlast both the hidden tab
    // and the update that the follow causes.
    await screen.getByRole('button', { name: 'Follow school' }).click();
    await expect.element(screen.getByRole('button', { name: 'Following' })).toBeVisible();
    await screen.getByRole('tab', { name: 'Activity' }).click();
    expect(headerTitle()).toBe('Music');
    expect(document.querySelector('.zt-school-mosaic-head__count')?.textContent).toBe('1');
  });
});

describe('pictures', () => {
  test('a failed thumbnail shows the tile of its title, and a failed logo the crest letter', async () => {
    // Posts 1 and 2 share a title, but only the first has a cover, which fails to load. Both must
    // end with the same tile, whether the picture broke or was never there.
    const data = new SchoolPageData(
      school('kh', 'kampala High', { logo: BROKEN_IMAGE }),
      [],
      [post(1, 'Football final', 'sports', { cover_image: BROKEN_IMAGE }), post(2, 'Football final', 'sports'), post(3, 'Music night', 'arts', { type: 'video' })],
    );
    const { screen, pushes } = await mount('kh', null, { kh: async () => data });
    await expect.element(screen.getByTestId('crest-letter')).toHaveTextContent('K');
    await screen.getByRole('tab', { name: 'Activity' }).click();
    // Polled because the tile of the first post appears only once its picture has failed.
    await expect.poll(() => [...document.querySelectorAll('[data-testid="tile-fallback"]')].map((e) => e.getAttribute('data-gradient'))).toEqual([
      'navy-gold',
      'navy-gold',
      'navy-red',
    ]);
    expect([...document.querySelectorAll('.zt-school-thumb__badge')].map((e) => e.getAttribute('data-badge'))).toEqual(['video']);
    await screen.getByRole('button', { name: 'Music night' }).click();
    expect(pushes).toEqual([{ route: '/post/3', seed: data.posts[2] }]);
  });
});

describe('SchoolCommunitySheet', () => {
  test('opens at 0.78 of the screen, drags between 0.45 and 0.92, with round top corners', async () => {
    const screen = await render(
      <IonApp>
        <SchoolCommunitySheet isOpen onDismiss={() => undefined}>
          <p>Community of the school</p>
        </SchoolCommunitySheet>
      </IonApp>,
    );
    await expect.element(screen.getByText('Community of the school')).toBeVisible();
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    expect(modal.initialBreakpoint).toBe(COMMUNITY_SHEET_START);
    expect(COMMUNITY_SHEET_BREAKPOINTS).toEqual([0, 0.45, 0.78, 0.92]);
    expect(getComputedStyle(modal).getPropertyValue('--border-radius').trim()).toBe('28px 28px 0 0');
    // The property checked above is the height that was asked for; this call asks the opened sheet
    // where it actually stands.
    expect(await modal.getCurrentBreakpoint()).toBe(0.78);
  });
});
