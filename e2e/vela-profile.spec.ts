/*
 * Covers the way into the Vela chat from the app's real Profile page: a parent picks a child in a
 * sheet first, while a student goes straight in. Each test signs in, then opens `/profile` and
 * taps "Ask Vela". The service's request log shows for which learner the calls were made, or that
 * none were made while no learner was chosen. The first test also goes back from the chat to see
 * that the Profile page is still there.
 */
import type { Page } from '@playwright/test';
import { velaTables } from '../service/data/vela';
import type { LocalService } from '../service/server';
import { dragDown, expect, saveScreenshot, signInAs, skipWalkthrough, test } from './fixtures';

const child = (id: string, name: string, cls: string) => ({ id: Number(id.slice(1)), student: { id, name, username: name.split(' ')[0]!.toLowerCase(), current_class_label: cls, school_name: 'Hill College' } });
const PARENT = { id: 'p-1', name: 'Grace Parent', username: 'grace', account_type: 'parent', managed_student_profiles: [child('c1', 'Amina Nakato', 'P.6'), child('c2', 'Brian Okello', 'S.3'), child('c3', 'Cissy Auma', 'S.5')] };
const STUDENT = { id: 's-7', name: 'Amina Nakato', username: 'amina', account_type: 'student', current_class_label: 'S.3', school_name: 'Hill College' };
const GREETING = (first: string) => `Hi ${first}. I am Vela, your Zentrova tutor. Which subject are we working on today?`;

/**
 * The route picks the page and the class filter leaves out a layer that is in the DOM but hidden,
 * so a check here fails when the page is merely kept behind another.
 */
const profile = (page: Page) => page.locator('.zt-layer:not(.zt-hidden)[data-route="/profile"]');
const chat = (page: Page) => page.locator('.zt-layer:not(.zt-hidden)[data-route="/profile/vela"]');
/**
 * Reduces each logged Vela call to its path and the learner it was made for, in the order the
 * service received them.
 */
const velaCalls = (service: LocalService) => service.log.filter((r) => r.path.startsWith('/api/vela/')).map((r) => [r.path, r.headers['x-active-student-id']]);

async function askVela(page: Page): Promise<void> {
  await page.goto('/profile');
  // `exact` matters because Playwright otherwise matches part of a name, and a button with a
  // longer label containing "Ask Vela" would match too.
  await profile(page).getByRole('button', { name: 'Ask Vela', exact: true }).click();
}

async function ask(page: Page, text: string): Promise<void> {
  await chat(page).getByRole('textbox', { name: 'Ask Vela anything' }).fill(text);
  await chat(page).getByRole('button', { name: 'Send' }).click();
}

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a parent of three picks the second child on the Profile page; the chat speaks to that child', async ({ page, service }) => {
  await signInAs(page, service, 'token-grace', PARENT);
  await askVela(page);
  const rows = page.locator('ion-modal.zt-vela-sheet .zt-vela-learner');
  await expect(rows).toHaveText(['ANAmina NakatoP.6 - Hill College', 'BOBrian OkelloS.3 - Hill College', 'CACissy AumaS.5 - Hill College']);
  // The sheet alone must not cause a call, since no learner is known until a row is tapped.
  expect(velaCalls(service)).toEqual([]);
  await rows.nth(1).click();

  await expect(page).toHaveURL(/\/profile\/vela$/);
  await expect(chat(page).getByText(GREETING('Brian'))).toBeVisible();
  await expect(chat(page).getByText('S.3 tutor - Hill College')).toBeVisible();
  await ask(page, 'What is algebra?');
  await expect(chat(page).getByText('Let us look at algebra', { exact: false })).toBeVisible();
  expect(velaCalls(service)).toEqual([
    ['/api/vela/history', 'c2'],
    ['/api/vela/profile', 'c2'],
    ['/api/vela/chat/stream', 'c2'],
  ]);
  // The service filed the conversation under the child's id, not the parent's. If there were no
  // entry for c2 the value would be undefined, and the check would fail.
  expect(velaTables(service.data).history['c2']?.length).toBeGreaterThan(0);
  await saveScreenshot(page, 'vela-from-profile-parent');
  await expect(rows.first()).toBeHidden();

  // Back returns to the Profile page, which still stands.
  await chat(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(profile(page).getByRole('button', { name: 'Ask Vela', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Profile/ })).toHaveAttribute('aria-selected', 'true');
});

test('the learner sheet is dragged away by its handle: no learner is chosen and no chat opens', async ({ page, service }) => {
  await signInAs(page, service, 'token-grace', PARENT);
  await askVela(page);
  const sheet = page.locator('ion-modal.zt-vela-sheet');
  await expect(sheet.locator('.zt-vela-learner')).toHaveCount(3);

  // Dragging the sheet away counts as cancelling: the address stays at the profile and the call
  // list stays empty.
  await dragDown(page, sheet.locator('.zt-sheet__handle'));
  await expect(sheet.locator('.zt-vela-learner').first()).toBeHidden();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(profile(page).getByRole('button', { name: 'Ask Vela', exact: true })).toBeVisible();
  expect(velaCalls(service)).toEqual([]);
  // Opening it a second time shows that the dismissal left nothing behind that blocks the button
  // or the sheet.
  await profile(page).getByRole('button', { name: 'Ask Vela', exact: true }).click();
  await expect(sheet.locator('.zt-vela-learner')).toHaveCount(3);
});

test('a student opens the chat straight from the Profile page with the greeting', async ({ page, service }) => {
  await signInAs(page, service, 'token-amina', STUDENT);
  await askVela(page);
  await expect(page).toHaveURL(/\/profile\/vela$/);
  await expect(chat(page).getByText(GREETING('Amina'))).toBeVisible();
  await expect(page.locator('.zt-vela-learner')).toHaveCount(0);
  // The greeting can be on screen before both loads are logged, so the list is polled instead of
  // read once.
  await expect.poll(() => velaCalls(service)).toEqual([
    ['/api/vela/history', 's-7'],
    ['/api/vela/profile', 's-7'],
  ]);

  // The header's badge and title are in the brand font, at the brand headline's line height.
  const font = (el: Element) => {
    const s = getComputedStyle(el);
    // Gives the first font family, the weight and the line height as a multiple of the font size:
    // 22.4px over 20px becomes "1.12". The function runs inside the page, so it can use only its
    // argument and browser globals.
    return [s.fontFamily.split(',')[0], s.fontWeight, (parseFloat(s.lineHeight) / parseFloat(s.fontSize)).toFixed(2)];
  };
  const header = chat(page).getByTestId('vela-header');
  // The inner quotes belong to the expected value, because the browser reports a family name
  // containing spaces in quotes.
  expect(await header.getByRole('heading', { name: 'Vela' }).evaluate(font)).toEqual(['"IBM Plex Sans"', '900', '1.12']);
  expect(await header.locator('.zt-vela-header__badge').evaluate(font)).toEqual(['"IBM Plex Sans"', '900', '1.12']);
  await saveScreenshot(page, 'vela-from-profile-student');
  await expect(chat(page).getByRole('textbox', { name: 'Ask Vela anything' })).toBeVisible();
});
