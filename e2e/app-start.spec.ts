/*
 * Smoke test of the start page: uncaught errors are collected from before the navigation and must
 * still be none once the four tabs show and Home is selected.
 */
import { expect, skipWalkthrough, test } from './fixtures';

test('the app starts without page errors and shows its four tabs', async ({ page, service }) => {
  void service;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await skipWalkthrough(page);
  await page.goto('/');
  for (const name of ['Home', 'Search', 'Discover', 'Profile']) await expect(page.getByRole('tab', { name })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});
