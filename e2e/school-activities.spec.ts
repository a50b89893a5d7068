/*
 * Follows a school's page into its activities: quizzes and exam results under Academics, coming
 * events under Activity. The sample data is given event forms and quiz states, and the browser
 * clock starts at the sample time, before a page is opened. Pages lie on top of one another and
 * the tests address the layer that is not hidden, so Back brings the earlier page within reach
 * again.
 */
import type { Page } from '@playwright/test';
import { seedEventForms, seedQuizStates } from '../service/data/activities';
import { SAMPLE_NOW } from '../service/data/home';
import { expect, saveScreenshot, skipWalkthrough, test } from './fixtures';

const top = (page: Page) => page.locator('.zt-layer:not(.zt-hidden)');

test.beforeEach(async ({ page, service }) => {
  seedEventForms(service.data);
  seedQuizStates(service.data);
  await page.clock.install({ time: SAMPLE_NOW });
  await skipWalkthrough(page);
});

test('Academics lists quizzes and results; a result opens from its seed and searches its candidates', async ({ page, service }) => {
  await page.goto('/school/hillcrest');
  const school = top(page).locator('.zt-school-page');
  await school.getByRole('tab', { name: 'Academics' }).click();
  const quizzes = school.getByTestId('school-quizzes');
  await expect(quizzes.getByRole('button', { name: /Quick-fire science/ })).toContainText('Ends: 18/12/2026');
  const results = school.getByTestId('school-results');
  await expect(results.getByRole('button', { name: /UCE/ })).toContainText('Div I: 70 | Pass: 95%');
  await expect(school.getByText('School Resources')).toBeVisible();
  await saveScreenshot(page, 'school-academics');

  await results.getByRole('button', { name: /UCE/ }).click();
  await expect(page).toHaveURL(/\/school\/hillcrest\/results\/31$/);
  const shown = top(page).locator('.zt-results-page');
  await expect(shown.getByText('2025 UCE Results')).toBeVisible();
  // The seed is shown as it came: nothing more is asked for.
  expect(service.requests('GET', '/api/public/schools/hillcrest/results')).toHaveLength(1);
  await expect(shown.getByTestId('candidate').first()).toContainText('Div I - Agg 9');
  // nth counts from zero, so this is the second candidate; tapping it brings up the subject
  // grades.
  await shown.getByTestId('candidate').nth(1).click();
  await expect(shown.getByText('Mathematics C4')).toBeVisible();
  await saveScreenshot(page, 'results');
  await shown.getByPlaceholder('Search by name or index number...').fill('nobody here');
  await expect(shown.getByText('No candidates match your search.')).toBeVisible();
  // The same field takes index numbers, here typed in lower case; the full number leaves one
  // candidate.
  await shown.getByPlaceholder('Search by name or index number...').fill('u0301/002');
  await expect(shown.getByTestId('candidate')).toHaveCount(1);

  await shown.getByRole('button', { name: 'Back' }).click();
  // The locator made before leaving works again, because it is resolved anew and the school's
  // layer is no longer hidden after Back.
  await quizzes.getByRole('button', { name: /Quick-fire science/ }).click();
  await expect(page).toHaveURL(/\/quizzes\/61$/);
  await expect(top(page).locator('.zt-quiz-page').getByText('Question 1 of 3')).toBeVisible();
});

test('a result id the school does not list cannot be loaded; its back arrow goes to the school', async ({ page }) => {
  // Opened directly, so there is no earlier page of the app to return to; Back has to lead to the
  // school named in the path.
  await page.goto('/school/hillcrest/results/999');
  await expect(top(page).getByText('Unable to load results.')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/school\/hillcrest$/);
  await expect(top(page).locator('.zt-school-summary__name')).toHaveText('Hillcrest High School');
});

test('Activity lists the school\'s coming events by type; a card opens the details sheet', async ({ page }) => {
  await page.goto('/school/hillcrest');
  const school = top(page).locator('.zt-school-page');
  await school.getByRole('tab', { name: 'Activity' }).click();
  const events = school.getByTestId('school-events');
  await expect(events.getByTestId('school-event-card')).toHaveCount(1);
  // exact is needed: names are otherwise matched as parts of a text regardless of case, and All
  // would also find See all.
  await expect(events.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await events.getByRole('button', { name: 'See all' }).click();
  // The list starts with a single card and grows to five with See all, so adding a coming event to
  // the sample data can change this number.
  await expect(events.getByTestId('school-event-card')).toHaveCount(5);
  await events.getByRole('button', { name: 'Academic', exact: true }).click();
  await expect(events.getByTestId('school-event-card')).toHaveCount(1);
  await expect(events.getByTestId('school-event-card')).toContainText('11:00 AM - 12:00 PM');
  await expect(school.getByText('Recent Achievements')).toBeVisible();
  await saveScreenshot(page, 'school-activity');

  await events.getByTestId('school-event-card').click();
  const sheet = page.getByTestId('event-sheet');
  await expect(sheet.getByText('Career talk with engineers')).toBeVisible();
  await expect(sheet.getByText('Fri, Dec 18, 11:00 AM - 12:00 PM')).toBeVisible();
  // The details come as a sheet over the page: the school's tabs are still there.
  await expect(school.getByRole('tab', { name: 'Activity' })).toBeVisible();
});
