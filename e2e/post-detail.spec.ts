/*
 * Drives the post page in a browser, from a feed card, a direct address and a related post, and
 * through a failed load. Expected titles come from the same service data that the tests can also
 * change before loading a page. Holding a request freezes a load halfway, so the state before the
 * answer can be checked and then released. The service's request log shows how often a post was
 * fetched and its view counted. The hook before each test must run before any navigation, because
 * it sets up the image answers.
 */
import type { Page } from '@playwright/test';
import { contentTables } from '../service/data/content';
import { expect, skipWalkthrough, test, saveScreenshot, showRecentFeed } from './fixtures';

type PostRow = { id: number; title: string; type: string; video_source: string | null };
/**
 * The double cast switches off type checking between the table and PostRow, so a renamed column
 * would show up as a failing test and not as a compile error.
 */
const postsOf = (data: Parameters<typeof contentTables>[0]) => contentTables(data).posts as unknown as PostRow[];

/** The image host is out of reach here: answer with a drawn picture instead. */
async function localImages(page: Page): Promise<void> {
  // The pattern is anchored at the scheme and host, so requests to the app and its service pass by
  // untouched.
  await page.route(/^https:\/\/(picsum\.photos|ui-avatars\.com|img\.youtube\.com)\//, async (route) => {
    const url = route.request().url();
    // The hue is a small rolling hash of the address, kept within 0 to 359. The same address gives
    // the same colour on every run, which keeps screenshots comparable. For the first two letters
    // "ht": 104, then (104 * 31 + 116) % 360 = 100.
    let hue = 0;
    for (const c of url) hue = (hue * 31 + c.charCodeAt(0)) % 360;
    // The second colour lies 60 degrees further round the wheel and wraps at 360, so hue 330 pairs
    // with hue 30.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},55%,30%)"/></linearGradient></defs><rect width="800" height="600" fill="url(#g)"/><circle cx="600" cy="170" r="90" fill="rgba(255,255,255,0.35)"/><path d="M0 600 L260 300 L430 470 L560 360 L800 600 Z" fill="rgba(0,0,0,0.25)"/></svg>`;
    await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg });
  });
}

// Routes only catch requests made after they are registered, so this has to come before a test's
// first goto.
test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
  await localImages(page);
});

test('a card opens its post at once from its seed, then the full post with related posts', async ({ page, service }) => {
  await page.goto('/home');
  // Once the rails come, the first posts move into the top stories: read the card after that.
  await showRecentFeed(page);
  const firstCard = page.getByTestId('post-card').first();
  await expect(firstCard).toBeVisible();
  const id = Number(await firstCard.getAttribute('data-post-id'));
  const title = postsOf(service.data).find((p) => p.id === id)!.title;
  // The hold is placed before the click. Otherwise the full post could arrive before the seed
  // state is checked.
  const held = service.hold(`GET /api/public/posts/${id}`);

  await firstCard.locator('.zt-post-card__text').click();
  // The end anchor keeps post 1 from matching the address of post 12.
  await expect(page).toHaveURL(new RegExp(`/post/${id}$`));
  // The seed shows while the full post is on its way: no spinner, no related posts yet.
  await expect(page.locator('.zt-post-title')).toHaveText(title);
  await expect(page.getByTestId('post-loading')).toHaveCount(0);
  await expect(page.getByText('Related Posts')).toHaveCount(0);

  held.release();
  await expect(page.getByText('Related Posts')).toBeVisible();
  // Opening from a seed must still cost exactly one fetch of the full post.
  expect(service.requests('GET', `/api/public/posts/${id}`)).toHaveLength(1);
  // Nothing on the page tells when the view has been counted, so the request log is polled.
  await expect.poll(() => service.requests('POST', `/api/public/posts/${id}/view`).length).toBe(1);
});

