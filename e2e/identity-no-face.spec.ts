/*
 * Points the face scan at a plain grey picture and checks that it asks for a face without
 * completing the first step, then cancels back to the host page.
 */
import { saveScreenshot } from './fixtures';
import { expect, FACE_TEST_TIMEOUT_MS, MODEL_WAIT, openHost, expectHostStands, test } from './identity-fixtures';

test.use({ cameraClip: 'blank' });
test.describe.configure({ timeout: FACE_TEST_TIMEOUT_MS });

test.describe('face scan on an empty picture', () => {
  test('a blank clip asks for one clear face and stays on the first step', async ({ page, service, identityHost }) => {
    void service;
    await openHost(page, identityHost);
    await page.getByRole('button', { name: 'Scan face' }).click();
    // The click itself waits, for up to 60 s, until the button is enabled.
    await page.getByRole('button', { name: 'Start face scan' }).click(MODEL_WAIT);
    await expect(page.getByRole('status')).toHaveText('Keep one clear face inside the circle.', MODEL_WAIT);
    await expect(page.locator('[data-step="center"]')).toHaveAttribute('data-state', 'active');
    await saveScreenshot(page, 'face-no-face');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectHostStands(page);
  });
});
