import type { Page } from '@playwright/test';
import { expect, skipWalkthrough, test } from './fixtures';

/**
 * Drags a finger down the home list from near its top, in small steps, and lifts it. The list
 * follows the finger once it has moved 20 px (the gesture's start), so it moves 20 px less.
 */
async function pull(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 300;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }] });
  await touch('touchStart', 0);
  for (let dy = 5; dy <= distance; dy += 5) await touch('touchMove', dy);
  await touch('touchEnd', distance);
  await cdp.detach();
}

const firstPages = (service: { requests(method: string, path: string): { query: Record<string, string> }[] }) =>
  service.requests('GET', '/api/public/feed').map((r) => r.query.page);
const refresherIdle = (page: Page) => expect(page.locator('.zt-home ion-refresher')).not.toHaveClass(/refresher-active/);

test.describe('pull to refresh', () => {
  test('a pull that moves the list past 40 px reloads the first page; a shorter one springs back and loads nothing', async ({ page, service }) => {
    await skipWalkthrough(page);
    await page.goto('/');
    const cards = page.getByTestId('post-card');
    await expect(cards.first()).toBeVisible();
    expect(firstPages(service)).toEqual(['1']);

    await pull(page, 50);
    await refresherIdle(page);
    expect(firstPages(service)).toEqual(['1']);

    await pull(page, 70);
    await expect.poll(() => firstPages(service)).toEqual(['1', '1']);
    await refresherIdle(page);
    await expect(cards.first()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });
});
