/*
 * Checks what the community sheet shows for each standing a visitor can have: signed out, signed
 * in without access, or a parent acting for a student. Those without access get a badge and a
 * notice, and the request log must stay free of community paths. The parent's case is the
 * counterpart, where the feed is read in the student's name.
 */
import { COMMUNITY_SCHOOL_SLUG } from '../service/data/community';
import { communityRequests, openCommunity, SCHOOL_NAME, type CommunityAccount } from './community-helpers';
import { expect, saveScreenshot, skipWalkthrough, test } from './fixtures';

test('signed out: "Request to Join" opens sign-in for this school and nothing is asked of the community', async ({ page, service }) => {
  // No account is passed, so no session is stored and the app starts signed out.
  const section = await openCommunity(page, service);
  await expect(section.getByTestId('community-banner')).toContainText(`${SCHOOL_NAME} Community`);
  await expect(section.getByTestId('community-banner')).toContainText('Sign in required');
  await expect(section.getByText('1180 students in this community')).toBeVisible();
  await expect(section.locator('.zt-community-lane')).toHaveText(['Introductions', 'Questions', 'Events', 'Opportunities']);
  await expect(section.getByText('Join requests open here.')).toBeVisible();
  await saveScreenshot(page, 'community-guest');
  await section.getByRole('button', { name: 'Request to Join' }).click();
  // The question mark is escaped to be matched literally, and the end anchor rules out further
  // parameters.
  await expect(page).toHaveURL(new RegExp(`/auth\\?school=${encodeURIComponent(COMMUNITY_SCHOOL_SLUG)}$`));
  await expect(page.getByTestId('community-section')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Student' })).toHaveAttribute('aria-checked', 'true');
  // Checked at the end so that it covers the whole visit, sign-in page included. The member count
  // and the lanes above were therefore shown without any community request.
  expect(communityRequests(service)).toEqual([]);
});

test('the Members count opens the same sheet', async ({ page, service }) => {
  await skipWalkthrough(page);
  // openCommunity would press the "Community" button, so this test loads the page itself to come
  // in through the count.
  await page.goto(`/school/${COMMUNITY_SCHOOL_SLUG}`);
  await page.getByTestId('metric-members').click();
  await expect(page.getByTestId('community-section').getByText('Sign in required')).toBeVisible();
  expect(communityRequests(service)).toEqual([]);
});

/**
 * Each row holds the account, the banner's badge and the notice. The account type makes a misspelt
 * name a compile error.
 */
const notices: [CommunityAccount, string, string][] = [
  ['visitor', 'Student space', 'Student accounts only.'],
  ['otherSchool', 'Different school', 'Your student account is already linked to ridgeway.'],
  ['pending', 'Pending approval', 'Join request pending.'],
];
// One test per row; the account in the title and in the screenshot's name keeps them apart.
for (const [account, badge, notice] of notices) {
  test(`${account}: "${notice}" and no community request`, async ({ page, service }) => {
    const section = await openCommunity(page, service, account);
    await expect(section.getByTestId('community-banner')).toContainText(badge);
    await expect(section.getByText(notice)).toBeVisible();
    // The absence is checked after the notice has appeared, when the sheet has settled on its
    // content.
    await expect(section.getByText('Community feed')).toHaveCount(0);
    await saveScreenshot(page, `community-${account}`);
    // The school page behind the sheet still stands.
    await expect(page.locator('.zt-school-summary__name')).toHaveText(SCHOOL_NAME);
    expect(communityRequests(service)).toEqual([]);
  });
}

test('a parent acts for the managed student: an approved member reading with the student id', async ({ page, service }) => {
  const section = await openCommunity(page, service, 'parent');
  await expect(section.getByTestId('community-banner')).toContainText('Approved member');
  await expect(section.getByTestId('community-card')).toHaveCount(6);
  const reads = communityRequests(service).filter((r) => r.method === 'GET');
  // Both reads carry the same student id, so the order in which they arrive does not matter.
  expect(reads.map((r) => r.query)).toEqual([{ student_id: '706' }, { student_id: '706' }]);
});
