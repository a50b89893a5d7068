import { COMMUNITY_ACCOUNTS, COMMUNITY_SCHOOL_SLUG } from '../service/data/community';
import { saveScreenshot, signInAs, skipWalkthrough } from './fixtures';
import { expect, test as identityTest } from './identity-fixtures';
import { startTestHost } from './test-host-server';

/**
 * The app as `npm start` serves it: Vite's dev server, where React's StrictMode mounts every
 * screen, takes it down and mounts it again. The app's service calls reach this test's own fresh
 * service (the `service` fixture), and the fake camera shows a school ID card.
 */
const test = identityTest.extend<object, { devApp: string }>({
  devApp: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; this one has none.
    async ({}, use, workerInfo) => {
      const app = await startTestHost('app-dev', workerInfo.workerIndex, [], 'index.html');
      await use(app.origin);
      await app.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

test.use({ cameraClip: 'card' });
// The dev server compiles each module on its first request: the first page takes a while.
test.describe.configure({ timeout: 120_000 });
const FIRST_LOAD = { timeout: 60_000 };

test('under the dev server the discussion sheet loads and takes text, and the ID capture page shows the camera', async ({ page, service, devApp }) => {
  await skipWalkthrough(page);
  const { token, user } = COMMUNITY_ACCOUNTS.approved;
  await signInAs(page, service, token, structuredClone(user) as Record<string, unknown>);
  await page.context().grantPermissions(['camera']);

  await test.step('the discussion sheet', async () => {
    await page.goto(`${devApp}/school/${COMMUNITY_SCHOOL_SLUG}`);
    await page.locator('.zt-school-page:not(.ion-page-hidden)').getByRole('button', { name: 'Community', exact: true }).click(FIRST_LOAD);
    const section = page.getByTestId('community-section');
    await section.getByTestId('community-card').first().getByRole('button', { name: 'Discuss (2)' }).click(FIRST_LOAD);
    const sheet = page.getByTestId('community-discussion');
    await expect(sheet.getByText('2 discussion items')).toBeVisible();
    await expect(sheet.locator('[data-comment-id="9501"]')).toContainText('Next to the computer lab.');
    await expect(sheet.getByLabel('Loading discussion')).toHaveCount(0);
    const input = sheet.getByRole('textbox', { name: 'Add a comment' });
    await input.fill('Typed under the dev server');
    await expect(input).toHaveValue('Typed under the dev server');
    await saveScreenshot(page, 'dev-discussion-typed');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await expect(sheet.getByText('3 discussion items')).toBeVisible();
    await expect(input).toHaveValue('');
    expect(service.requests('POST', `/api/user/community/${COMMUNITY_SCHOOL_SLUG}/posts/9001/comments`).map((r) => r.body)).toEqual([{ body: 'Typed under the dev server' }]);
  });

  await test.step('the school ID capture page', async () => {
    await page.goto(`${devApp}/auth?school=${COMMUNITY_SCHOOL_SLUG}`);
    await page.getByLabel('Your full name', { exact: true }).fill('Amina Nakato', FIRST_LOAD);
    await page.getByRole('button', { name: 'Capture ID: School ID proof' }).click();
    const capture = page.getByTestId('school-id-capture');
    await expect(capture.getByRole('button', { name: 'Capture ID', exact: true })).toBeEnabled(FIRST_LOAD);
    // The camera's own picture plays in the page: not a black frame behind a spinner.
    const video = capture.getByTestId('camera-preview').locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.srcObject !== null && !v.paused && v.videoWidth > 0)).toBe(true);
    await expect(capture.locator('ion-spinner')).toHaveCount(0);
    await saveScreenshot(page, 'dev-school-id-camera');
    await capture.getByRole('button', { name: 'Cancel' }).click();
    await expect(capture).toHaveCount(0);
    await expect(page.getByLabel('Your full name', { exact: true })).toHaveValue('Amina Nakato');
  });
});