test('"/post/5" without a seed shows a spinner, then the post, and counts one view', async ({ page, service }) => {
  // Set before navigation, because the page asks for the post while it opens and the spinner would
  // otherwise be too brief to catch.
  const held = service.hold('GET /api/public/posts/5');
  await page.goto('/post/5');
  await expect(page.getByTestId('post-loading')).toBeVisible();
  const post = postsOf(service.data).find((p) => p.id === 5)!;
  held.release();
  await expect(page.locator('.zt-post-title')).toHaveText(post.title);
  await expect(page.getByTestId('post-loading')).toHaveCount(0);
  await expect.poll(() => service.requests('POST', '/api/public/posts/5/view').length).toBe(1);
  await saveScreenshot(page, 'post-photo');
  // Ionic's content element does not scroll itself but through an inner element, which has to be
  // asked for. The browser clamps the oversized scrollTop to the bottom, where the second
  // screenshot is taken.
  await page.locator('.zt-post-content').evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  await saveScreenshot(page, 'post-photo-related');
});

test('a post that cannot be found shows the error page, and "Retry" fetches again', async ({ page, service }) => {
  await page.goto('/post/9999');
  await expect(page.getByText('Unable to load this post right now.')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  // Counted only once the error shows, so the check below measures the one fetch that Retry adds,
  // however many came before.
  const before = service.requests('GET', '/api/public/posts/9999').length;
  await retry.click();
  await expect.poll(() => service.requests('GET', '/api/public/posts/9999').length).toBe(before + 1);
  await expect(page.getByText('Unable to load this post right now.')).toBeVisible();
});

test('a related post opens its own page', async ({ page, service }) => {
  await page.goto('/post/1');
  await expect(page.getByText('Related Posts')).toBeVisible();
  const card = page.getByTestId('related-card').first();
  // Read before the click, since the card belongs to the page being left.
  const title = await card.locator('.zt-related-card__title').innerText();
  await card.click();
  await expect(page).toHaveURL(/\/post\/\d+$/);
  // The last path segment is the id: "/post/12" splits into "", "post" and "12", which gives 12.
  const id = Number(new URL(page.url()).pathname.split('/').pop());
  expect(id).not.toBe(1);
  // The post that was left can remain in the document under the new one, marked aria-hidden.
  // Without that filter the locator could match two titles, and the assertion would fail as
  // ambiguous.
  await expect(page.locator('[data-route^="/post/"]:not([aria-hidden]) .zt-post-title')).toHaveText(title);
  await expect.poll(() => service.requests('POST', `/api/public/posts/${id}/view`).length).toBe(1);
});

test('a video post shows the player under the top bar and offers to open the video elsewhere', async ({ page, service }) => {
  const video = postsOf(service.data).find((p) => p.type === 'video' && p.video_source === 'youtube')!;
  await page.goto(`/post/${video.id}`);
  // The browser build cannot resolve streams, so the fallback card shows.
  await expect(page.getByText('This video could not be played inside Zentrova.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open externally' })).toBeVisible();
  await expect(page.getByTestId('post-hero')).toHaveCount(0);
  await saveScreenshot(page, 'post-video');
});

test('a school whose slug cannot be a path opens nothing from the byline; tokens are navy', async ({ page, service }) => {
  const post = postsOf(service.data).find((p) => p.id === 5)! as PostRow & { school: { slug: string } };
  // The change is made on the row held in the service's data before the page loads. As a path
  // segment, ".." would mean the parent folder and not a school.
  post.school.slug = '..';
  await page.goto('/post/5');
  await expect(page.locator('.zt-post-title')).toHaveText(post.title);
  await expect(page.locator('.zt-post-byline__school')).toBeDisabled();
  // Force skips the wait for an enabled button. A plain click would wait on the disabled byline
  // until it timed out.
  await page.locator('.zt-post-byline__school').click({ force: true });
  await expect(page).toHaveURL(/\/post\/5$/);
  const token = page.locator('.zt-post-text [role="link"]').first();
  await expect(token).toHaveText(/^#\w+$/);
  // Browsers report computed colours in rgb form, so the expected value is written that way
  // whatever notation the stylesheet uses.
  await expect(token).toHaveCSS('color', 'rgb(14, 29, 56)');
  await token.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'post-tokens');
  // The page still answers: the like goes through.
  await page.getByRole('button', { name: 'Like this post' }).click();
  await expect(page.getByRole('button', { name: 'Liked!' })).toBeVisible();
});
