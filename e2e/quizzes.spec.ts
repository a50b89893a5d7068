/*
 * Runs the quiz page on a controlled clock, so that question time-outs take no real waiting. The
 * hook seeds the quiz data and installs the clock before a page opens. The tests then move time
 * forward step by step and read the countdown pills. The service's log shows whether an attempt
 * was sent, which must happen once on a full submit and not at all on expiry. Several tests stack
 * pages as layers, so the locators choose the layer that is not hidden.
 */
import type { Page } from '@playwright/test';
import { seedQuizStates, TIMED_QUIZ_ID } from '../service/data/activities';
import { SAMPLE_NOW } from '../service/data/home';
import { dragDown, expect, saveScreenshot, signInAs, skipWalkthrough, test } from './fixtures';

/**
 * A quiz page covered by another page stays in the document with its layer hidden, and this
 * locator then finds nothing. It matches again once the page is back on top.
 */
const quizPage = (page: Page) => page.locator('.zt-layer:not(.zt-hidden) .zt-quiz-page');
const snackBar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.beforeEach(async ({ page, service }) => {
  seedQuizStates(service.data);
  // Installed before navigation, because timers that the page had already started would not follow
  // this clock.
  await page.clock.install({ time: SAMPLE_NOW });
  await skipWalkthrough(page);
});

test('a quiz answered question by question and submitted shows its result and the attempt', async ({ page, service }) => {
  await signInAs(page);
  await page.goto(`/quizzes/${TIMED_QUIZ_ID}`);
  const shown = quizPage(page);
  await expect(shown.getByText('Question 1 of 3')).toBeVisible();
  // Each of the three questions has ten seconds, which the time steps in the tests below rely on.
  await expect(shown.getByTestId('quiz-pills')).toContainText('Question 00:10');

  await shown.getByRole('radio', { name: 'Alpha 1' }).click();
  await shown.getByRole('button', { name: 'Submit Quiz' }).click();
  await expect(snackBar(page, 'Answer every question before you submit the quiz.')).toBeVisible();
  // Checked after the message has appeared, so the press has been dealt with: one answer out of
  // three sends nothing.
  expect(service.requests('POST', `/api/user/quizzes/${TIMED_QUIZ_ID}/attempt`)).toHaveLength(0);

  await shown.getByRole('button', { name: 'Next' }).click();
  await shown.getByRole('radio', { name: 'Beta 2' }).click();
  await shown.getByRole('button', { name: 'Next' }).click();
  await shown.getByRole('radio', { name: 'Alpha 3' }).click();
  await expect(shown.getByText('3/3 answered')).toBeVisible();
  await saveScreenshot(page, 'quiz-live');
  await shown.getByRole('button', { name: 'Submit Quiz' }).click();

  const sheet = page.locator('.zt-milestone');
  // Two right answers out of three are 66.67 percent, shown rounded as 67.
  await expect(sheet.getByText('67% score - 2/3 correct')).toBeVisible();
  await saveScreenshot(page, 'quiz-result');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(shown.getByTestId('quiz-attempt')).toContainText('Your Latest Attempt');
  await expect(shown.getByTestId('quiz-attempt')).toContainText('67% score - 2 of 3 correct');
  await expect(shown.getByText('You have already completed this quiz. Your latest score is shown above.')).toBeVisible();
  // Once an attempt exists the button is gone, so the quiz cannot be submitted a second time from
  // here.
  await expect(shown.getByRole('button', { name: 'Submit Quiz' })).toHaveCount(0);
  expect(service.requests('POST', `/api/user/quizzes/${TIMED_QUIZ_ID}/attempt`)).toHaveLength(1);
});

test('the result sheet is dragged away by its handle; the page shows the attempt', async ({ page, service }) => {
  await signInAs(page);
  await page.goto(`/quizzes/${TIMED_QUIZ_ID}`);
  const shown = quizPage(page);
  // The const assertion types each pair as a number and a string. Next is pressed after questions
  // 1 and 2 only, as the third is followed by the submit.
  for (const [n, option] of [[1, 'Alpha 1'], [2, 'Beta 2'], [3, 'Alpha 3']] as const) {
    await expect(shown.getByText(`Question ${n} of 3`)).toBeVisible();
    await shown.getByRole('radio', { name: option }).click();
    if (n < 3) await shown.getByRole('button', { name: 'Next' }).click();
  }
  await shown.getByRole('button', { name: 'Submit Quiz' }).click();
  const sheet = page.locator('.zt-milestone');
  await expect(sheet.getByText('67% score - 2/3 correct')).toBeVisible();

  // Closing by the handle takes the place of Continue. The attempt must appear on the page either
  // way.
  await dragDown(page, sheet.locator('.zt-sheet__handle'));
  await expect(sheet).toBeHidden();
  await expect(shown.getByTestId('quiz-attempt')).toContainText('67% score - 2 of 3 correct');
  await expect(shown.getByRole('button', { name: 'Submit Quiz' })).toHaveCount(0);
  expect(service.requests('POST', `/api/user/quizzes/${TIMED_QUIZ_ID}/attempt`)).toHaveLength(1);
});

