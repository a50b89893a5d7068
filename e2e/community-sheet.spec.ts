/*
 * Measures the community's sheets and fields in a real layout. The first group sets the sheet to
 * each of its heights through Ionic's modal element, reads the area it covers, and checks that
 * scrolling brings the last card's actions inside that area. The second opens three text boxes and
 * counts the lines they show as their text grows past the limit and is cleared again. Both groups
 * make their tests from a table, so a new height or box is one more row. The last test checks
 * which fields ask for the numeric keyboard.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalService } from '../service/server';
import { openCommunity } from './community-helpers';
import { expect, saveScreenshot, test } from './fixtures';

/** Moves the open community sheet to a height and waits until it stands there. */
async function settleAt(page: Page, breakpoint: number): Promise<void> {
  // `setCurrentBreakpoint` takes the height as a fraction of the full one, such as 0.45, and has
  // to be called on the element inside the page.
  await page.getByTestId('community-sheet').evaluate(async (el, b) => {
    await (el as HTMLIonModalElement).setCurrentBreakpoint(b);
  }, breakpoint);
  await expect.poll(() => page.getByTestId('community-sheet').evaluate((el) => (el as HTMLIonModalElement).getCurrentBreakpoint())).toBe(breakpoint);
}

/** The part of the screen the sheet covers at its present height. */
async function sheetArea(page: Page): Promise<{ top: number; bottom: number }> {
  return page.getByTestId('community-sheet').evaluate((el) => {
    // The visible panel is the wrapper in the modal's shadow root. The host element's own box
    // would not tell how high the sheet stands.
    const wrapper = el.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    // The panel can reach below the screen when the sheet is lowered, so its bottom is cut off at
    // the window's height. Without that, actions lying off the screen would count as visible.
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
      // Makes sure that the sheet really stands low enough for the case. On a screen 844 pixels
      // high, 0.45 puts the top near 464, and the check asks for more than 444.
      expect(area.top).toBeGreaterThan(844 * (1 - breakpoint) - 20);

      // A reader scrolls inside the sheet as far as it goes.
      await page.mouse.move(195, area.top + 80);
      // The wheel acts on what lies under the pointer, which was just placed 80 pixels below the
      // sheet's top. The distance is far more than needed, as the browser stops at the end of the
      // content.
      await page.mouse.wheel(0, 20_000);
      const actions = cards.last().locator('.zt-community-card__actions');
      await expect(actions.getByRole('button', { name: /^Discuss/ })).toBeVisible();
      // Scrolling may still be going on, so the box is read anew on each try. `area` was measured
      // before, which holds only while the sheet keeps its height.
      await expect(async () => {
        const box = (await actions.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(area.top);
        expect(box.y + box.height).toBeLessThanOrEqual(area.bottom);
      }).toPass({ timeout: 7_000 });
      await saveScreenshot(page, `community-sheet-${name}-end`);

      // The actions are reachable, not only painted: the heart answers a tap.
      const heart = actions.getByRole('button', { name: /^Like this update/ });
      // The label contains the count, so a changed label is enough to show that the tap worked,
      // without knowing the number beforehand.
      const before = await heart.getAttribute('aria-label');
      await heart.click();
      await expect(heart).not.toHaveAttribute('aria-label', before!);
      await expect(cards).toHaveCount(6);
      await expect(page.getByTestId('community-sheet')).toBeVisible();
    });
  }
});

/** How many lines of text a box shows at its present height. */
const shownLines = (box: Locator) =>
  box.evaluate((el) => {
    const style = getComputedStyle(el);
    // A line height of "normal" has no number to parse and would give NaN, so 1.2 times the font
    // size is used in its place.
    const line = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.2 : parseFloat(style.lineHeight);
    // `clientHeight` includes the padding, which is taken off first. With a 16 pixel font, 8
    // pixels of padding on both sides and a height of 74, 58 / 19.2 is about 3.02, which rounds to
    // 3 lines.
    return Math.round((el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / line);
  });
/**
 * The lines are joined without a break at the end, so the box gets exactly `n` lines and no empty
 * extra one.
 */
const linesOfText = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');

test.describe('the community\'s text boxes grow with their text', () => {
  // Each row holds the box's name, the fewest and the most lines it shows, and a function that
  // opens its sheet and returns the box.
  const boxes: [string, number, number, (page: Page, service: LocalService) => Promise<Locator>][] = [
    [
      'the join request\'s reason',
      3,
      4,
      async (page, service) => {
        const section = await openCommunity(page, service, 'noSchool');
        await section.getByRole('button', { name: 'Join Community' }).click();
        return page.getByTestId('join-sheet').getByLabel('Why do you want to join?', { exact: true });
      },
    ],
    [
      'the discussion\'s comment',
      1,
      4,
      async (page, service) => {
        const section = await openCommunity(page, service, 'approved');
        await section.getByTestId('community-card').first().getByRole('button', { name: /^Discuss/ }).click();
        return page.getByTestId('community-discussion').getByRole('textbox', { name: 'Add a comment' });
      },
    ],
    [
      'the composer\'s details',
      5,
      8,
      async (page, service) => {
        const section = await openCommunity(page, service, 'approved');
        await section.getByRole('button', { name: 'Share update' }).click();
        return page.getByLabel('Details', { exact: true });
      },
    ],
  ];
  for (const [name, least, most, open] of boxes) {
    test(`${name}: ${least} to ${most} lines, then it scrolls`, async ({ page, service }) => {
      const box = await open(page, service);
      await expect(box).toBeVisible();
      expect(await shownLines(box)).toBe(least);
      await box.fill(linesOfText(least + 1));
      await expect.poll(() => shownLines(box)).toBe(least + 1);
      // Four lines past the limit: the comment box, with 1 to 4 lines, gets 8 and must still show
      // 4.
      await box.fill(linesOfText(most + 4));
      await expect.poll(() => shownLines(box)).toBe(most);
      // The text is taller than the box, so the rest is reached by scrolling.
      expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await saveScreenshot(page, `community-grow-${least}-${most}`);
      // Clearing the text checks the way back: a box that only ever grew would stay at its largest
      // height.
      await box.fill('');
      await expect.poll(() => shownLines(box)).toBe(least);
      await expect(box).toBeEditable();
    });
  }
});

test('the join request\'s two dates open the keyboard for dates', async ({ page, service }) => {
  const section = await openCommunity(page, service, 'noSchool');
  await section.getByRole('button', { name: 'Join Community' }).click();
  const sheet = page.getByTestId('join-sheet');
  // The keyboard itself cannot be seen in the test, so the attribute that asks for it is checked.
  for (const label of ['Attended from', 'Left school']) await expect(sheet.getByLabel(label, { exact: true })).toHaveAttribute('inputmode', 'numeric');
  // The other fields keep the text keyboard.
  await expect(sheet.getByLabel('Class or cohort', { exact: true })).not.toHaveAttribute('inputmode', /./);
});
