/*
 * Checks that pictures, sharing and the page icon work when nothing but the local service and the
 * app's own server can be reached. The picture helpers wait for an image to finish loading, then
 * tell by its address and its failure mark whether it is the service's own or the placeholder. The
 * recommended feed is made to fail before each test, which gives the posts a known order and lets
 * the tests name cards by id. Broken pictures are produced by faults on their paths.
 */
import type { Locator, Page } from '@playwright/test';
import { contentTables } from '../service/data/content';
import type { LocalService } from '../service/server';
import { expect, saveScreenshot, skipWalkthrough, test, showRecentFeed } from './fixtures';

// Tests' Chromium resolves no outside host, as a machine without internet would.

const PLACEHOLDER = '/images/image-fallback.svg';

/**
 * Just the fields these tests read; the table's rows are cast to this shape, so the compiler does
 * not check it against the data.
 */
interface PostRow {
  id: number;
  title: string;
  cover_image: string;
  school: { logo: string };
}
/**
 * Expects the id to exist: an unknown one gives undefined despite the type, and fails at the first
 * property read.
 */
const postOf = (service: LocalService, id: number) => (contentTables(service.data).posts as unknown as PostRow[]).find((p) => p.id === id)!;

/** Waits until the picture has loaded, and gives its address. */
async function loadedSrc(img: Locator): Promise<string> {
  // Pictures that load lazily do not start until they are near the screen.
  await img.scrollIntoViewIfNeeded();
  // "complete" is also true for a picture that failed, so a natural width above zero is what shows
  // that it was decoded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  return (await img.getAttribute('src')) ?? '';
}

async function expectServicePicture(img: Locator, service: LocalService): Promise<void> {
  // The dots in the service's address are escaped to match literally. A missing src arrives as an
  // empty string and fails the pattern.
  expect(await loadedSrc(img)).toMatch(new RegExp(`^${service.url.replace(/\./g, '\\.')}/media/`));
  await expect(img).not.toHaveAttribute('data-image-failed');
}

async function expectPlaceholder(img: Locator): Promise<void> {
  // The mark is awaited before the address is read; until the swap, src still holds the broken
  // link.
  await expect(img).toHaveAttribute('data-image-failed', 'true');
  // The base is there so that a relative src can be parsed. Comparing the path alone lets an
  // absolute address pass as well.
  expect(new URL(await loadedSrc(img), 'http://x').pathname).toBe(PLACEHOLDER);
}

const card = (page: Page, id: number) => page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);
/**
 * A post may hold several pictures, so the first one stands for it.
 */
const cardMedia = (c: Locator) => c.getByTestId('post-media').locator('img').first();
const cardLogo = (c: Locator) => c.locator('.zt-post-card__avatar img');

async function expectAppStanding(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

test.beforeEach(async ({ page, service }) => {
  await skipWalkthrough(page);
  // The plain feed's order, so posts 1 to 3 open the top stories and 4 and 5 lead the recent feed.
  service.setFault('GET /api/public/feed/recommended', { status: 500, body: { message: 'Server error' } });
});

test.describe('a first run with no internet', () => {
  test("the feed and the post page show the local service's own pictures", async ({ page, service }) => {
    await page.goto('/home');
    await showRecentFeed(page);
    await expectServicePicture(cardMedia(card(page, 4)), service);
    await expectServicePicture(cardLogo(card(page, 4)), service);
    await expectServicePicture(cardLogo(card(page, 5)), service);
    await saveScreenshot(page, 'first-run-feed');

    await page.goto('/post/1');
    await expect(page.locator('.zt-post-title')).toHaveText(postOf(service, 1).title);
    await expectServicePicture(page.getByTestId('post-hero').locator('img').first(), service);
    await expectServicePicture(page.locator('.zt-post-byline__logo img'), service);
    await saveScreenshot(page, 'first-run-post');
    await expectServicePicture(page.getByTestId('related-card').first().locator('img'), service);
    await expectServicePicture(page.getByTestId('related-row').first().locator('img'), service);
  });

  test('a picture that fails shows the one placeholder in the feed, the post page and its related posts', async ({ page, service }) => {
    // Cover and logo for posts 1 and 4, but the cover alone for post 5. Post 6 is left whole as
    // the counterpart in the feed.
    const broken = [postOf(service, 1).cover_image, postOf(service, 1).school.logo, postOf(service, 4).cover_image, postOf(service, 4).school.logo, postOf(service, 5).cover_image];
    // Faults are keyed by method and path, so the host is cut from each link. They are set before
    // the page loads, ahead of the first picture request.
    for (const link of broken) service.setFault(`GET ${new URL(link).pathname}`, { status: 404, text: 'Not found' });

    await page.goto('/home');
    await showRecentFeed(page);
    const first = card(page, 4);
    await expectPlaceholder(cardMedia(first));
    await expectPlaceholder(cardLogo(first));
    // Only the failed pictures are swapped.
    await expectServicePicture(cardMedia(card(page, 6)), service);
    await expectAppStanding(page);
    await saveScreenshot(page, 'first-run-feed-failed');

    await page.goto('/post/1');
    await expect(page.locator('.zt-post-title')).toHaveText(postOf(service, 1).title);
    await expectPlaceholder(page.getByTestId('post-hero').locator('img').first());
    await expectPlaceholder(page.locator('.zt-post-byline__logo img'));
    const relatedFive = page.getByTestId('related-card').filter({ hasText: postOf(service, 5).title });
    await expectPlaceholder(relatedFive.locator('img'));
    // The counterpart on the post page: a related card other than post 5's still shows its own
    // picture.
    await expectServicePicture(page.getByTestId('related-card').filter({ hasNotText: postOf(service, 5).title }).first().locator('img'), service);
    await saveScreenshot(page, 'first-run-post-failed');
  });

  test('share without a share sheet copies the link, says so, and the link opens the post in the app', async ({ page, context, service }) => {
    // Lets the page write the link and the test read it back from the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // As in a desktop browser without the Web Share API.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await page.goto('/home');
    await showRecentFeed(page);
    const id = 4;
    await card(page, id).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Post link copied')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text may have other lines before the link, so the last line is taken.
    const link = copied.split('\n').at(-1)!;
    expect(link).toBe(`${new URL(page.url()).origin}/post/${id}`);
    await expectAppStanding(page);

    await page.goto(link);
    await expect(page.locator('.zt-post-title')).toHaveText(postOf(service, id).title);
    // Emptied because both shares copy the same post's link; the first copy would otherwise
    // satisfy the check at the end.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: 'Share post' }).click();
    await expect(page.getByText('Post link copied')).toBeVisible();
    // Polled, so a clipboard write that lands slightly after the message still counts.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/post/${id}$`));
  });

  test('the page names its icon, and the icon is served', async ({ page, service: _service }) => {
    await page.goto('/home');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    // Requests made through page.request do not pass the page's routes, so the icon has to come
    // from the server behind its address.
    const answer = await page.request.get(href!);
    expect(answer.status()).toBe(200);
    // Anchored at the start alone, so a charset after the type is accepted.
    expect(answer.headers()['content-type']).toMatch(/^image\/svg\+xml/);
  });
});
