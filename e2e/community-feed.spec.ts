/*
 * Drives the community sheet as an approved member: reading the feed, recovering from a failed
 * load, giving hearts and taking part in a discussion. openCommunity signs the account in and
 * returns the sheet's locator; the tests then act on the page and compare what it shows with what
 * the service logged. Refusals and slow answers are set as faults, keyed by method and path, ahead
 * of the load or press they are meant for. The log is read after a visible result has been
 * awaited, so the requests behind that result are already in it.
 */
import { COMMUNITY_SCHOOL_SLUG } from '../service/data/community';
import { openCommunity, snackBar } from './community-helpers';
import { expect, saveScreenshot, test } from './fixtures';

const base = `/api/user/community/${COMMUNITY_SCHOOL_SLUG}`;

test('an approved member sees 6 of 9 posts and the members', async ({ page, service }) => {
  const section = await openCommunity(page, service, 'approved');
  await expect(section.getByTestId('community-banner')).toContainText('Approved member');
  const cards = section.getByTestId('community-card');
  await expect(cards).toHaveCount(6);
  await expect(cards.first()).toContainText('PINNED');
  await expect(cards.first()).toContainText('2025-03-20');
  await expect(section.getByText('Members (5)')).toBeVisible();
  // Members without a picture show their initials above the first word of their name.
  await expect(section.getByTestId('community-member')).toHaveText(['Head', 'Tendo', 'ALAchen', 'MMember', 'KKato']);
  await expect(section.getByRole('button', { name: 'Share update' })).toBeVisible();
  await saveScreenshot(page, 'community-member');
  await cards.nth(5).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'community-member-gallery');
  // Comparing the whole list checks two things at once: the feed was read a single time, and that
  // read carried the student's id as its one query value.
  expect(service.requests('GET', `${base}/posts`).map((r) => r.query)).toEqual([{ student_id: '701' }]);
});

test('a failed feed says so, keeps the members, and is asked again when the sheet opens anew', async ({ page, service }) => {
  // With "times: 1" the fault is spent on the first load, so the reopened sheet gets the real
  // feed.
  service.setFault(`GET ${base}/posts`, { status: 500, body: { message: 'Feed is down.' }, times: 1 });
  const section = await openCommunity(page, service, 'approved');
  await expect(section.getByText('The community feed could not be loaded right now.')).toBeVisible();
  await expect(section.getByText('Members (5)')).toBeVisible();
  await page.keyboard.press('Escape');
  // The old sheet has to be gone before the button is pressed again, or the checks below could
  // look at the closing one.
  await expect(section).toHaveCount(0);
  await page.getByRole('button', { name: 'Community', exact: true }).click();
  await expect(page.getByTestId('community-card')).toHaveCount(6);
  // The loaded member list was kept, not fetched again.
  expect(service.requests('GET', `${base}/members`)).toHaveLength(1);
  // One read that failed plus one from the reopening.
  expect(service.requests('GET', `${base}/posts`)).toHaveLength(2);
});

test('a heart is sent, then the feed is loaded again; a refused one leaves the count as it was', async ({ page, service }) => {
  const section = await openCommunity(page, service, 'approved');
  // The accessible name ends in the count, so the pattern matches its fixed start. A locator is
  // looked up afresh at each use, which is how this one still finds the button once 4 has become
  // 5.
  const heart = section.getByTestId('community-card').first().getByRole('button', { name: /^Like this update/ });
  await expect(heart).toHaveAccessibleName('Like this update, 4');
  await heart.click();
  await expect(heart).toHaveAccessibleName('Like this update, 5');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  expect(service.requests('POST', `${base}/posts/9001/reactions`)).toHaveLength(1);

  // Tapping a pressed heart takes it back with a DELETE, so the refusal is set on that method.
  service.setFault(`DELETE ${base}/posts/9001/reactions`, { status: 500, body: { message: 'Reactions are paused.' } });
  await heart.click();
  // The refusal is awaited first: the heart reads 5 and pressed before the answer too, so the
  // checks below would prove nothing if they ran earlier.
  await expect(snackBar(page, 'Reactions are paused.')).toBeVisible();
  await expect(heart).toHaveAccessibleName('Like this update, 5');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(section.getByTestId('community-card')).toHaveCount(6);
});

