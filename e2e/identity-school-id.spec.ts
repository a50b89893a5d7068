/*
 * Photographs a drawn school ID card through the fake camera and has the page read its text. The
 * name to look for travels in the host's address, so the same card serves both tests: one name is
 * on it and its number is handed back, the other is not and nothing can be submitted.
 */
import { saveScreenshot } from './fixtures';
import { expect, READ_WAIT, openHost, expectHostStands, expectOnlyOwnOrigin, test } from './identity-fixtures';

test.use({ cameraClip: 'card' });

test.describe('school ID reading', () => {
  test('the card with the typed name is read, its number shown and handed back', async ({ page, service, identityHost, hostRequests }) => {
    void service;
    await openHost(page, identityHost, 'Amina Nakato');
    await page.getByRole('button', { name: 'Capture school ID' }).click();
    await expect(page.getByRole('status')).toHaveText('Place only the school ID inside the frame.');
    await saveScreenshot(page, 'school-id-ready');
    await page.getByRole('button', { name: 'Capture ID' }).click();
    // Has to come straight after the click, as this label shows only while the reading runs.
    await expect(page.getByRole('button', { name: 'Checking ID' })).toBeDisabled();
    await expect(page.getByRole('status')).toHaveText('ID details found. Submit ID proof to continue.', READ_WAIT);
    await expect(page.getByText('ID: 2021/S/0457')).toBeVisible();
    await saveScreenshot(page, 'school-id-found');
    await page.getByRole('button', { name: 'Submit ID proof' }).click();
    await expectHostStands(page);
    // The host prints the result as JSON, with a File reduced to its name, type and size, so the
    // photo is checked by those alone.
    const result = JSON.parse((await page.getByTestId('capture-result').textContent()) ?? 'null');
    expect(result.photo).toMatchObject({ type: 'image/jpeg' });
    expect(result.photo.name).toMatch(/\.jpg-school-id\.jpg$/);
    // The card prints the surname first and in capitals, yet both parts match, listed in lower
    // case and in the order typed.
    expect(result.ocrResult).toMatchObject({ passed: true, score: 1, matchedNameParts: ['amina', 'nakato'], documentNumber: '2021/S/0457' });
    expectOnlyOwnOrigin(hostRequests, identityHost);
    expect(hostRequests.some((url) => url.endsWith('/identity/tesseract/lang/eng.traineddata.gz'))).toBe(true);
  });

  test('another name is not matched; no result is kept and the page stays', async ({ page, service, identityHost }) => {
    void service;
    await openHost(page, identityHost, 'Grace Achieng');
    await page.getByRole('button', { name: 'Capture school ID' }).click();
    await page.getByRole('button', { name: 'Capture ID' }).click();
    await expect(page.getByRole('status')).toHaveText('Could not match your name on the school ID.', READ_WAIT);
    // Without a match the submit button is absent, while Capture ID is enabled again for another
    // try.
    await expect(page.getByRole('button', { name: 'Submit ID proof' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Capture ID' })).toBeEnabled();
    await saveScreenshot(page, 'school-id-no-match');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectHostStands(page);
  });
});
