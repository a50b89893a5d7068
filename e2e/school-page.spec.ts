/*
 * Exercises the school page against the local service: opened from a feed card or directly by
 * address, with failed and broken connections, and through following, the post grid, sharing, the
 * website and a school with little data. Expected values are often read from the service's own
 * tables. Tests shape its answers with a fault, which replaces an answer, or a hold, which keeps
 * one waiting until released, so that states lasting only an instant can be checked. Either has to
 * be in place before the tap or navigation that sends the request.
 */
import type { Locator, Page } from '@playwright/test';
import { contentTables } from '../service/data/content';
import { BARE_SCHOOL_SLUG, LINKS_SCHOOL_SLUG } from '../service/data/schools';
import { expect, saveScreenshot, showRecentFeed, signInAs, skipWalkthrough, test } from './fixtures';

const LAKEVIEW = 'Lakeview International School';

/** The school page on top (pages below it stay in the document, hidden). */
const schoolPage = (page: Page): Locator => page.locator('.zt-school-page:not(.ion-page-hidden)');
const metric = (scope: Locator, name: string) => scope.getByTestId(`metric-${name}`);

/**
 * Goes from the post on a card to its school by way of school_id, so a test can use whichever card
 * comes first and still know which name to expect. The id must belong to a post in the tables;
 * otherwise the lookup throws before any expectation runs.
 */
function schoolOfCard(data: Parameters<typeof contentTables>[0], postId: number) {
  const t = contentTables(data);
  const post = t.posts.find((p) => p.id === postId)!;
  const school = t.schools.find((s) => s.id === post.school_id)!;
  return { name: String(school.name), school };
}

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