test('a second tap while a heart is on its way sends nothing', async ({ page, service }) => {
  // The delay keeps the POST open long enough for the second tap to land while it runs.
  service.setFault(`POST ${base}/posts/9002/reactions`, { delayMs: 800 });
  const section = await openCommunity(page, service, 'approved');
  const heart = section.getByTestId('community-card').nth(1).getByRole('button', { name: /^Like this update/ });
  await heart.click();
  // Playwright's click waits for an enabled button. A heart that was disabled during the request
  // would make this tap wait and then count as a real one.
  await heart.click();
  await expect(heart).toHaveAccessibleName('Like this update, 3');
  await heart.click();
  await expect(heart).toHaveAccessibleName('Like this update, 2');
  // Filtered by path alone, so both methods appear in the order they were sent. Three taps leave
  // two entries: the first tap's POST and the third's DELETE.
  expect(service.log.filter((r) => r.path === `${base}/posts/9002/reactions`).map((r) => r.method)).toEqual(['POST', 'DELETE']);
});

test('the discussion: comments, a reply to a comment, and an empty one', async ({ page, service }) => {
  const section = await openCommunity(page, service, 'approved');
  // The card's number takes replies in: it goes from 3 to 4 after the reply below, while the sheet
  // speaks of 2 items for the same post.
  await section.getByTestId('community-card').first().getByRole('button', { name: 'Discuss (3)' }).click();
  const sheet = page.getByTestId('community-discussion');
  await expect(sheet.getByText('2 discussion items')).toBeVisible();
  const first = sheet.locator('[data-comment-id="9501"]');
  await expect(first).toContainText('Next to the computer lab.');
  await expect(sheet.locator('[data-comment-id="9503"]')).toContainText('Member');
  // Replies are nested inside their comment's element and may bring buttons of their own, so the
  // first match is taken.
  await first.getByRole('button', { name: 'Reply' }).first().click();
  await expect(sheet.getByText('Replying to Achen Lamaro')).toBeVisible();
  // The input's name follows its mode: "Write your reply" while replying, "Add a comment"
  // otherwise. After sending, this locator no longer matches, which is why the emptied input is
  // looked up by the other name.
  const input = sheet.getByRole('textbox', { name: 'Write your reply' });
  // The outer spaces are there to be trimmed; the logged body further down has none.
  await input.fill('  Thank you!  ');
  await saveScreenshot(page, 'community-discussion-reply');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(first.locator('.zt-community-replies')).toContainText('Thank you!');
  await expect(sheet.getByText(/^Replying to/)).toHaveCount(0);
  await expect(sheet.getByRole('textbox', { name: 'Add a comment' })).toHaveValue('');
  expect(service.requests('POST', `${base}/comments/9501/replies`).map((r) => r.body)).toEqual([{ body: 'Thank you!' }]);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(section.getByTestId('community-card').first().getByRole('button', { name: 'Discuss (4)' })).toBeVisible();
  await section.getByTestId('community-card').nth(1).getByRole('button', { name: 'Discuss (0)' }).click();
  await expect(sheet.getByText('No discussion yet. Start the first student conversation.')).toBeVisible();
  await expect(sheet.getByText('0 discussion items')).toBeVisible();
  await saveScreenshot(page, 'community-discussion-empty');
});

test('a failed comment keeps its text with the sentence under the input; a double press sends once', async ({ page, service }) => {
  // The delay makes the "Sending..." state observable, and the single use lets the second attempt
  // through.
  service.setFault(`POST ${base}/posts/9002/comments`, { status: 500, body: { message: 'Comments are paused.' }, delayMs: 400, times: 1 });
  const section = await openCommunity(page, service, 'approved');
  await section.getByTestId('community-card').nth(1).getByRole('button', { name: 'Discuss (0)' }).click();
  const sheet = page.getByTestId('community-discussion');
  await sheet.getByRole('textbox', { name: 'Add a comment' }).fill('Count me in');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet.getByRole('button', { name: 'Sending...' })).toBeDisabled();
  await expect(sheet.getByRole('alert')).toHaveText('Comments are paused.');
  await expect(sheet.getByRole('textbox', { name: 'Add a comment' })).toHaveValue('Count me in');
  // The text is not typed again: the failed attempt left it in the input, ready to resend.
  await sheet.getByRole('button', { name: 'Send' }).dblclick();
  // This assertion accepts a single matching element, so a comment listed twice would fail here as
  // well.
  await expect(sheet.locator('[data-testid="community-comment"]')).toContainText('Count me in');
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  // The refused attempt plus one from the double press; a second send would make it three.
  expect(service.requests('POST', `${base}/posts/9002/comments`)).toHaveLength(2);
});
