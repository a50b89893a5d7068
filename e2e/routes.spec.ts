/*
 * Opens addresses directly and checks where the app lands: redirects to a tab or a full page, the
 * not-found page, the messages for malformed links, and the sign-in page after the splash. The
 * tables of paths are looped over while the tests are being declared, so a new row becomes a test
 * of its own.
 */
import type { Page } from '@playwright/test';
import { expect, skipWalkthrough, test, saveScreenshot } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.beforeEach(async ({ page, service }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; void only marks the
  // value as deliberately unused.
  void service;
  await skipWalkthrough(page);
});

test.describe('redirects', () => {
  for (const [from, to, tabName] of [
    ['/', /\/home$/, 'Home'],
    ['/rewards', /\/home$/, 'Home'],
    ['/schools', /\/search\?type=schools$/, 'Search'],
    ['/profile/listings', /\/listings$/, 'Discover'],
  ] as const) {
    test(`${from} lands on its tab`, async ({ page }) => {
      await page.goto(from);
      await expect(page).toHaveURL(to);
      await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
    });
  }

  for (const from of ['/saved', '/saved-posts']) {
    test(`${from} shows the saved posts as a full page`, async ({ page }) => {
      await page.goto(from);
      await expect(page).toHaveURL(/\/profile\/saved$/);
      await expect(page.locator('[data-route="/profile/saved"]')).toBeVisible();
      // Saved posts cover the whole screen, so the tab bar must be gone here, unlike for the
      // redirects above, which end on a selected tab.
      await expect(page.getByRole('tablist')).toBeHidden();
    });
  }
});

test('an unknown path shows "Page not found", and "Go home" opens the home tab', async ({ page }) => {
  await page.goto('/nowhere');
  await expect(page.getByText('Page not found')).toBeVisible();
  await saveScreenshot(page, 'page-not-found');
  await page.getByRole('button', { name: 'Go home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});

test.describe('bad parameters', () => {
  // Rows are refused for different reasons, for example a word where a number belongs, or a mailto
  // link given to the web view. The path is part of the test's name, so it must not occur twice.
  for (const [path, sentence] of [
    ['/post/abc', 'Invalid post link'],
    ['/listings/x', 'Invalid listing link'],
    ['/listings/5/apply', 'Invalid listing link'],
    ['/quizzes/x', 'Invalid quiz link'],
    ['/school/abc/results/x', 'Invalid results link'],
    ['/profile/vela', 'Open Vela from your profile.'],
    ['/webview?url=mailto:someone', 'Invalid website link'],
    ['/youtube-live?url=https://example.org/video', 'Invalid website link'],
  ] as const) {
    test(`${path} shows "${sentence}" with "Back to home"`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByText(sentence, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back to home' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    });
  }
});

test('/auth?mode=sign-in opens the sign-in page after the splash', async ({ page }) => {
  await page.goto('/auth?mode=sign-in');
  await expect(page.getByTestId('launch-splash')).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'Sign in' })).toBeVisible();
  await expect(page).toHaveURL(/\/auth\?mode=sign-in$/);
});
