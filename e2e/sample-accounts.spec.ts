/*
 * Signs in through the form as five sample accounts and checks that each one's profile leads to
 * the place its data is meant to show. A table pairs a username with a title and a function; the
 * loop at the end makes one test of each row, does the shared sign-in, then hands the page to the
 * row's function. Those functions therefore start on a loaded profile and leave the page as the
 * closing screenshot should show it.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_ACCOUNTS } from '../service/data/auth';
import { expect, saveScreenshot, skipWalkthrough, test } from './fixtures';

type Username = keyof typeof SAMPLE_ACCOUNTS;

const profilePage = (page: Page) => page.locator('.zt-profile:not(.ion-page-hidden)');
const schoolPage = (page: Page) => page.locator('.zt-school-page:not(.ion-page-hidden)');

/** From the profile's community card to the school's community sheet. */
async function openOwnCommunity(page: Page, card: string | RegExp) {
  // A string name matches as a substring, whatever the case, so the card may carry more text than
  // the caller passes.
  await profilePage(page).getByRole('button', { name: card }).click();
  await schoolPage(page).getByRole('button', { name: 'Community', exact: true }).click();
  const section = page.getByTestId('community-section');
  // Waiting for the banner here lets callers look into a section that is already drawn.
  await expect(section.getByTestId('community-banner')).toBeVisible();
  return section;
}

/** What each account reaches from the profile it lands on after signing in. */
const places: [Username, string, (page: Page) => Promise<void>][] = [
  [
    'amina',
    'the home feed',
    async (page) => {
      await expect(profilePage(page).getByText('View joined communities - Hillside Academy')).toBeVisible();
      await page.getByRole('tab', { name: 'Home' }).click();
      // The attribute selector matches on presence alone, whatever value data-rails-ready holds.
      await expect(page.locator('[data-testid="home-rails"][data-rails-ready]')).toBeVisible();
      await expect(page.getByTestId('post-card').first()).toBeVisible();
    },
  ],
  [
    'kato',
    "the community's posts and a discussion",
    async (page) => {
      const section = await openOwnCommunity(page, 'View joined communities - Lakeview International School');
      await expect(section.getByTestId('community-banner')).toContainText('Approved member');
      await expect(section.getByTestId('community-card')).toHaveCount(6);
      await saveScreenshot(page, 'sample-account-kato-community');
      // The first card must be the one with two comments: the count on its button has to agree
      // with the sheet's "2 discussion items".
      await section.getByTestId('community-card').first().getByRole('button', { name: 'Discuss (2)' }).click();
      const sheet = page.getByTestId('community-discussion');
      await expect(sheet.getByText('2 discussion items')).toBeVisible();
      await expect(sheet.locator('[data-comment-id="9501"]')).toContainText('Next to the computer lab.');
    },
  ],
  [
    'grace',
    'the pending state of her community',
    async (page) => {
      const section = await openOwnCommunity(page, 'View joined communities - pending approval');
      await expect(section.getByTestId('community-banner')).toContainText('Pending approval');
      await expect(section.getByText('Join request pending.')).toBeVisible();
      // A count of zero would also pass on a section not yet drawn, so this comes after the
      // pending text has been seen.
      await expect(section.getByText('Community feed')).toHaveCount(0);
    },
  ],
  [
    'ruth',
    'the learner picker with her two children',
    async (page) => {
      await expect(profilePage(page).getByText('Parent/Guardian')).toBeVisible();
      await profilePage(page).getByRole('button', { name: 'Ask Vela' }).click();
      const learners = page.getByRole('list', { name: 'Choose a learner' }).getByRole('button');
      // Given an array, toHaveText also checks number and order: a third learner or a swapped pair
      // fails.
      await expect(learners).toHaveText([/Tom Learner\s*S\.2 - Ridgeway Boys College/, /Lisa Learner\s*S\.4 - Mount Zion Girls School/]);
      // The loop takes its screenshot as soon as this function returns, so any running animation
      // has to end first.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    },
  ],
  [
    'sam',
    "a visitor's profile, with Discover and no community",
    async (page) => {
      await expect(profilePage(page).getByTestId('profile-hero').getByText('Visitor', { exact: true })).toBeVisible();
      await expect(profilePage(page).getByRole('button', { name: 'Ask Vela' })).toHaveCount(0);
      await expect(profilePage(page).getByText('Joined communities')).toHaveCount(0);
      await saveScreenshot(page, 'sample-account-sam-profile');
      await profilePage(page).getByRole('button', { name: 'Discover', exact: true }).click();
      await expect(page.getByRole('tab', { name: /Discover/ })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('[data-route="/listings"]').getByTestId('listing-card').first()).toBeVisible();
    },
  ],
];

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

for (const [username, place, reach] of places) {
  test(`${username} signs in with the password and reaches ${place}`, async ({ page, service }) => {
    // Playwright sets up a fixture when a test names it in its arguments; this line merely gives
    // the name a use.
    void service;
    await page.goto('/profile');
    await page.getByTestId('auth-wall').getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByLabel('Email, phone number, or username', { exact: true }).fill(username);
    await page.getByLabel('Password', { exact: true }).fill(SAMPLE_ACCOUNTS[username].password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
    // The name may stand in several places on the profile, and a locator that matches more than
    // one element would fail the check without first().
    await expect(profilePage(page).getByText(SAMPLE_ACCOUNTS[username].user.name).first()).toBeVisible();
    await reach(page);
    await saveScreenshot(page, `sample-account-${username}`);
    // Visibility here does not mean uncovered, so a sheet left open by the row's function does not
    // fail this.
    await expect(page.getByRole('tablist')).toBeVisible();
  });
}
