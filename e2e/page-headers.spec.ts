/*
 * Measures the back control at /profile/saved and expects the same box, corners, fill and icon on
 * a list of other pages. Two further tests follow Back from Events to Home and read the computed
 * font of the Friends title. The clock, the walkthrough and the signed-in student are set up
 * before a test opens its first page. Back buttons and titles are looked up in the layer not
 * marked hidden, so a page kept underneath does not match.
 */
import type { Page } from '@playwright/test';
import { seedQuizStates, TIMED_QUIZ_ID } from '../service/data/activities';
import { SAMPLE_NOW } from '../service/data/home';
import { expect, READER, saveScreenshot, signInAs, skipWalkthrough, test } from './fixtures';

const AMINA = { ...READER.user, role: 'student', account_type: 'student', registration_status: 'approved', school_slug: 'hillside', school_name: 'Hillside Academy' };
const shown = (page: Page) => page.locator('.zt-layer:not(.zt-hidden)');

/** How the shown page's back control is drawn: its box, corners, fill and icon. */
async function backLook(page: Page) {
  const button = shown(page).getByRole('button', { name: 'Back', exact: true });
  await expect(button).toBeVisible();
  // The role is found on the native button inside the element's shadow root.
  return button.evaluate((native) => {
    // This runs in the browser on the native button. Size comes from the host element and the icon
    // from the host's own children, while corners and fill are read from the native button inside
    // the shadow root. A host without an ion-icon makes this throw.
    const host = (native.getRootNode() as ShadowRoot).host;
    const box = host.getBoundingClientRect();
    const icon = host.querySelector('ion-icon')!.getBoundingClientRect();
    const look = getComputedStyle(native);
    return { size: [box.width, box.height], radius: look.borderRadius, fill: look.backgroundColor, icon: [icon.width, icon.height] };
  });
}

test.beforeEach(async ({ page, service }) => {
  // The seeded events and quizzes are dated around the sample day, not the machine's.
  await page.clock.install({ time: SAMPLE_NOW });
  await skipWalkthrough(page);
  await signInAs(page, service, READER.token, AMINA);
});

test.describe('the back control of each page is the app\'s own', () => {
  for (const [name, path, content] of [
    ['edit profile', '/profile/edit', 'Edit Profile'],
    ['friends', '/friends', 'My Friends'],
    ['a public profile', '/profile/102', 'Brian Okello'],
    ['a profile that does not exist', '/profile/nobody', 'User not found'],
    ['events', '/events', 'Regional football semi-final'],
    ['a quiz', `/quizzes/${TIMED_QUIZ_ID}`, 'Quick-fire science'],
    ['exam results', '/school/hillcrest/results/31', 'Aisha Nakato'],
  ] as const) {
    test(name, async ({ page, service }) => {
      seedQuizStates(service.data);
      await page.goto('/profile/saved');
      const own = await backLook(page);
      // Pins the reference itself to a transparent fill; the comparison below would also pass if
      // the pages shared a filled button.
      expect(own.fill).toBe('rgba(0, 0, 0, 0)');

      await page.goto(path);
      // Widths and heights are compared exactly, with no tolerance for rounding.
      expect(await backLook(page)).toEqual(own);
      await saveScreenshot(page, `back-${name.replace(/ /g, '-')}`);
      await expect(shown(page).getByText(content, { exact: true }).first()).toBeVisible();
    });
  }
});

test('Events opened from Home goes back to Home', async ({ page }) => {
  await page.goto('/home');
  await shown(page).getByRole('button', { name: 'Events', exact: true }).click();
  await expect(page).toHaveURL(/\/events$/);
  await shown(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
});

test('the Friends title is in the brand headline style, at its heaviest', async ({ page }) => {
  await page.goto('/friends?tab=find');
  const title = shown(page).getByRole('heading', { name: 'Friends', exact: true });
  await expect(title).toBeVisible();
  const font = (el: Element) => {
    const s = getComputedStyle(el);
    // The ratio makes the check independent of the font size: 25px text on a 28px line gives
    // "1.12".
    return [s.fontFamily.split(',')[0], s.fontWeight, (parseFloat(s.lineHeight) / parseFloat(s.fontSize)).toFixed(2)];
  };
  expect(await title.evaluate(font)).toEqual(['"IBM Plex Sans"', '900', '1.12']);
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
});
