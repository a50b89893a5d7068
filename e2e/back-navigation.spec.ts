/*
 * Checks that going back, by a button on the page or by the browser's history, stays inside the
 * running app and lands on the expected page and tab. Two signals tell a move within the app from
 * a reload: a mark on the window, which a new document lacks, and a count of launch splashes in
 * sessionStorage, which survives one. A test opens a page, waits for it, sets the mark, moves
 * about and then calls expectBackInApp, which reads both signals. The table of cases feeds one
 * shared test body, while the later groups cover tab history, scroll position and open sheets.
 */
import type { Page } from '@playwright/test';
import type { LocalService } from '../service/server';
import { APP_SERVICE_ORIGIN, expect, saveScreenshot, skipWalkthrough, test, showRecentFeed } from './fixtures';

/**
 * Counts the launch splash's appearances in sessionStorage, which outlives a reload of the
 * document: a back control that reloads the app shows the splash a second time.
 */
async function countLaunchSplashes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in frames too, and one case shows a page in an iframe. Leaving at once
    // there keeps the count to the top document.
    if (window !== window.top) return;
    let shown = false;
    // Counts appearances and not mutations: the number rises when the splash is there now and was
    // not at the previous callback. A splash that stays through ten changes of the document adds
    // one. The whole document is observed, as the script runs before the page's elements have been
    // built.
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="launch-splash"]') !== null;
      if (now && !shown) sessionStorage.setItem('ztSplashes', String(Number(sessionStorage.getItem('ztSplashes') ?? 0) + 1));
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Gives 0 when no splash has been seen, since the entry does not exist until the first one.
 */
const splashes = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('ztSplashes') ?? 0));

/** A mark on this document's window; a reload clears it. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { ztMark: boolean }).ztMark = true));
}
/**
 * In a new document the property is undefined, so the comparison gives false. It also gives false
 * if markDocument was never called, so the mark has to be set before this is asked.
 */
const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as { ztMark?: boolean }).ztMark === true);

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Layers of other pages can stay in the document while hidden, so a match on the route alone would
 * not prove that the page is showing. The attribute holds the route with its query, as the search
 * checks rely on.
 */
const shownRoute = (page: Page, route: string) => page.locator(`.zt-layer:not(.zt-hidden)[data-route="${route}"]`);

/** Asserts the app is the one that started, and shows `route` inside the tab bar with `tabName` selected. */
async function expectBackInApp(page: Page, route: string, tabName: string): Promise<void> {
  // The question mark is escaped because a pattern would read it as making the letter before it
  // optional. For a route such as /search?q=x the pattern then demands that literal ending.
  await expect(page).toHaveURL(new RegExp(`${route.replace(/[?]/g, '\\?')}$`));
  await expect(shownRoute(page, route)).toBeVisible();
  await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tablist')).toBeVisible();
  // These two reads do not retry, so they come after the assertions that wait for the page. One
  // splash is the expected total: the start of the app and nothing since.
  expect(await sameDocument(page)).toBe(true);
  expect(await splashes(page)).toBe(1);
}

/**
 * Opens a page from inside the app where no screen has a way to it yet: a history entry of the
 * app's own, as the router writes them, reached the way a link's push reaches it.
 */
async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((to) => {
    // The index continues from the current entry, so with a state at index 0 the new one gets
    // index 1 and the key e2e1. A missing state counts as index 0.
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ usr: null, key: `e2e${idx}`, idx }, '', to);
    // pushState changes the address but fires no event, so the router would not notice. The
    // hand-made popstate event carries the new state and makes it read the address again.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, route);
}

function liveStream(service: LocalService, watchUrl: string): void {
  // The entry goes straight into the service's tables, so it has to be added before the app loads
  // its data. The shared test body runs setup ahead of goto for this reason.
  (service.data.tables.engagement as { live: unknown[] }).live.push({
    id: 'live-1',
    title: 'Sports day live',
    watch_url: watchUrl,
    life_cycle_status: 'liveStarted',
  });
}

async function openFirstPost(page: Page): Promise<string> {
  // The feed is switched just on the home page; from another address the function takes the first
  // post card as it finds it.
  if (new URL(page.url()).pathname === '/home') await showRecentFeed(page);
  const card = page.getByTestId('post-card').first();
  await expect(card).toBeVisible();
  // The id is read before the click, while the card is certain to be there. It gives the route to
  // wait for and to return.
  const id = await card.getAttribute('data-post-id');
  // A click on the card as a whole would land at its centre, on whatever happens to be there.
  // Aiming at the text opens the post.
  await card.locator('.zt-post-card__text').click();
  await expect(shownRoute(page, `/post/${id}`)).toBeVisible();
  return `/post/${id}`;
}

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
  await countLaunchSplashes(page);
});

/**
 * One row of the table below: where to start, how to reach the page under test, which control to
 * press and where that must lead. A new row needs no new test code.
 */
