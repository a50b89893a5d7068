import type { Page } from '@playwright/test';
import { openCommunity } from './community-helpers';
import { expect, saveScreenshot, test } from './fixtures';

/** Moves the open community sheet to a height and waits until it stands there. */
async function settleAt(page: Page, breakpoint: number): Promise<void> {
  await page.getByTestId('community-sheet').evaluate(async (el, b) => {
    await (el as HTMLIonModalElement).setCurrentBreakpoint(b);
  }, breakpoint);
  await expect.poll(() => page.getByTestId('community-sheet').evaluate((el) => (el as HTMLIonModalElement).getCurrentBreakpoint())).toBe(breakpoint);
}

/** The part of the screen the sheet covers at its present height. */
async function sheetArea(page: Page): Promise<{ top: number; bottom: number }> {
  return page.getByTestId('community-sheet').evaluate((el) => {
    const wrapper = el.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    return { top: wrapper.top, bottom: Math.min(wrapper.bottom, window.innerHeight) };
  });
}

test.describe('the community sheet scrolls to its end', () => {
  // The heights the sheet can be dragged to: its lowest, the one it opens at, its highest.
  for (const [name, breakpoint] of [
    ['lowest', 0.45],
    ['starting', 0.78],
    ['top', 0.92],
  ] as const) {
    test(`at its ${name} height the last card's actions come wholly onto the screen`, async ({ page, service }) => {
      const section = await openCommunity(page, service, 'approved');
      const cards = section.getByTestId('community-card');
      await expect(cards).toHaveCount(6);
      await settleAt(page, breakpoint);
      const area = await sheetArea(page);
      expect(area.top).toBeGreaterThan(844 * (1 - breakpoint) - 20);

      // A reader scrolls inside the sheet as far as it goes.
      await page.mouse.move(195, area.top + 80);
      await page.mouse.wheel(0, 20_000);
      const actions = cards.last().locator('.zt-community-card__actions');
      await expect(actions.getByRole('button', { name: /^Discuss/ })).toBeVisible();
      await expect(async () => {
        const box = (await actions.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(area.top);
        expect(box.y + box.height).toBeLessThanOrEqual(area.bottom);
      }).toPass({ timeout: 7_000 });
      await saveScreenshot(page, `community-sheet-${name}-end`);

      // The actions are reachable, not only painted: the heart answers a tap.
      const heart = actions.getByRole('button', { name: /^Like this update/ });
      const before = await heart.getAttribute('aria-label');
      await heart.click();
      await expect(heart).not.toHaveAttribute('aria-label', before!);
      await expect(cards).toHaveCount(6);
      await expect(page.getByTestId('community-sheet')).toBeVisible();
    });
  }
});
