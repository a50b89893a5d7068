import type { Locator, Page } from '@playwright/test';
import { COMMUNITY_ACCOUNTS, COMMUNITY_SCHOOL_SLUG } from '../service/data/community';
import type { LocalService } from '../service/server';
import { expect, signInAs, skipWalkthrough } from './fixtures';

export const SCHOOL_NAME = 'Lakeview International School';
export type CommunityAccount = keyof typeof COMMUNITY_ACCOUNTS;

/** The school page on top, with its community sheet open; signed in as the account when one is named. */
export async function openCommunity(page: Page, service: LocalService, account?: CommunityAccount): Promise<Locator> {
  await skipWalkthrough(page);
  if (account) {
    const { token, user } = COMMUNITY_ACCOUNTS[account];
    await signInAs(page, service, token, structuredClone(user) as Record<string, unknown>);
  }
  await page.goto(`/school/${COMMUNITY_SCHOOL_SLUG}`);
  await page.locator('.zt-school-page:not(.ion-page-hidden)').getByRole('button', { name: 'Community', exact: true }).click();
  const section = page.getByTestId('community-section');
  await expect(section.getByTestId('community-banner')).toBeVisible();
  return section;
}

export const snackBar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Every request the app made to the community's own paths. */
export const communityRequests = (service: LocalService) => service.log.filter((r) => r.path.startsWith('/api/user/community/'));