interface BackCase {
  name: string;
  /** Where the app starts, and what it shows once started. */
  start: { url: string; route: string };
  /**
   * Runs before the page is loaded, to change what the service will answer.
   */
  setup?: (service: LocalService) => void;
  /** Opens the page with the back control; answers its route. */
  open: (page: Page) => Promise<string>;
  /**
   * The name is matched in full, so Back does not also find a button called Back to home.
   */
  control: { role: 'button'; name: string };
  /**
   * The route and the selected tab expected after the press. They can differ from the start, as in
   * the rows that begin on a page with nothing below it.
   */
  back: { route: string; tab: string };
}

const cases: BackCase[] = [
  {
    name: 'the post page, opened from the home feed',
    start: { url: '/home', route: '/home' },
    open: openFirstPost,
    control: { role: 'button', name: 'Back' },
    back: { route: '/home', tab: 'Home' },
  },
  {
    name: 'the in-app web view, opened from the live alert',
    start: { url: '/home', route: '/home' },
    setup: (service) => liveStream(service, `${APP_SERVICE_ORIGIN}/pages/welcome`),
    open: async (page) => {
      await page.getByRole('alert').filter({ hasText: 'Sports day live' }).click();
      // Waits for content inside the frame, so the control is pressed after the embedded page has
      // loaded and had its chance to disturb the history.
      await expect(page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Welcome to Kampala High' })).toBeVisible();
      // The route is given without a query; the address check in the shared body allows one to
      // follow.
      return '/webview';
    },
    control: { role: 'button', name: 'Close' },
    back: { route: '/home', tab: 'Home' },
  },
  {
    name: 'the video page, opened from the live alert',
    start: { url: '/home', route: '/home' },
    setup: (service) => liveStream(service, 'https://youtu.be/aqz-KE-bpKQ'),
    open: async (page) => {
      await page.getByRole('alert').filter({ hasText: 'Sports day live' }).click();
      // The case waits for the page's message that playback failed, so Back is tested from that
      // state.
      await expect(page.getByText('This video could not be played inside Zentrova.')).toBeVisible();
      return '/youtube-live';
    },
    control: { role: 'button', name: 'Back' },
    back: { route: '/home', tab: 'Home' },
  },
  {
    name: 'the saved posts, opened from the profile tab',
    start: { url: '/profile', route: '/profile' },
    open: async (page) => {
      await openInApp(page, '/profile/saved');
      await expect(page.getByText('Saved Posts', { exact: true })).toBeVisible();
      return '/profile/saved';
    },
    control: { role: 'button', name: 'Back' },
    back: { route: '/profile', tab: 'Profile' },
  },
  {
    name: 'the saved posts, opened by a link with nothing below them',
    start: { url: '/profile/saved', route: '/profile/saved' },
    // The start address is already the page under test, so there is nothing to open. With no
    // earlier page of the app in the history, Back has to lead to the profile.
    open: async () => '/profile/saved',
    control: { role: 'button', name: 'Back' },
    back: { route: '/profile', tab: 'Profile' },
  },
  {
    name: 'a page whose link cannot be used',
    start: { url: '/post/abc', route: '/post/abc' },
    open: async (page) => {
      await expect(page.getByText('Invalid post link')).toBeVisible();
      return '/post/abc';
    },
    control: { role: 'button', name: 'Back to home' },
    back: { route: '/home', tab: 'Home' },
  },
  {
    name: 'a page that does not exist',
    start: { url: '/nowhere', route: '/nowhere' },
    open: async (page) => {
      await expect(page.getByText('Page not found')).toBeVisible();
      return '/nowhere';
    },
    control: { role: 'button', name: 'Go home' },
    back: { route: '/home', tab: 'Home' },
  },
];

test.describe('every back control stays in the app', () => {
  for (const c of cases) {
    test(c.name, async ({ page, service }) => {
      // The order matters from here to the mark: data first, then the load, then the wait for the
      // splash to go. A mark set before goto would be lost with the old document.
      c.setup?.(service);
      await page.goto(c.start.url);
      await expect(shownRoute(page, c.start.route)).toBeVisible();
      await expect(page.getByTestId('launch-splash')).toHaveCount(0);
      await markDocument(page);

      const route = await c.open(page);
      // The ending may carry a query: for /webview both the bare path and the path with parameters
      // match.
      await expect(page).toHaveURL(new RegExp(`${route}(\\?.*)?$`));
      // The leading slash is cut and the others become hyphens, so /profile/saved is stored as
      // back-from-profile-saved.
      await saveScreenshot(page, `back-from-${route.slice(1).replace(/\//g, '-')}`);
      await page.getByRole(c.control.role, { name: c.control.name, exact: true }).click();

      await expectBackInApp(page, c.back.route, c.back.tab);
      // Once more after the page has settled: a late document load would show up here.
      await expect(page.getByTestId('launch-splash')).toHaveCount(0);
      expect(await splashes(page)).toBe(1);
    });
  }
});

test.describe('history back keeps each tab\'s pages', () => {
  // The history holds home, profile, home. Going back twice must therefore show the profile and
  // then home again, which means that a tab press adds an entry and does not replace one.
  test('a tab round trip: back returns to the tab left, then to the first, in one document', async ({ page, service }) => {
    void service;
    await page.goto('/home');
    await expect(shownRoute(page, '/home')).toBeVisible();
    const firstCard = page.getByTestId('post-card').first();
    await expect(firstCard).toBeVisible();
    await markDocument(page);

    await tab(page, 'Profile').click();
    await expect(shownRoute(page, '/profile')).toBeVisible();
    await tab(page, 'Home').click();
    await expect(shownRoute(page, '/home')).toBeVisible();

    await page.goBack();
    await expectBackInApp(page, '/profile', 'Profile');
    await page.goBack();
    await expectBackInApp(page, '/home', 'Home');
    await expect(firstCard).toBeVisible();
    await saveScreenshot(page, 'back-tab-round-trip');
  });

  test('a post opened from Home stays on Home while a tag shows the Search tab', async ({ page, service }) => {
    void service;
    await page.goto('/home');
    await expect(shownRoute(page, '/home')).toBeVisible();
    await markDocument(page);
    const post = await openFirstPost(page);
    const title = await page.locator(`[data-route="${post}"] .zt-post-title`).textContent();
    // Scrolled, so that a page built again would show its top.
    const content = page.locator(`[data-route="${post}"] ion-content`);
    // Waits until the post can scroll by more than 200 pixels. With less room the scroll below
    // would stop short, and the later comparison with 200 would fail for the wrong reason. The
    // scrolling element lies inside ion-content and has to be asked for.
    await expect.poll(() => content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      return scroller.scrollHeight - scroller.clientHeight;
    })).toBeGreaterThan(200);
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 200));
    const tag = page.locator(`[data-route="${post}"] .zt-post-tag`).first();
    // The first character of the label is cut off, because the search address carries the tag
    // without it.
    const tagText = (await tag.textContent())!.slice(1);

    await tag.click();
    await expectBackInApp(page, `/search?q=${encodeURIComponent(tagText)}`, 'Search');

    await tab(page, 'Home').click();
    await expect(shownRoute(page, post)).toBeVisible();
    await expect(page.locator(`[data-route="${post}"] .zt-post-title`)).toHaveText(title!);
    // The offset is still exactly 200, so the Home tab shows the page that was left and not a
    // newly built one.
    expect(await content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)).toBe(200);

    // The history is now home, post, search, post. The first step back gives the search, the
    // second the post as first opened, and the page's own Back button then leads to the feed.
    await page.goBack();
    await expectBackInApp(page, `/search?q=${encodeURIComponent(tagText)}`, 'Search');
    await page.goBack();
    await expect(shownRoute(page, post)).toBeVisible();
    expect(await content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)).toBe(200);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectBackInApp(page, '/home', 'Home');
  });
});