test('a card opens its school at once from the seed, then the loaded page', async ({ page, service }) => {
  await page.goto('/home');
  await showRecentFeed(page);
  const card = page.getByTestId('post-card').first();
  const who = card.locator('.zt-post-card__who');
  const { name, school } = schoolOfCard(service.data, Number(await card.getAttribute('data-post-id')));
  // Held before the tap: an answer arriving early would replace the seeded state before it could
  // be checked.
  const held = service.hold(`GET /api/public/schools/${String(school.slug)}`);

  await who.click();
  await expect(page).toHaveURL(new RegExp(`/school/${String(school.slug)}$`));
  const shown = schoolPage(page);
  // The seed from the card carries no location: the line comes with the loaded page.
  await expect(shown.locator('.zt-school-summary__name')).toHaveText(name);
  // The answer is still held here, so the name above can only come from the card, and having it
  // must spare the reader the spinner.
  await expect(page.getByTestId('school-loading')).toHaveCount(0);
  await expect(shown.locator('.zt-school-summary__place')).toHaveCount(0);

  held.release();
  await expect(shown.locator('.zt-school-summary__place')).toHaveText(String(school.location));
  // Exactly one request: drawing from the seed must not lead to a second fetch once the loaded
  // page takes over.
  expect(service.requests('GET', `/api/public/schools/${String(school.slug)}`)).toHaveLength(1);
  await expect(shown.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
});

test('"/school/<slug>" without a seed shows the spinner, then the page', async ({ page, service }) => {
  // Without the hold the spinner could come and go before the check for it runs.
  const held = service.hold(`GET /api/public/schools/${LINKS_SCHOOL_SLUG}`);
  await page.goto(`/school/${LINKS_SCHOOL_SLUG}`);
  await expect(page.getByTestId('school-loading')).toBeVisible();
  const shown = schoolPage(page);
  held.release();
  await expect(shown.locator('.zt-school-summary__name')).toHaveText(LAKEVIEW);
  await expect(page.getByTestId('school-loading')).toHaveCount(0);
  await expect(shown.getByText('Premium', { exact: true })).toBeVisible();
  // Only the usable social addresses are offered: no blank X, no script, none broken by a space.
  await expect(shown.getByTestId('link-chips').getByRole('button')).toHaveText(['Facebook', 'Instagram', 'LinkedIn']);
  const overview = shown.getByTestId('school-overview');
  // The same addresses are offered in two places, as chips and in the Overview region, and both
  // lists must keep this order.
  await expect(overview.getByRole('region', { name: 'Social Links' }).getByRole('button')).toHaveText(['Facebook', 'Instagram', 'LinkedIn']);
  await expect(overview.getByText('Est. 1985')).toBeVisible();
  await expect(overview.getByText('lakeview.school.example', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'school-premium-overview');
  await shown.locator('.zt-school-content').evaluate(async (el) => {
    // ion-content scrolls an inner element, so the position has to be set on the element this call
    // returns, not on the host.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    // The browser limits scrollTop to the furthest possible position, so the full height lands at
    // the end of the page.
    scroller.scrollTop = scroller.scrollHeight;
  });
  await saveScreenshot(page, 'school-premium-overview-end');
});

// A missing school and a failing service are treated alike: both give the error page, and both can
// be retried.
for (const status of [500, 404]) {
  test(`a ${status} without a seed shows the error page, and "Retry" loads the school`, async ({ page, service }) => {
    // With times set to 1 only the first request fails. "Retry" then gets the ordinary answer,
    // which makes the two requests counted at the end.
    service.setFault('GET /api/public/schools/hillcrest', { status, body: { message: 'No.' }, times: 1 });
    await page.goto('/school/hillcrest');
    await expect(page.getByText('Unable to load this school right now.')).toBeVisible();
    if (status === 500) await saveScreenshot(page, 'school-error');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(schoolPage(page).locator('.zt-school-summary__name')).toHaveText('Hillcrest High School');
    await expect(page.getByText('Unable to load this school right now.')).toHaveCount(0);
    expect(service.requests('GET', '/api/public/schools/hillcrest')).toHaveLength(2);
    await expect(schoolPage(page).getByText('Est. 1906')).toBeVisible();
  });
}

test('offline, a school opened from a card keeps its seed and Activity shows "No posts yet."; online again, it loads', async ({ page, service }) => {
  await page.goto('/home');
  await showRecentFeed(page);
  const card = page.getByTestId('post-card').first();
  const { name } = schoolOfCard(service.data, Number(await card.getAttribute('data-post-id')));
  // Set only once Home has loaded and the card's id has been read. From here on connections are
  // closed, which leaves the page nothing but the card's seed to show.
  service.setFault('*', { close: true });

  await card.locator('.zt-post-card__who').click();
  const shown = schoolPage(page);
  await expect(shown.locator('.zt-school-summary__name')).toHaveText(name);
  // Waits until the page has really asked for the school; without this, the missing error text
  // could just mean that no request had gone out yet. The number is left open, so repeated
  // attempts pass too.
  await expect.poll(() => service.log.filter((r) => r.path.startsWith('/api/public/schools/')).length).toBeGreaterThan(0);
  await expect(page.getByText('Unable to load this school right now.')).toHaveCount(0);
  // Nothing to scroll to: the Posts cell is no button.
  await expect(metric(shown, 'posts').locator('xpath=self::button')).toHaveCount(0);
  await shown.getByRole('tab', { name: 'Activity' }).click();
  await expect(shown.getByText('No posts yet.')).toBeVisible();
  await expect(shown.getByTestId('section-rail')).toHaveCount(0);
  await expect(shown.locator('.zt-school-summary__name')).toHaveText(name);
  await shown.getByRole('button', { name: 'Back' }).click();
  await expect(card).toBeVisible();

  // Back online, the next opening fetches again instead of keeping the seed's empty page.
  service.clearFaults();
  await card.locator('.zt-post-card__who').click();
  // The seed carries no location, so the place line shows that this second opening received a real
  // answer.
  await expect(schoolPage(page).locator('.zt-school-summary__place')).toBeVisible();
  await schoolPage(page).getByRole('tab', { name: 'Activity' }).click();
  await expect(schoolPage(page).getByTestId('post-thumb').first()).toBeVisible();
});

test('the bell, the follow button and the follower count change together and roll back on a failed request', async ({ page, service }) => {
  await signInAs(page);
  await page.goto('/school/hillcrest');
  // The reader's follows on the service are merged in first.
  await expect.poll(() => service.requests('GET', '/api/user/follows').length).toBeGreaterThan(0);
  const shown = schoolPage(page);
  const followers = metric(shown, 'followers').locator('.zt-school-metric__value');
  // The starting point for the counts below: following makes it 3121, unfollowing brings it back
  // to 3120, and a refused follow must end at 3120 as well.
  await expect(followers).toHaveText('3120');

  await shown.getByRole('button', { name: 'Follow school' }).click();
  await expect(shown.getByRole('button', { name: 'Unfollow school' })).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Following' })).toBeVisible();
  await expect(followers).toHaveText('3121');
  // Polled because the page shows the new state without waiting for the service, so the request
  // may reach the log after the count has changed.
  await expect.poll(() => service.requests('POST', `/api/user/follows/hillcrest`).length).toBe(1);

  await shown.getByRole('button', { name: 'Following' }).click();
  await expect(shown.getByRole('button', { name: 'Follow school' })).toBeVisible();
  // Two buttons show the one follow state, "Follow school" and "Follow". Without the exact match,
  // "Follow" would find both of them.
  await expect(shown.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await expect(followers).toHaveText('3120');
  await expect.poll(() => service.requests('DELETE', `/api/user/follows/hillcrest`).length).toBe(1);

  // The hold keeps the refusal back while the changed state is checked. A 500 sent at once could
  // undo the count and buttons before they were seen.
  const refusal = service.hold(`POST /api/user/follows/hillcrest`, { status: 500, body: { message: 'Try later.' } });
  await shown.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(followers).toHaveText('3121');
  await expect(shown.getByRole('button', { name: 'Unfollow school' })).toBeVisible();
  refusal.release();
  // The refusal puts all three back.
  await expect(followers).toHaveText('3120');
  await expect(shown.getByRole('button', { name: 'Follow school' })).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await expect(shown.getByRole('tab', { name: 'Overview' })).toBeVisible();
});

test('the Posts cell opens Activity and brings the grid up under the top of the page', async ({ page, service }) => {
  // Enough posts that the page can scroll the grid all the way up.
  const t = contentTables(service.data);
  const school = t.schools.find((s) => s.slug === LINKS_SCHOOL_SLUG)!;
  const first = t.posts.find((p) => p.school_id === school.id)!;
  // Thirty copies of a real post, with ids 900 to 929. Each gets its own id and title; everything
  // else, the school_id included, stays that of the first post.
  const posts = Array.from({ length: 30 }, (_, i) => ({ ...first, id: 900 + i, title: `Sports day ${i}` }));
  // A fault with status 200 is simply a substitute answer: the real school together with the
  // thirty made-up posts.
  service.setFault(`GET /api/public/schools/${LINKS_SCHOOL_SLUG}`, { status: 200, body: { data: { school, posts } } });
  await page.goto(`/school/${LINKS_SCHOOL_SLUG}`);
  const shown = schoolPage(page);
  await metric(shown, 'posts').click();
  await expect(shown.getByRole('tab', { name: 'Activity' })).toHaveAttribute('aria-selected', 'true');
  await expect(shown.getByTestId('post-grid')).toBeInViewport();
  const offset = () =>
    shown.locator('.zt-school-content').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      const anchor = el.querySelector('.zt-school-anchor')!;
      // The anchor's distance from the top of the scroller as a share of its visible height, so
      // the result does not depend on screen size: 56 pixels down in a 700 pixel scroller gives
      // 0.08.
      return (anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top) / scroller.clientHeight;
    });
  // Polled because the page may still be scrolling. Two digits allow a difference of less than
  // 0.005, so the anchor must settle between 0.075 and 0.085 of the height.
  await expect.poll(offset).toBeCloseTo(0.08, 2);
  await saveScreenshot(page, 'school-premium-activity');
});

test('tapping the selected section pill again shows "Posts" and every post', async ({ page, service }) => {
  // Counted from the tables instead of written as a number, so it follows the sample data. Id 1
  // has to be the school opened on the next line.
  const all = contentTables(service.data).posts.filter((p) => p.school_id === 1).length;
  await page.goto(`/school/${LINKS_SCHOOL_SLUG}`);
  const shown = schoolPage(page);
  await shown.getByRole('tab', { name: 'Activity' }).click();
  const header = shown.getByTestId('posts-header');
  await expect(shown.getByTestId('post-thumb')).toHaveCount(all);
  const pill = shown.getByTestId('section-rail').getByRole('button', { name: 'Sports & Athletics' });
  await pill.click();
  await expect(header.locator('.zt-school-mosaic-head__title')).toHaveText('Sports & Athletics');
  await expect(header.locator('.zt-school-mosaic-head__count')).toHaveText('1');
  await expect(shown.getByTestId('post-thumb')).toHaveCount(1);
  await saveScreenshot(page, 'school-section-selected');

  // The pill is a toggle: the second tap clears the section, and the grid goes from its single
  // post back to the full count.
  await pill.click();
  // The title element exists only while a section is selected; without one it is gone and the
  // header reads "Posts".
  await expect(header.locator('.zt-school-mosaic-head__title')).toHaveCount(0);
  await expect(header).toContainText('Posts');
  await expect(header.locator('.zt-school-mosaic-head__count')).toHaveText(String(all));
  await expect(shown.getByTestId('post-thumb')).toHaveCount(all);

  await shown.getByTestId('post-thumb').first().click();
  await expect(page).toHaveURL(/\/post\/\d+$/);
});

test('share carries the public address, a blank line and the invitation', async ({ page, service }) => {
  void service;
  // Has to be registered before the page is opened: an init script runs ahead of the page's own
  // scripts, so the app finds the replacement when it comes to share.
  await page.addInitScript(() => {
    // The headless browser has no share sheet; record what would have been shared.
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => ((window as unknown as { shared: unknown[] }).shared ??= []).push(data) });
  });
  await page.goto(`/school/${LINKS_SCHOOL_SLUG}`);
  await schoolPage(page).getByRole('button', { name: 'Share school' }).click();
  // Read from the loaded page, so the expected text follows whatever host and port the app runs
  // on.
  const origin = new URL(page.url()).origin;
  // Comparing the whole list requires a single share holding just text and title, the address
  // being part of the text. Until the button's handler has run the list is undefined, hence the
  // poll.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: unknown[] }).shared))
    .toEqual([{ text: `${origin}/school/${LINKS_SCHOOL_SLUG}\n\nCheck out ${LAKEVIEW} on Zentrova`, title: LAKEVIEW }]);
});

