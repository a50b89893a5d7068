/*
 * Drives the quiz page in a browser against a local service: answering and submitting, running out
 * of time, a failed load, the signed-out view and opening from a school's card. Before each test
 * the sample data gets its quiz states, the browser clock is set to the sample time and the
 * walkthrough is skipped. Where submitting matters, the service's request log is read as well as
 * the page.
 */
import type { Page } from '@playwright/test';
import { seedQuizStates, TIMED_QUIZ_ID } from '../service/data/activities';
import { SAMPLE_NOW } from '../service/data/home';
import { expect, saveScreenshot, signInAs, skipWalkthrough, test } from './fixtures';

/**
 * The locator is resolved again at each use, so tests can create it before the page has loaded,
 * and it finds the quiz only in a layer that is not hidden.
 */
const quizPage = (page: Page) => page.locator('.zt-layer:not(.zt-hidden) .zt-quiz-page');
const snackBar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.beforeEach(async ({ page, service }) => {
  seedQuizStates(service.data);
  // The clock has to be installed before the first page load; timers the page started earlier
  // would be out of reach of runFor.
  await page.clock.install({ time: SAMPLE_NOW });
  await skipWalkthrough(page);
});

test('a quiz answered question by question and submitted shows its result and the attempt', async ({ page, service }) => {
  await signInAs(page);
  await page.goto(`/quizzes/${TIMED_QUIZ_ID}`);
  const shown = quizPage(page);
  await expect(shown.getByText('Question 1 of 3')).toBeVisible();
  await expect(shown.getByTestId('quiz-pills')).toContainText('Question 00:10');

  await shown.getByRole('radio', { name: 'Alpha 1' }).click();
  await shown.getByRole('button', { name: 'Submit Quiz' }).click();
  await expect(snackBar(page, 'Answer every question before you submit the quiz.')).toBeVisible();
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
  await expect(shown.getByRole('button', { name: 'Submit Quiz' })).toHaveCount(0);
  // One attempt in the whole test: the early press with two questions still open sent nothing.
  expect(service.requests('POST', `/api/user/quizzes/${TIMED_QUIZ_ID}/attempt`)).toHaveLength(1);
});

test('silent through three question clocks, the quiz expires and its page closes', async ({ page, service }) => {
  await signInAs(page);
  await page.goto(`/quizzes/${TIMED_QUIZ_ID}`);
  const shown = quizPage(page);
  await expect(shown.getByText('Question 1 of 3')).toBeVisible();
  // Fires the timers due within ten seconds without waiting in real time. Seeing the next question
  // before the clock moves again keeps the steps from running into each other.
  await page.clock.runFor(10_000);
  await expect(shown.getByText('Question 2 of 3')).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(shown.getByText('Question 3 of 3')).toBeVisible();
  // Half a second beyond the ten, so the last question's clock is past its end when the message is
  // looked for.
  await page.clock.runFor(10_500);
  await expect(snackBar(page, 'This quiz has expired.')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(service.requests('POST', `/api/user/quizzes/${TIMED_QUIZ_ID}/attempt`)).toHaveLength(0);
});

test('a failed load offers "Retry", which loads the quiz', async ({ page, service }) => {
  // Only the first request fails (times: 1), so the one made by Retry gets the service's normal
  // answer.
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
  await expect(shown.getByRole('button', { name: 'Submit Quiz' })).toHaveCount(0);
  await shown.getByRole('button', { name: 'Sign in to attempt this quiz' }).click();
  await expect(page).toHaveURL(/\/auth\?mode=sign-in$/);
});

test('a quiz opened from its card runs its clock from the seed on, without restarting once it has loaded', async ({ page, service }) => {
  // Holds the full quiz back for three seconds, long enough to see the card's quiz without
  // questions while its clock is already running.
  service.setFault(`GET /api/public/quizzes/${TIMED_QUIZ_ID}`, { delayMs: 3000 });
  await page.goto('/school/hillcrest');
  await page.locator('.zt-layer:not(.zt-hidden) .zt-school-page').getByRole('tab', { name: 'Academics' }).click();
  await page.getByTestId('school-quizzes').getByRole('button', { name: /Quick-fire science/ }).click();
  const shown = quizPage(page);
  // The card's quiz carries no questions; its clock starts at once.
  await expect(shown.getByText('This quiz does not have any questions yet.')).toBeVisible();
  await expect(shown.getByText('Question 1 of 3')).toBeVisible({ timeout: 10_000 });
  const pill = await shown.getByTestId('quiz-pills').getByText(/^Ends in /).textContent();
  // Turns the text into seconds: Ends in 9:57 gives 9 and 57, so 9 * 60 + 57 = 597, the highest
  // value accepted. A reading of 10:00, or 600, would mean that the three seconds of loading had
  // not been counted.
  const [minutes, seconds] = pill!.replace('Ends in ', '').split(':').map(Number);
  expect(minutes! * 60 + seconds!).toBeLessThanOrEqual(597);
});
