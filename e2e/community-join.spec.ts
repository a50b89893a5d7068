/*
 * Takes a join request from the community sheet's button to the service and back, signed in as the
 * account without a school. The fields are filled by label, the pledge is ticked on its own, and
 * only then can the request be sent. One test goes through the form's own checks to a successful
 * request that ends on the profile page. The other two have the service refuse, once at once and
 * once after a wait, to see what becomes of the sheet and its values.
 */
import type { Locator } from '@playwright/test';
import { COMMUNITY_SCHOOL_SLUG } from '../service/data/community';
import { openCommunity, SCHOOL_NAME, snackBar } from './community-helpers';
import { expect, saveScreenshot, test } from './fixtures';

const JOIN_PATH = `/api/user/community/${COMMUNITY_SCHOOL_SLUG}/join`;

/**
 * Filling replaces a field's value and leaves unnamed fields alone, so a second call can correct
 * some fields while the rest keep what the first one entered.
 */
async function fill(sheet: Locator, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await sheet.getByLabel(label, { exact: true }).fill(value);
}

test('a student without a school asks to join: checks, then the request and the profile tab', async ({ page, service }) => {
  const section = await openCommunity(page, service, 'noSchool');
  await expect(section.getByTestId('community-banner')).toContainText('Join this School');
  await section.getByRole('button', { name: 'Join Community' }).click();
  const sheet = page.getByTestId('join-sheet');
  await expect(sheet.getByRole('heading', { name: `Join ${SCHOOL_NAME}` })).toBeVisible();
  const send = sheet.getByRole('button', { name: 'Request access' });
  await fill(sheet, { 'Class or cohort': 'Senior Four', 'Attended from': '2021-02-01', 'Why do you want to join?': 'Science club' });
  // Every field is valid, yet nothing can be sent before the pledge.
  await expect(send).toBeDisabled();
  // The pledge alone governs whether the button is enabled. Bad values do not disable it; they are
  // reported when it is pressed.
  await sheet.getByRole('checkbox').check();
  // Two spaces count as no class at all, and a date written day first is refused, unlike the
  // 2021-02-01 form used elsewhere.
  await fill(sheet, { 'Class or cohort': '  ', 'Attended from': '14/03/2024' });
  await send.click();
  await expect(sheet.getByText('Please enter your class or cohort')).toBeVisible();
  await expect(sheet.getByText('Select a valid date')).toBeVisible();
  await saveScreenshot(page, 'community-join-errors');
  // This check does not retry, so it has to follow the error messages, which show that the press
  // has been handled.
  expect(service.requests('POST', JOIN_PATH)).toEqual([]);

  // The outer spaces must not reach the service: the body below holds "Senior Four" and
  // "2021-02-01" without them. The reason for joining still stands from the first call.
  await fill(sheet, { 'Class or cohort': ' Senior Four ', 'Attended from': ' 2021-02-01 ', 'Extra school detail': 'Science club' });
  await send.click();
  await expect(snackBar(page, `Registration submitted under ${SCHOOL_NAME}.`)).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  // If nothing was sent, `sent` is undefined and the comparison fails. The whole body is compared,
  // so "Left school", which was never filled, may not appear as an empty value. The question is
  // sent in a longer wording than the label on screen.
  const [sent] = service.requests('POST', JOIN_PATH);
  expect(sent?.body).toEqual({
    intake_label: 'Science club',
    attended_from: '2021-02-01',
    class_label: 'Senior Four',
    join_answers: [{ question: 'Why do you want to join this school community?', answer: 'Science club' }],
    agreed_to_rules: true,
  });
  await expect(page.getByRole('tab', { name: /Profile/ })).toBeVisible();
  await expect(page.getByTestId('community-section')).toHaveCount(0);
});

test('a refused request shows the service\'s sentence in red and its values, but not the pledge, come back on reopening', async ({ page, service }) => {
  // The refusal is used up by the first request, so the same form goes through on the second try.
  service.setFault(`POST ${JOIN_PATH}`, { status: 422, body: { message: 'Senior Four requests are closed for this term.' }, times: 1 });
  const section = await openCommunity(page, service, 'noSchool');
  await section.getByRole('button', { name: 'Join Community' }).click();
  const sheet = page.getByTestId('join-sheet');
  await fill(sheet, { 'Class or cohort': 'Senior Four', 'Attended from': '2021-02-01', 'Left school': '2024-11-29', 'Why do you want to join?': 'Science club' });
  await sheet.getByRole('checkbox').check();
  await sheet.getByRole('button', { name: 'Request access' }).click();
  const refusal = snackBar(page, 'Senior Four requests are closed for this term.');
  await expect(refusal).toBeVisible();
  await expect(refusal).toHaveClass(/zt-snack--error/);
  // A refusal closes the join sheet too, and its reason is left to the snack bar.
  await expect(sheet).toHaveCount(0);
  // The community sheet stays open over the school page.
  await expect(section.getByRole('button', { name: 'Join Community' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/school/${COMMUNITY_SCHOOL_SLUG}$`));
  await saveScreenshot(page, 'community-join-refused');

  await section.getByRole('button', { name: 'Join Community' }).click();
  await expect(sheet.getByLabel('Class or cohort', { exact: true })).toHaveValue('Senior Four');
  await expect(sheet.getByLabel('Left school', { exact: true })).toHaveValue('2024-11-29');
  // The pledge is given anew for each request.
  await expect(sheet.getByRole('checkbox')).not.toBeChecked();
  await expect(sheet.getByRole('button', { name: 'Request access' })).toBeDisabled();
  await sheet.getByRole('checkbox').check();
  await sheet.getByRole('button', { name: 'Request access' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // The refused request and the accepted one.
  expect(service.requests('POST', JOIN_PATH)).toHaveLength(2);
});

test('the join sheet cannot be dismissed while its request runs', async ({ page, service }) => {
  // The hold keeps the request running for as long as the test needs to try to leave the sheet,
  // and the refusal arrives only on `release`.
  const refusal = service.hold(`POST ${JOIN_PATH}`, { status: 422, body: { message: 'Try again later.' } });
  const section = await openCommunity(page, service, 'noSchool');
  await section.getByRole('button', { name: 'Join Community' }).click();
  const sheet = page.getByTestId('join-sheet');
  await fill(sheet, { 'Class or cohort': 'S4', 'Attended from': '2021-02-01', 'Why do you want to join?': 'Debate' });
  await sheet.getByRole('checkbox').check();
  await sheet.getByRole('button', { name: 'Request access' }).click();
  // The request must be under way before the attempts to dismiss, since the sheet is locked only
  // for that time.
  await expect(sheet.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
  await page.keyboard.press('Escape');
  // Escape and a press near the top edge of the screen are both tried, and neither may take the
  // sheet away.
  await page.mouse.click(195, 20);
  await expect(sheet.getByRole('button', { name: 'Submitting...' })).toBeVisible();
  refusal.release();
  await expect(snackBar(page, 'Try again later.')).toBeVisible();
  // Once the answer is in, the sheet closes by itself, even though the request was refused.
  await expect(sheet).toHaveCount(0);
});
