import type { Locator, Page } from '@playwright/test';
import { seedLongFeed } from '../service/data/content';
import { LINKS_SCHOOL_SLUG } from '../service/data/schools';
import { expect, saveScreenshot, skipWalkthrough, test } from './fixtures';

/** The school page on top (pages below it stay in the document, hidden). */
const schoolPage = (page: Page): Locator => page.locator('.zt-school-page:not(.ion-page-hidden)');

/** Scrolls the school page's own scroller by `by` pixels, or to `to` when given. */
async function scrollSchool(page: Page, { by, to }: { by?: number; to?: number }): Promise<void> {
  await schoolPage(page).locator('.zt-school-content').evaluate(async (el, [b, t]) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = t ?? scroller.scrollTop + (b ?? 0);
  }, [by, to] as const);
}

test.beforeEach(async ({ page, service }) => {
  void service;
  await skipWalkthrough(page);
});

test('after Home, the school page\'s Overview and Academics cards take the full width', async ({ page }) => {
  // Home draws its own school cards first; the school page is then opened from one of them.
  await page.goto('/home');
  const homeCard = page.locator(`[data-testid="home-school-card"][data-school-slug="${LINKS_SCHOOL_SLUG}"]`);
  await homeCard.scrollIntoViewIfNeeded();
  await homeCard.locator('.zt-school-card__name').click();
  await expect(page).toHaveURL(new RegExp(`/school/${LINKS_SCHOOL_SLUG}$`));
  const shown = schoolPage(page);
  const overview = shown.getByTestId('school-overview');
  await expect(overview.getByRole('region', { name: 'Social Links' })).toBeVisible();

  const fullWidth = async (card: Locator) => {
    const box = (await card.boundingBox())!;
    // 12 from either side of a 390 wide screen.
    expect(Math.round(box.x)).toBe(12);
    expect(Math.round(box.width)).toBe(366);
  };
  for (const name of ['About', 'Contact', 'Social Links']) await fullWidth(overview.getByRole('region', { name }));
  // The About card is as tall as its text, not the home card's 266.
  expect((await overview.getByRole('region', { name: 'About' }).boundingBox())!.height).toBeLessThan(200);
  await saveScreenshot(page, 'school-overview-after-home');

  await shown.getByRole('tab', { name: 'Academics' }).click();
  const resources = shown.getByRole('region', { name: 'School Resources' });
  await expect(resources).toBeVisible();
  await fullWidth(resources);
  await resources.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'school-academics-after-home');
  // Home's own cards keep their size.
  await page.goBack();
  await expect(homeCard).toBeVisible();
  expect(Math.round((await homeCard.boundingBox())!.width)).toBe(300);
});

test('an achievement card shows its name\'s two lines above its count', async ({ page }) => {
  await page.goto(`/school/${LINKS_SCHOOL_SLUG}`);
  const shown = schoolPage(page);
  await shown.getByRole('tab', { name: 'Activity' }).click();
  const rail = shown.getByRole('region', { name: 'Recent Achievements' });
  const cards = rail.locator('.zt-act-achievement');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(1)).toContainText('Science & Technology');
  await rail.scrollIntoViewIfNeeded();
  for (const card of await cards.all()) {
    const fit = await card.evaluate((el) => {
      const name = el.querySelector('b')!;
      const count = el.querySelector('.zt-act-achievement__count')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const line = parseFloat(getComputedStyle(name).lineHeight);
      return { cut: name.scrollHeight > name.clientHeight + 1, lines: Math.round(name.clientHeight / line), nameBottom: name.getBoundingClientRect().bottom, count, cardBottom: box.bottom };
    });
    expect(fit.cut).toBe(false);
    expect(fit.nameBottom).toBeLessThanOrEqual(fit.count.top + 0.5);
    expect(fit.count.bottom).toBeLessThanOrEqual(fit.cardBottom);
    if ((await card.textContent())!.includes('Science & Technology')) expect(fit.lines).toBe(2);
  }
  await saveScreenshot(page, 'school-achievements');
});

test.describe('on a phone short enough for the posts to pass under the rail', () => {
  // The service sends at most 15 posts a school: below an 844 high screen they end before the rail is held.
  test.use({ viewport: { width: 390, height: 640 } });

  test('the held section rail casts its shadow only while the page passes under it', async ({ page, service }) => {
  seedLongFeed(service.data, 10);
  await page.goto(`/school/${LINKS_SCHOOL_SLUG}`);
  const shown = schoolPage(page);
  await shown.getByRole('tab', { name: 'Activity' }).click();
  const rail = shown.getByTestId('section-rail');
  await expect(rail).toBeVisible();
  const shadow = () => rail.evaluate((el) => getComputedStyle(el).boxShadow);
  const faint = 'rgba(14, 29, 56, 0.12) 0px 1px 3px 0px';
  const none = 'rgba(14, 29, 56, 0) 0px 1px 3px 0px';

  // In its place in the page: nothing lies under it.
  await expect.poll(shadow).toBe(none);
  // Held under the app bar with the posts passing beneath.
  await scrollSchool(page, { by: 2000 });
  await expect(rail).toHaveAttribute('data-pinned', 'true');
  await expect.poll(shadow).toBe(faint);
  const held = (await rail.boundingBox())!.y;
  const bar = (await shown.locator('.zt-school-bar').boundingBox())!;
  expect(Math.round(held)).toBe(Math.round(bar.y + bar.height));
  await saveScreenshot(page, 'school-rail-held');
  // Back at the top, the shadow goes again.
  await scrollSchool(page, { to: 0 });
  await expect(rail).toHaveAttribute('data-pinned', 'false');
  await expect.poll(shadow).toBe(none);
  await expect(shown.getByTestId('post-thumb')).toHaveCount(15);
  });
});