test('the website opens in the in-app web view under the school\'s name', async ({ page, service }) => {
  void service;
  // Answers for the website inside the test, so no network is needed. It must be in place before
  // the tap that opens the web view.
  await page.route('https://lakeview.school.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Welcome</h1>' }));
  await page.goto(`/school/${LINKS_SCHOOL_SLUG}`);
  await schoolPage(page).getByRole('button', { name: /Website/ }).click();
  await expect(page).toHaveURL(/\/webview/);
  await expect(page.locator('.zt-webview-title')).toHaveText(`${LAKEVIEW} website`);
});

test('a bare school shows the Overview placeholders and no location or links', async ({ page, service }) => {
  void service;
  await page.goto(`/school/${BARE_SCHOOL_SLUG}`);
  const shown = schoolPage(page);
  await expect(shown.locator('.zt-school-summary__name')).toHaveText('Bunyonyi Primary');
  await expect(shown.getByText('This school has not added a profile summary yet.')).toBeVisible();
  await expect(shown.getByText('No contact details have been added yet.')).toBeVisible();
  // The counts of zero from here on mean something only because the name and placeholders were
  // seen first; they would also pass on a page that had not loaded.
  await expect(shown.locator('.zt-school-summary__place')).toHaveCount(0);
  await expect(shown.getByTestId('link-chips')).toHaveCount(0);
  await expect(shown.getByRole('region', { name: 'Social Links' })).toHaveCount(0);
  // The letter in the crest is the first of the name: "Bunyonyi Primary" gives "B".
  await expect(shown.getByTestId('crest-letter')).toHaveText('B');
  await saveScreenshot(page, 'school-bare');
  await shown.getByRole('tab', { name: 'Activity' }).click();
  await expect(shown.getByText('No posts yet.')).toBeVisible();
});