test('silent through three question clocks, the quiz expires and its page closes', async ({ page, service }) => {
  await signInAs(page);
  await page.goto(`/quizzes/${TIMED_QUIZ_ID}`);
  const shown = quizPage(page);
  await expect(shown.getByText('Question 1 of 3')).toBeVisible();
  // Each full ten seconds uses up one question's clock and moves the quiz on without an answer.
  await page.clock.runFor(10_000);
  await expect(shown.getByText('Question 2 of 3')).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(shown.getByText('Question 3 of 3')).toBeVisible();
  // Half a second past the last clock, so the expiry is over the line and not exactly on it.
  await page.clock.runFor(10_500);
  await expect(snackBar(page, 'This quiz has expired.')).toBeVisible();
  // The quiz was opened by its address with no page beneath it, and closing it leads to home.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(service.requests('POST', `/api/user/quizzes/${TIMED_QUIZ_ID}/attempt`)).toHaveLength(0);
});

test('under the sign-in page the quiz clocks hold, and go on from where they stood', async ({ page }) => {
  await page.goto(`/quizzes/${TIMED_QUIZ_ID}`);
  const shown = quizPage(page);
  const pills = shown.getByTestId('quiz-pills');
  await expect(shown.getByText('Question 1 of 3')).toBeVisible();
  // Three of the ten seconds go by, which leaves 00:07 as the value to hold.
  await page.clock.runFor(3000);
  await expect(pills).toContainText('Question 00:07');
  await shown.getByRole('button', { name: 'Sign in to attempt this quiz' }).click();
  await expect(page).toHaveURL(/\/auth\?mode=sign-in$/);

  // Long enough for all three question clocks, had they run on.
  await page.clock.runFor(60_000);
  // Looked up when used, so it means whichever layer is on top at that moment, here the sign-in
  // page.
  const signIn = page.locator('.zt-layer:not(.zt-hidden)');
  await expect(page).toHaveURL(/\/auth\?mode=sign-in$/);
  await signIn.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/quizzes/${TIMED_QUIZ_ID}$`));
  await expect(shown.getByText('Question 1 of 3')).toBeVisible();
  await expect(pills).toContainText('Question 00:07');
  // The clock of the whole quiz must hold too: ten minutes less the three seconds used. Had the
  // minute under the sign-in page counted, it would read 08:57.
  await expect(pills).toContainText('Ends in 09:57');
  await page.clock.runFor(1000);
  // One more second takes the pill from 07 to 06, which shows that the clock runs again and is not
  // merely frozen.
  await expect(pills).toContainText('Question 00:06');
  await expect(snackBar(page, 'This quiz has expired.')).toHaveCount(0);
});

test('a time-out closes the quiz page alone: a sign-in page opened meanwhile stays, and back from it leads below the quiz', async ({ page, service }) => {
  await page.goto('/school/hillcrest');
  const school = page.locator('.zt-layer:not(.zt-hidden) .zt-school-page');
  await school.getByRole('tab', { name: 'Academics' }).click();
  // Opening the quiz from the school page puts that page beneath it, which gives the last Back
  // somewhere to lead.
  await page.getByTestId('school-quizzes').getByRole('button', { name: /Quick-fire science/ }).click();
  const shown = quizPage(page);
  await expect(shown.getByText('Question 1 of 3')).toBeVisible();
  // Two question clocks in one step take the quiz straight from question 1 to question 3.
  await page.clock.runFor(20_000);
  await expect(shown.getByText('Question 3 of 3')).toBeVisible();
  // Nine more seconds leave the last question one second, so the next step can stop just after it
  // runs out.
  await page.clock.runFor(9_000);
  await expect(shown.getByTestId('quiz-pills')).toContainText('Question 00:01');

  // The last clock runs out, and the clock stands still while the page waits to close.
  const now = await page.evaluate(() => Date.now());
  // The target is 1100 ms ahead, so the last second passes with 100 ms to spare. Time then stands
  // still, and the page cannot close while the sign-in button is being pressed.
  await page.clock.pauseAt(now + 1100);
  await expect(shown.getByTestId('quiz-pills')).toContainText('Question 00:00');
  await shown.getByRole('button', { name: 'Sign in to attempt this quiz' }).click();
  await expect(page).toHaveURL(/\/auth\?mode=sign-in$/);
  // Lets the waiting close happen now that the sign-in page lies on top.
  await page.clock.runFor(1000);
  await page.clock.resume();

  await expect(snackBar(page, 'This quiz has expired.')).toBeVisible();
  // Searched without the layer filter, so the quiz page must have left the document and not just
  // be hidden.
  await expect(page.locator('.zt-quiz-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/auth\?mode=sign-in$/);
  const top = page.locator('.zt-layer:not(.zt-hidden)');
  await expect(top.getByRole('button', { name: 'Back' })).toBeVisible();
  await top.getByRole('button', { name: 'Back' }).click();
  // Back skips the closed quiz and lands on the school page that was below it.
  await expect(page).toHaveURL(/\/school\/hillcrest$/);
  await expect(school.getByRole('tab', { name: 'Academics' })).toBeVisible();
  await expect(page.locator('.zt-quiz-page')).toHaveCount(0);
  expect(service.requests('POST', `/api/user/quizzes/${TIMED_QUIZ_ID}/attempt`)).toHaveLength(0);
});

test('a failed load offers "Retry", which loads the quiz', async ({ page, service }) => {
  // The fault applies to one request only, so Retry succeeds without the fault being cleared.
  service.setFault(`GET /api/public/quizzes/${TIMED_QUIZ_ID}`, { status: 500, body: { message: 'down' }, times: 1 });
  await page.goto(`/quizzes/${TIMED_QUIZ_ID}`);
  const shown = quizPage(page);
  await expect(shown.getByText('Unable to load this quiz right now.')).toBeVisible();
  await saveScreenshot(page, 'quiz-error');
  await shown.getByRole('button', { name: 'Retry' }).click();
  await expect(shown.getByText('Question 1 of 3')).toBeVisible();
});

test('signed out, the page asks to sign in instead of offering "Submit Quiz"', async ({ page }) => {
  await page.goto(`/quizzes/${TIMED_QUIZ_ID}`);
  const shown = quizPage(page);
  await expect(shown.getByText('Sign in to submit your answers and keep your score.')).toBeVisible();
  // The sign-in hint is awaited first, since an absent button proves little before the page has
  // drawn.
  await expect(shown.getByRole('button', { name: 'Submit Quiz' })).toHaveCount(0);
  await shown.getByRole('button', { name: 'Sign in to attempt this quiz' }).click();
  await expect(page).toHaveURL(/\/auth\?mode=sign-in$/);
});

test('a quiz opened from its card runs its clock from the seed on, without restarting once it has loaded', async ({ page, service }) => {
  // Held before the card is opened, so the page has only the card's own data to start from.
  const held = service.hold(`GET /api/public/quizzes/${TIMED_QUIZ_ID}`);
  await page.goto('/school/hillcrest');
  await page.locator('.zt-layer:not(.zt-hidden) .zt-school-page').getByRole('tab', { name: 'Academics' }).click();
  await page.getByTestId('school-quizzes').getByRole('button', { name: /Quick-fire science/ }).click();
  const shown = quizPage(page);
  // The card's quiz carries no questions; its clock starts at once.
  await expect(shown.getByText('This quiz does not have any questions yet.')).toBeVisible();
  // Three seconds of the quiz pass before the full quiz comes.
  await page.clock.runFor(3000);
  // By now the clock has run for three seconds, which the full quiz must not give back when it
  // arrives.
  held.release();
  await expect(shown.getByText('Question 1 of 3')).toBeVisible();
  const pill = await shown.getByTestId('quiz-pills').getByText(/^Ends in /).textContent();
  // "Ends in 09:57" becomes "09:57" and then the numbers 9 and 57.
  const [minutes, seconds] = pill!.replace('Ends in ', '').split(':').map(Number);
  // 9 * 60 + 57 is 597, the ten minutes less the three seconds run on the seed. A clock restarted
  // by the load would read about 600 and fail. Lower values pass, as time goes on while the page
  // is read.
  expect(minutes! * 60 + seconds!).toBeLessThanOrEqual(597);
});