test.describe('a sheet never outlives its page', () => {
  test('back from the school page to the Search tab takes its community sheet along', async ({ page, service }) => {
    void service;
    await page.goto('/search');
    await expect(shownRoute(page, '/search')).toBeVisible();
    await markDocument(page);
    await openInApp(page, '/school/lakeview');
    // Limited to the school page in the visible layer, so that a button of the same name elsewhere
    // cannot be pressed.
    await page.locator('.zt-layer:not(.zt-hidden) .zt-school-page').getByRole('button', { name: 'Community', exact: true }).click();
    await expect(page.getByTestId('community-banner')).toBeVisible();

    await page.goBack();
    await expectBackInApp(page, '/search', 'Search');
    // toBeHidden accepts a sheet that was removed as well as one that is still in the document but
    // not visible.
    await expect(page.getByTestId('community-sheet')).toBeHidden();
    await expect(page.getByTestId('community-banner')).toBeHidden();
    await saveScreenshot(page, 'back-community-sheet-gone');
    // Pressing a tab is a check in itself: Playwright waits until the element can receive the
    // click, so a backdrop left over the tab bar would hold it up.
    await tab(page, 'Home').click();
    await expectBackInApp(page, '/home', 'Home');
  });

  test('back from the Search tab to Home takes the QR sheet of a search result along', async ({ page, service }) => {
    void service;
    await page.goto('/home');
    await expect(shownRoute(page, '/home')).toBeVisible();
    await markDocument(page);
    await tab(page, 'Search').click();
    const search = page.locator('.zt-layer:not(.zt-hidden) .zt-search');
    await search.getByRole('button', { name: 'Robotics' }).click();
    const card = search.getByTestId('post-card').first();
    await card.getByRole('button', { name: 'Post options' }).click();
    // Looked up on the whole page and not within the card, so it does not matter where the options
    // are drawn.
    await page.getByRole('button', { name: 'QR code' }).click();
    await expect(page.getByRole('img', { name: /^QR code of / })).toBeVisible();

    await page.goBack();
    // Waits for the search layer to go before the sheet is checked, so that its absence is judged
    // after the move and not during it.
    await expect(shownRoute(page, '/search')).toBeHidden();
    await expectBackInApp(page, '/home', 'Home');
    await expect(page.getByRole('img', { name: /^QR code of / })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Copy link' })).toBeHidden();
    await saveScreenshot(page, 'back-qr-sheet-gone');
    // The feed beneath takes taps again: no sheet's backdrop lies over it.
    await tab(page, 'Profile').click();
    await expectBackInApp(page, '/profile', 'Profile');
  });
});
