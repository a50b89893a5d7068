/*
 * Tests of how the tab bar, the address and the pages kept behind the tabs work together. Each
 * walks through tabs by tapping them and checks the address and the `data-route` page after the
 * taps, so a page that was rebuilt or lost its state shows up as a wrong address, query or scroll
 * offset.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, saveScreenshot, skipWalkthrough, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * An `ion-content` doesn't scroll itself; its inner element does, and is handed out through a
 * promise.
 */
async function scrollTopOf(content: Locator): Promise<number> {
  return content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
}

test.beforeEach(async ({ page, service }) => {
  void service;
  await skipWalkthrough(page);
});

test('switching tabs keeps each tab\'s page and scroll position', async ({ page }) => {
  // Starting on Search with a query gives that tab a state of its own to keep while Home is in
  // use.
  await page.goto('/search?q=math');
  await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Home').click();
  const feed = page.locator('[data-route="/home"] ion-content').first();
  await expect(feed).toBeVisible();
  // The rails arrive above the posts after the launch; scrolled before that, they move the posts.
  await expect(page.locator('[data-testid="home-rails"][data-rails-ready]')).toBeVisible();
  // Wait until the feed is long enough to scroll, then scroll it.
  await expect.poll(() => feed.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    // This is the largest `scrollTop` possible. It must exceed 400, or the browser would cut the
    // scroll below short: 900 high in a 600 window stops at 300.
    return scroller.scrollHeight - scroller.clientHeight;
  })).toBeGreaterThan(400);
  // A duration of 0 jumps there without an animation.
  await feed.evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 400));
  await expect.poll(() => scrollTopOf(feed)).toBe(400);

  await tab(page, 'Search').click();
  await expect(page).toHaveURL(/\/search\?q=math$/);
  await expect(page.locator('[data-route="/search?q=math"]')).toBeVisible();

  await tab(page, 'Home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(feed).toBeVisible();
  // Read once, without polling: the position must already be there when the feed shows.
  expect(await scrollTopOf(feed)).toBe(400);
  await saveScreenshot(page, 'shell-home-scrolled');

  // A tap on the tab already shown takes it back to its first page.
  await tab(page, 'Search').click();
  // The first tap returns to "/search?q=math"; this second one, on the tab now shown, drops the
  // query.
  await tab(page, 'Search').click();
  await expect(page).toHaveURL(/\/search$/);
});

test('"/friends" belongs to the Profile tab, which keeps it when the user comes back', async ({ page }) => {
  await page.goto('/friends');
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Home').click();
  await expect(page).toHaveURL(/\/home$/);
  await tab(page, 'Profile').click();
  await expect(page).toHaveURL(/\/friends$/);
  await expect(page.locator('[data-route="/friends"]')).toBeVisible();

  // Profile is already the shown tab here, so this tap leaves "/friends" for the tab's first page.
  await tab(page, 'Profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
});

test('a full page covers the tab bar, and back returns to the tab as it was', async ({ page }) => {
  await page.goto('/home');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.locator('[data-route="/notifications"]')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});
