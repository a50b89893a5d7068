import { saveScreenshot } from './fixtures';
import { expect, FACE_TEST_TIMEOUT_MS, MODEL_WAIT, openHost, expectHostStands, expectOnlyOwnOrigin, test } from './identity-fixtures';

test.use({ cameraClip: 'face' });
test.describe.configure({ timeout: FACE_TEST_TIMEOUT_MS });

test.describe('face scan on a smiling frontal face', () => {
  test('the models find the face and confirm the centre pose; cancel hands back nothing', async ({ page, service, identityHost, hostRequests }) => {
    void service;
    await openHost(page, identityHost);
    await page.getByRole('button', { name: 'Scan face' }).click();
    const start = page.getByRole('button', { name: 'Start face scan' });
    await expect(page.getByRole('status')).toHaveText('Move your head slowly to complete the circle.');
    await expect(start).toBeEnabled(MODEL_WAIT);
    await saveScreenshot(page, 'face-ready');
    await start.click();
    // The centre matches on a frontal face, so the page moves on to the first turn.
    await expect(page.getByRole('status')).toHaveText('Turn your head left slowly.', MODEL_WAIT);
    await expect(page.locator('[data-step="center"]')).toHaveAttribute('data-state', 'done');
    await expect(page.getByRole('button', { name: 'Follow the prompts' })).toBeDisabled();
    await saveScreenshot(page, 'face-running');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectHostStands(page);
    await expect(page.getByTestId('capture-result')).toHaveText('null');
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    expectOnlyOwnOrigin(hostRequests, identityHost);
    expect(hostRequests.some((url) => url.endsWith('/identity/human/facemesh.bin'))).toBe(true);
  });
});
