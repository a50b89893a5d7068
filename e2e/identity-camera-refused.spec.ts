/*
 * Opens both capture pages in a browser that refuses the camera. Each must say so, keep its start
 * button disabled and still close on Cancel, leaving the host page usable.
 */
import { saveScreenshot } from './fixtures';
import { expect, expectHostStands, test } from './identity-fixtures';

test.use({ cameraClip: 'refused' });

test.describe('a refused camera', () => {
  test('both pages say the camera could not be opened, and Cancel still works', async ({ page, service, identityHost }) => {
    void service;
    // Goes to the host directly, because openHost would first grant the camera permission that has
    // to stay withheld here.
    await page.goto(identityHost);
    await page.getByRole('button', { name: 'Scan face' }).click();
    await expect(page.getByRole('status')).toHaveText('The camera could not be opened.');
    await expect(page.getByRole('button', { name: 'Start face scan' })).toBeDisabled();
    await saveScreenshot(page, 'face-camera-refused');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Capture school ID' }).click();
    await expect(page.getByRole('status')).toHaveText('The camera could not be opened.');
    await expect(page.getByRole('button', { name: 'Capture ID' })).toBeDisabled();
    await saveScreenshot(page, 'school-id-camera-refused');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectHostStands(page);
  });
});
