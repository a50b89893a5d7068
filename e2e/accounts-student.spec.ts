/*
 * Drives the student sign-up form in a browser, from capturing a school ID to a refused
 * submission. The captured ID fills the proof slot, the remaining fields are completed, and
 * creating the account then stops at the absent live photo. The last steps return to the name
 * field, because the proof is tied to the name it was read for.
 */
import { saveScreenshot, skipWalkthrough } from './fixtures';
import { expect, READ_WAIT, test } from './identity-fixtures';

// The fake camera shows a school ID card with the name "NAKATO AMINA".
test.use({ cameraClip: 'card' });
// Reading the card takes far longer than an ordinary step, and closing the capture page alone may
// take 20 seconds, so the limit is raised to 120 seconds.
test.describe.configure({ timeout: 120_000 });

test('a student captures the school ID through its page; the form shows the reading and asks for the live photo next', async ({ page, service }) => {
  await skipWalkthrough(page);
  await page.context().grantPermissions(['camera']);
  await page.goto('/auth?school=lakeview');
  await expect(page.getByRole('radio', { name: 'Student' })).toHaveAttribute('aria-checked', 'true');
  // The card carries the same two words in the other order and in capitals; the accepted proof
  // shows that neither difference blocks it.
  await page.getByLabel('Your full name', { exact: true }).fill('Amina Nakato');
  await page.getByRole('button', { name: 'Capture ID: School ID proof' }).click();
  await expect(page.getByRole('status')).toHaveText('Place only the school ID inside the frame.', READ_WAIT);
  // Without exact, the name would also match "Capture ID: School ID proof", since names match by
  // substring.
  await page.getByRole('button', { name: 'Capture ID', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('ID details found. Submit ID proof to continue.', READ_WAIT);
  await page.getByRole('button', { name: 'Submit ID proof' }).click();
  await expect(page.getByTestId('school-id-capture')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(/school-id\.jpg - OCR 100%$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retake: School ID proof' })).toBeVisible();

  await page.getByLabel('Email address', { exact: true }).fill('amina.n@mail.example');
  await page.getByLabel('Username', { exact: true }).fill('amina_n');
  await page.getByLabel('Phone number', { exact: true }).fill('+256700000333');
  await page.getByLabel('Password', { exact: true }).fill('secret-pass');
  await page.getByLabel('Confirm password', { exact: true }).fill('secret-pass');
  await page.getByLabel('Class or cohort', { exact: true }).fill('Senior Four');
  await page.getByRole('button', { name: /^Attended from/ }).click();
  const picker = page.locator('ion-datetime');
  // Taking the first enabled day keeps the test independent of today's date.
  await picker.locator('.calendar-day:not([disabled])').first().click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog', { name: 'Attended from' })).toHaveCount(0);
  await page.getByRole('checkbox').check();
  await saveScreenshot(page, 'auth-student-id-captured');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Capture a live profile photo before creating an account.' })).toBeVisible();
  // The toast has already appeared, so the click has been handled and an empty log means the form
  // stopped it.
  expect(service.requests('POST', '/api/auth/register')).toEqual([]);

  // The ID was read for this name: a new letter in it drops the proof.
  await page.getByLabel('Your full name', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Retake: School ID proof' })).toBeVisible();
  await page.getByLabel('Your full name', { exact: true }).press('End');
  // With the caret at the end, the name becomes "Amina Nakatos", which no longer fits the proof.
  await page.getByLabel('Your full name', { exact: true }).pressSequentially('s');
  await expect(page.getByRole('button', { name: 'Capture ID: School ID proof' })).toBeVisible();
  await expect(page.getByText('Clear photo of a real school ID.')).toBeVisible();
});
