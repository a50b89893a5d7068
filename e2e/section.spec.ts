/*
 * Checks a school's section page in the browser against the local service: the loading state, the
 * post count, the empty state, a failure with its retry, and a section the service does not know.
 * Where a test needs a special answer, it moves rows, holds a route or sets a fault on `service`
 * before it opens the page. The service's request log then shows how often the page really asked.
 */
import type { Page } from '@playwright/test';
import { contentTables } from '../service/data/content';
import type { LocalService } from '../service/server';
import { expect, saveScreenshot, skipWalkthrough, test } from './fixtures';

/**
 * Skipping hidden layers keeps the locator on the page in view; a second section page left in the
 * DOM would otherwise make Playwright's strict matching fail.
 */
const sectionPage = (page: Page) => page.locator('.zt-layer:not(.zt-hidden) .zt-section');
const strip = (page: Page) => sectionPage(page).locator('.zt-section__strip');

/** Moves posts into Lakeview's sports section (id 1), which holds post 1 to begin with. */
function moveIntoSports(service: LocalService, ids: number[]): void {
  // Rows are changed in place in the service's own tables, so this has to run before the page asks
  // for the section.
  for (const post of contentTables(service.data).posts) if (ids.includes(Number(post.id))) post.section_id = 1;
}

test.beforeEach(async ({ page, service }) => {
  // Naming the fixture makes Playwright set the service up even for tests that do not ask for it
  // themselves; `void` merely marks it as used.
  void service;
  await skipWalkthrough(page);
});

test('a link with only the slugs: a spinner, then the section with "n posts" in two columns', async ({ page, service }) => {
  moveIntoSports(service, [2, 3]);
  // The hold must be in place before the page opens, or the answer could arrive before the spinner
  // is seen.
  const held = service.hold('GET /api/public/schools/lakeview/sections/sports');
  await page.goto('/school/lakeview/section/sports');
  await expect(sectionPage(page).getByTestId('section-loading')).toBeVisible();
  held.release();
  await expect(sectionPage(page).getByRole('heading', { name: 'Sports & Athletics' })).toBeVisible();
  await expect(strip(page)).toContainText('Lakeview International School');
  // Post 1 was there already and posts 2 and 3 were moved in, which makes 3.
  await expect(strip(page)).toContainText('3 posts');
  await expect(sectionPage(page).locator('.zt-masonry__column')).toHaveCount(2);
  await expect(sectionPage(page).getByTestId('post-card')).toHaveCount(3);
  expect(service.requests('GET', '/api/public/schools/lakeview/sections/sports')).toHaveLength(1);
  await expect(page.getByTestId('launch-splash')).toHaveCount(0);
  await saveScreenshot(page, 'section-page');

  await strip(page).getByRole('button', { name: /Lakeview International School/ }).click();
  await expect(page).toHaveURL(/\/school\/lakeview$/);
});

test.describe('counts', () => {
  for (const [section, count, empty] of [
    ['sports', '1 post', false],
    ['heads-desk', '0 posts', true],
  ] as const) {
    test(`"${section}" shows "${count}"`, async ({ page }) => {
      await page.goto(`/school/lakeview/section/${section}`);
      await expect(strip(page)).toContainText(count);
      await expect(sectionPage(page).getByText('No posts in this section yet')).toHaveCount(empty ? 1 : 0);
      // The screenshot below is for the empty section alone; the populated one has its own in the
      // test above.
      if (!empty) return;
      await expect(page.getByTestId('launch-splash')).toHaveCount(0);
      await saveScreenshot(page, 'section-empty');
    });
  }
});

test('a failure shows "Unable to load this section right now."; "Retry" loads it', async ({ page, service }) => {
  service.setFault('GET /api/public/schools/lakeview/sections/science', { status: 500, body: { message: 'down' } });
  await page.goto('/school/lakeview/section/science');
  await expect(sectionPage(page).getByText('Unable to load this section right now.')).toBeVisible();
  // The service's own message must not reach the reader, just the page's wording.
  await expect(sectionPage(page).getByText('down')).toHaveCount(0);
  // `null` lifts the fault, and it has to go before the tap so that the second request succeeds.
  service.setFault('GET /api/public/schools/lakeview/sections/science', null);
  await sectionPage(page).getByRole('button', { name: 'Retry' }).click();
  await expect(sectionPage(page).getByRole('heading', { name: 'Science & Technology' })).toBeVisible();
  await expect(strip(page)).toContainText('1 post');
  // One failed load plus one retry: the page does not ask again by itself.
  expect(service.requests('GET', '/api/public/schools/lakeview/sections/science')).toHaveLength(2);
});

test('an unknown section shows the error page', async ({ page }) => {
  await page.goto('/school/lakeview/section/nowhere');
  await expect(sectionPage(page).getByText('Unable to load this section right now.')).toBeVisible();
  await expect(sectionPage(page).getByRole('button', { name: 'Retry' })).toBeVisible();
});
