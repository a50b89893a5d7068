import type { Page } from '@playwright/test';
import { seedAdverts, seedHomeRails, seedLiveStreams, seedMixedEvents, seedUpcomingQuizzes, SAMPLE_NOW } from '../service/data/home';
import { expect, saveScreenshot, skipWalkthrough, test } from './fixtures';

/** A stored session, as a previous sign-in leaves it ("token-reader" is a service account). */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('capacitor-storage_zt_auth_token', 'token-reader');
    window.localStorage.setItem('CapacitorStorage.zt_auth_user', JSON.stringify({ id: '101', name: 'Amina Reader', username: 'amina' }));
  });
}

/** The home page on the sample data's day, with its rails drawn. */
async function openHome(page: Page): Promise<void> {
  await skipWalkthrough(page);
  await page.route(/^https:\/\/(picsum\.photos|i\.ytimg\.com)\//, (route) => route.abort('connectionrefused'));
  await page.clock.install({ time: SAMPLE_NOW });
  await page.goto('/');
  await expect(page.getByTestId('home-rails')).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('home rails', () => {
  test('look', async ({ page, service }) => {
    seedHomeRails(service.data);
    await openHome(page);
    await expect(page.getByTestId('breaking-ticker')).toBeVisible();
    await expect(page.getByTestId('home-quiz')).toBeVisible();
    await saveScreenshot(page, 'rails-top');
    await page.getByTestId('featured-schools').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'rails-schools');
    await page.getByTestId('home-ad-rail').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'rails-ads');
    await page.getByTestId('sponsored-story').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'rails-sponsored');
    void tab;
    void seedAdverts;
    void seedLiveStreams;
    void seedMixedEvents;
    void seedUpcomingQuizzes;
    void signIn;
  });
});
