/*
 * Drives the Discover list and a listing's page against the test service, checking both what is
 * drawn and which requests were made. The helpers limit each search to the list's route, so other
 * pages and the tab bar do not match. Tests shape the service's answers by holding a route,
 * setting a fault on it or changing its data, before the step that makes the request. Requests are
 * counted from the service's own log, which shows double fetches that the screen would hide.
 */
import type { Page } from '@playwright/test';
import { contentTables } from '../service/data/content';
import { expect, saveScreenshot, skipWalkthrough, test } from './fixtures';

const discover = (page: Page) => page.locator('[data-route="/listings"]');
const cards = (page: Page) => discover(page).getByTestId('listing-card');
/**
 * An exact name is needed, since "All" would otherwise match "All Levels" as well once the level
 * row is shown.
 */
const chip = (page: Page, name: string) => discover(page).getByRole('button', { name, exact: true });

async function scrollToEnd(page: Page): Promise<void> {
  await discover(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      // `ion-content` does not scroll itself; an inner element does, and this call hands it over.
      // The browser caps the position at the end. Cards added later make the content taller, so
      // another call moves further down.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

test('the first load shows a spinner, then cards; scrolling to the end asks for page 2 once', async ({ page, service }) => {
  // Must be in place before the page opens. With `times: 1` only the first request waits, so page
  // 2 is answered normally.
  const held = service.hold('GET /api/public/listings', { times: 1 });
  await page.goto('/listings');
  await expect(discover(page).getByTestId('listings-loading')).toBeVisible();
  held.release();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Discover' })).toHaveAttribute('aria-selected', 'true');
  await saveScreenshot(page, 'discover');

  // A function, so each call counts the log afresh. Query values are text, hence '2' and not 2.
  const pageTwo = () => service.requests('GET', '/api/public/listings').filter((r) => r.query.page === '2').length;
  await scrollToEnd(page);
  await expect.poll(pageTwo).toBe(1);
  // Scrolling on asks for page 3 only once page 2 has arrived, and page 2 is never asked again.
  await expect
    .poll(async () => {
      // Scrolls again on each try, because the end moves down when page 2's cards arrive.
      await scrollToEnd(page);
      return service.requests('GET', '/api/public/listings').filter((r) => r.query.page === '3').length;
    })
    .toBe(1);
  // Checked once page 3 has been asked for, so the repeated scrolling had its chance to cause a
  // second request for page 2.
  expect(pageTwo()).toBe(1);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('the launch loads the school directory and the listings after the feed, before Discover is opened', async ({ page, service }) => {
  // The home rails ask for their own adverts and featured schools; these are the warm-ups' requests.
  const directoryRequests = () => service.requests('GET', '/api/public/schools').filter((r) => r.query.featured_only === undefined);
  // Counts each request without a type, whichever page it asks for.
  const listingRequests = () => service.requests('GET', '/api/public/listings').filter((r) => r.query.type === undefined);
  await page.goto('/home');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect.poll(() => listingRequests().length).toBe(1);
  await expect.poll(() => directoryRequests().length).toBe(1);
  const [listings] = listingRequests();
  const [feed] = service.requests('GET', '/api/public/feed');
  // Equal times are allowed, as two requests can reach the service within the same tick of its
  // clock.
  expect(listings!.at).toBeGreaterThanOrEqual(feed!.at);
  expect(directoryRequests()[0]!.at).toBeGreaterThanOrEqual(feed!.at);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await expect(cards(page).first()).toBeVisible();
  // Still one: opening Discover uses what the launch loaded, without a new request.
  expect(listingRequests()).toHaveLength(1);
});

test('a failed first load shows the error view, and "Retry" loads the listings', async ({ page, service }) => {
  // The fault holds until it is cleared, so the error view stays in place however often the app
  // asks. It has to be cleared before "Retry" is pressed.
  service.setFault('GET /api/public/listings', { status: 500, body: { message: 'The marketplace is resting.' } });
  await page.goto('/listings');
  await expect(discover(page).getByText('The marketplace is resting.')).toBeVisible();
  service.setFault('GET /api/public/listings', null);
  await discover(page).getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
});

test('an empty marketplace says so', async ({ page, service }) => {
  // Replaces the table in this test's service before the page asks for it; the request itself
  // succeeds, so this is the empty view and not the error view.
  contentTables(service.data).listings = [];
  await page.goto('/listings');
  await expect(discover(page).getByText('No Discover items yet')).toBeVisible();
  await expect(discover(page).getByText('Check back soon for businesses, ads, jobs, programs, admissions, and promotions.')).toBeVisible();
  await saveScreenshot(page, 'discover-empty');
});

test('a failed filter change keeps the cards and the old chip under "Could not refresh Discover"', async ({ page, service }) => {
  await page.goto('/listings');
  await expect(cards(page).first()).toBeVisible();
  // Read while the list is healthy, to compare with after the failure.
  const firstTitle = await cards(page).first().locator('h3').innerText();
  // Set after the first load, so there are cards to keep; the same fault before it would give the
  // full error view instead.
  service.setFault('GET /api/public/listings', { status: 500, body: { message: 'Filters are resting.' } });
  await chip(page, 'Jobs').click();
  await expect(discover(page).getByText('Could not refresh Discover')).toBeVisible();
  await expect(discover(page).getByText('Filters are resting.')).toBeVisible();
  // The pressed chip must describe the cards on screen: as these are still the unfiltered ones,
  // "All" stays pressed and "Jobs" does not.
  await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Jobs')).toHaveAttribute('aria-pressed', 'false');
  await expect(cards(page).first().locator('h3')).toHaveText(firstTitle);
  await saveScreenshot(page, 'discover-banner');
});

test('"Admissions" shows the level row; a level asks for both keys; "All" removes the row', async ({ page, service }) => {
  await page.goto('/listings');
  await expect(cards(page).first()).toBeVisible();
  await chip(page, 'Admissions').click();
  await expect(chip(page, 'All Levels')).toBeVisible();
  await chip(page, 'Primary').click();
  // Both keys must be in one request. Pressing "Admissions" alone asks for the type without a
  // level, and that request must not satisfy the check.
  await expect.poll(() => service.requests('GET', '/api/public/listings').some((r) => r.query.type === 'admission' && r.query.education_level === 'primary')).toBe(true);
  await expect(chip(page, 'Primary')).toHaveAttribute('aria-pressed', 'true');
  // The list of every level is drawn first; its first title also holds the word "admissions".
  await expect(cards(page).first().locator('h3')).toHaveText(/^Admission listing \d+$/);
  await expect(cards(page).first().getByText('Admissions', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'discover-admissions');
  await chip(page, 'All').click();
  await expect(chip(page, 'All Levels')).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
});

test('a card opens its page at once from its seed, then the fetched listing', async ({ page, service }) => {
  // Without a limit of times, requests for this listing wait until the release, so what is drawn
  // before then can only come from the card.
  const held = service.hold('GET /api/public/listings/1');
  await page.goto('/listings');
  await cards(page).first().locator('h3').click();
  // The end anchor matters: without it, "/listings/13" would match too.
  await expect(page).toHaveURL(/\/listings\/1$/);
  const detail = page.locator('[data-route="/listings/1"]');
  await expect(detail.locator('h1')).toHaveText('Senior One admissions 2027');
  // With the seed there is something to show, so no loading sign may appear while the request is
  // out.
  await expect(detail.getByTestId('listing-loading')).toHaveCount(0);
  held.release();
  await expect(detail.getByText('Listing Details')).toBeVisible();
  // The seed does not replace the fetch, and the fetch happens once.
  await expect.poll(() => service.requests('GET', '/api/public/listings/1').length).toBe(1);
  await saveScreenshot(page, 'listing-detail');
  // A distance beyond the content's height; the browser stops at the end, where the actions are.
  await detail.locator('ion-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, 99999));
  await expect(detail.getByText('Actions')).toBeVisible();
  await saveScreenshot(page, 'listing-detail-actions');
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(cards(page).first()).toBeVisible();
});

test('a gallery and media tiles open inside the app', async ({ page, service }) => {
  const id = 13;
  // Checks the sample data first, so a changed listing 13 fails here and not as a missing gallery.
  expect(contentTables(service.data).listings.find((l) => l.id === id)?.media_items).toBeTruthy();
  await page.goto(`/listings/${id}`);
  const detail = page.locator(`[data-route="/listings/${id}"]`);
  await expect(detail.getByText('Gallery')).toBeVisible();
  await expect(detail.getByTestId('listing-media-tile')).toHaveCount(1);
  await saveScreenshot(page, 'listing-detail-gallery');
  await detail.getByRole('button', { name: 'Open Media' }).click();
  // The media opens on a route of the app, in the same page, rather than in a new tab.
  await expect(page).toHaveURL(/\/webview/);
});

test.describe('without a seed', () => {
  test('a 500 shows the error page, and "Retry" loads the listing', async ({ page, service }) => {
    // Going straight to the address passes no card, so there is nothing to draw when the request
    // fails.
    service.setFault('GET /api/public/listings/5', { status: 500, body: { message: 'No.' } });
    await page.goto('/listings/5');
    const detail = page.locator('[data-route="/listings/5"]');
    // The page shows its own sentence and not the service's "No."; the list's error view, by
    // contrast, repeats the service's message.
    await expect(detail.getByText('Unable to load this listing right now.')).toBeVisible();
    service.setFault('GET /api/public/listings/5', null);
    await detail.getByRole('button', { name: 'Retry' }).click();
    await expect(detail.locator('h1')).toHaveText('Stationery shop near Ntinda');
    await expect(detail.getByRole('button', { name: 'Contact' })).toBeVisible();
  });
});
