import type { Page } from '@playwright/test';
import type { LocalService } from '../service/server';
import { contentTables } from '../service/data/content';
import { expect, saveScreenshot, skipWalkthrough, test, showRecentFeed } from './fixtures';

type PostRow = { id: number; title: string; created_at: string };
const postsOf = (service: LocalService) => contentTables(service.data).posts as unknown as PostRow[];

const cards = (page: Page) => page.getByTestId('post-card');
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

/** The image host is out of reach here; answer at once instead of waiting. */
async function noRemoteImages(page: Page): Promise<void> {
  await page.route(/^https:\/\/(picsum\.photos|ui-avatars\.com|img\.youtube\.com)\//, (route) => route.abort('connectionrefused'));
}

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
  await noRemoteImages(page);
});

test('a feed with one record nested thousands deep shows the other posts', async ({ page, service }) => {
  const answer = (await (await fetch(`${service.url}/api/public/feed?page=1`)).json()) as { data: { id: number }[] };
  const [first, second, ...rest] = answer.data;
  expect(first && second).toBeTruthy();
  // Written as text: the service's own JSON writer would run out of stack on it too.
  const deepRecord = `{"id":9001,"title":${'['.repeat(5_000)}"Nested title"${']'.repeat(5_000)},"type":"article"}`;
  const records = [JSON.stringify(first), deepRecord, ...[second, ...rest].map((r) => JSON.stringify(r))];
  service.setFault('GET /api/public/feed', { status: 200, text: `{"data":[${records.join(',')}]}`, contentType: 'application/json' });

  // The first posts open the top stories, as story cards.
  const anyCard = (id: number) => page.locator(`[data-post-id="${id}"]`);
  service.setFault('GET /api/public/feed/recommended', { status: 500, body: { message: 'Server error' } });
  await page.goto('/');
  await expect(anyCard(first!.id).first()).toBeVisible();
  await expect(anyCard(second!.id).first()).toBeAttached();
  await expect(anyCard(9001)).toHaveCount(0);
  await expect(page.getByText('Retry')).toHaveCount(0);
  await expect(homeTab(page)).toBeVisible();
  await saveScreenshot(page, 'hostile-deep-feed');

  // The feed still works: a card of the recent feed opens its post.
  await showRecentFeed(page);
  const next = page.getByTestId('post-card').first();
  const id = await next.getAttribute('data-post-id');
  await next.locator('.zt-post-card__text').click();
  await expect(page).toHaveURL(new RegExp(`/post/${id}$`));
  await expect(page.locator('[data-route^="/post/"]:not([aria-hidden]) .zt-post-title')).toBeVisible();
});

test('a post dated past the range of a Date renders its page, its related posts and its card', async ({ page, service }) => {
  const posts = postsOf(service);
  for (const post of posts) post.created_at = '+275761-01-01T00:00:00Z';

  await page.goto('/home');
  // Once the rails come, the first posts move into the top stories: read the card after that.
  await showRecentFeed(page);
  const firstCard = cards(page).first();
  await expect(firstCard).toBeVisible();
  await expect(homeTab(page)).toBeVisible();
  const id = Number(await firstCard.getAttribute('data-post-id'));
  const post = posts.find((p) => p.id === id)!;
  await firstCard.locator('.zt-post-card__text').click();
  await expect(page).toHaveURL(new RegExp(`/post/${post.id}$`));
  const view = page.locator('[data-route^="/post/"]:not([aria-hidden])');
  await expect(view.locator('.zt-post-title')).toHaveText(post.title);
  // An unreadable date shows today's, in the usual form.
  await expect(view.locator('.zt-post-date')).toHaveText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
  await expect(page.getByText('Related Posts')).toBeVisible();
  await expect(page.getByTestId('related-card').first()).toBeVisible();
  await saveScreenshot(page, 'hostile-date-post');

  // Straight to the page, without a seed from the feed.
  await page.goto(`/post/${post.id}`);
  await expect(view.locator('.zt-post-title')).toHaveText(post.title);
  await expect(view.locator('.zt-post-date')).toHaveText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
});
