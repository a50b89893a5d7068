/*
 * Drives the account screens in a browser: signing in, creating a profile, changing a password and
 * reading the legal pages. Before each test the setup skips the walkthrough and installs a snack
 * bar recorder, both ahead of the first page load. A test then fills fields by their labels,
 * presses the button and checks two sides: what the page shows, and what the local service
 * recorded for that endpoint. Refusals caught in the form are proved by an empty request list,
 * refusals from the service by its sentence appearing while the typed values stay.
 */
import type { Page } from '@playwright/test';
import { addSignedInUser, READER_PASSWORD } from '../service/data/auth';
import type { LocalService } from '../service/server';
import { expect, saveScreenshot, skipWalkthrough, test } from './fixtures';

/**
 * The localStorage key under which the sign-in test looks for the token. The helper signedInAs
 * spells the same string out when it plants a session, so the two have to change together.
 */
const TOKEN_KEY = 'capacitor-storage_zt_auth_token';

/** Counts the snack bars the page presents, so a repeated sentence can be told from one left standing. */
async function countSnackBars(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the listener is in
  // place before the app can present anything. It has to be registered before the first goto, and
  // a reload starts the array afresh.
  await page.addInitScript(() => {
    (window as unknown as { snacks: string[] }).snacks = [];
    // The event bubbles up from the toast element, so a single listener on the document hears them
    // all. The text is copied at that moment, which keeps it readable after the toast has gone.
    document.addEventListener('ionToastWillPresent', (e) => (window as unknown as { snacks: string[] }).snacks.push(String((e.target as HTMLElement & { message?: unknown }).message)));
  });
}
/**
 * Reads the array once and does not wait. Poll it, or first wait for the snack bar in question,
 * otherwise the answer may be taken too early.
 */
const snacks = (page: Page) => page.evaluate(() => (window as unknown as { snacks: string[] }).snacks);
/**
 * The filter matches part of the toast's text, so several toasts with the same sentence would all
 * match. Assertions on one element need a single toast standing at that time.
 */
const snackBar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Used after a form has closed: the Home tab proves that the tab bar is on screen, and the count
 * of zero proves that no page has been replaced by its fault display.
 */
async function expectAppStands(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.locator('[data-testid="page-fault"]')).toHaveCount(0);
}

test.beforeEach(async ({ page, service }) => {
  // Naming the fixture in the arguments is what asks Playwright to set it up, so tests that take
  // only the page still have the service running. The void expression marks the variable as used.
  void service;
  await skipWalkthrough(page);
  await countSnackBars(page);
});

test.describe('signing in', () => {
  // Two rounds of invalid input. The first leaves both fields empty, the second enters values that
  // look filled but still break the rules, and the request list is read last so that it covers
  // both presses.
  test('blanks and a 7-character password show the field texts and send nothing', async ({ page, service }) => {
    await page.goto('/auth?mode=sign-in');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page.locator('ion-title').getByText('Sign In')).toBeVisible();
    await saveScreenshot(page, 'auth-sign-in');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Please enter your email, phone number, or username')).toBeVisible();
    await expect(page.getByText('Please enter a password')).toBeVisible();
    // Three blanks have to count as nothing entered: the text asking for the identifier must still
    // stand after the second press. The password has seven characters, one short of the minimum of
    // eight, so its message changes from the missing text to the length text.
    await page.getByLabel('Email, phone number, or username', { exact: true }).fill('   ');
    await page.getByLabel('Password', { exact: true }).fill('abcdefg');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Password must be at least 8 characters')).toBeVisible();
    await expect(page.getByText('Please enter your email, phone number, or username')).toBeVisible();
    await saveScreenshot(page, 'auth-sign-in-errors');
    expect(service.requests('POST', '/api/auth/login')).toEqual([]);
  });

  // Checks the hint by measurement, because a placeholder cut off at the edge of its field still
  // has its full text in the attribute and would pass a plain text check.
  test('the subtitle is one sentence and the identifier hint shows whole in its field', async ({ page }) => {
    await page.goto('/auth?mode=sign-in');
    await expect(page.getByText('Sign in with your email, phone number, or username on Zentrova.', { exact: true })).toBeVisible();
    const field = page.getByLabel('Email, phone number, or username', { exact: true });
    // Checks the form of the hint and not its exact wording: something with an at sign, the phone
    // number, then one word without blanks.
    await expect(field).toHaveAttribute('placeholder', /^\S+@\S+, \+256 700 000 000, or \S+$/);
    const { hint, room } = await field.evaluate(async (input: HTMLInputElement) => {
      // Before the web fonts have loaded, the canvas would measure with a fallback font and give a
      // width that the user never sees.
      await document.fonts.ready;
      // The placeholder can be styled apart from the typed text, so its own computed style is
      // read. The canvas takes weight, size and family in this order as one font string.
      const style = getComputedStyle(input, '::placeholder');
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // Both widths are in CSS pixels. The clientWidth of the input includes its padding but not
      // its border, and the hint may fill it exactly but not exceed it.
      return { hint: context.measureText(input.placeholder).width, room: input.clientWidth };
    });
    expect(hint).toBeLessThanOrEqual(room);
  });

  test('a wrong password shows the service\'s sentence on each try; the typed values stay', async ({ page, service }) => {
    await page.goto('/auth?mode=sign-in');
    await page.getByLabel('Email, phone number, or username', { exact: true }).fill('amina');
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(snackBar(page, 'These credentials do not match our records.')).toBeVisible();
    await saveScreenshot(page, 'auth-sign-in-refused');
    // The first snack bar may still be standing at the second press, so seeing the sentence would
    // prove nothing about this try. The count of two requests shows that the second was sent, and
    // the recorded list with the sentence twice shows that it was presented anew.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect.poll(() => service.requests('POST', '/api/auth/login').length).toBe(2);
    await expect.poll(() => snacks(page)).toEqual(['These credentials do not match our records.', 'These credentials do not match our records.']);
    await expect(page.getByLabel('Email, phone number, or username', { exact: true })).toHaveValue('amina');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('wrong-password');
    // Searches the whole serialised record, so the password would be found in any recorded part of
    // the request and not just in the body.
    expect(JSON.stringify(service.requests('POST', '/api/auth/login'))).not.toContain('wrong-password');
  });

  // After a successful sign-in the token is read from its one expected place, then searched for in
  // the places where it must not turn up: the other localStorage entries, the address and the
  // console output.
  test('the right password closes the screen; the token sits in the credential store only', async ({ page, service }) => {
    const logs: string[] = [];
    // Attached before the page is opened, so that messages written while the app starts are
    // collected too.
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/auth?mode=sign-in');
    // The blanks around the address are deliberate: the recorded body further down has the login
    // without them, so the form or its request code must trim the identifier.
    await page.getByLabel('Email, phone number, or username', { exact: true }).fill(' amina@zentrova.example ');
    await page.getByLabel('Password', { exact: true }).fill(READER_PASSWORD);
    // Revealing the password turns the input's type into text. Sign-in then runs from that state,
    // so the reveal must not disturb the value that is submitted.
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Sign In' }).click();
    // Waiting for the heading to disappear holds the test until the screen has closed. The
    // localStorage read below does not retry, so it must come after this.
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
    await expectAppStands(page);
    const token = await page.evaluate((k) => window.localStorage.getItem(k), TOKEN_KEY);
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(service.requests('POST', '/api/auth/login')[0]!.body).toEqual({ login: 'amina@zentrova.example', password: '[hidden]' });
    // Key and value are joined into one string, so a leak into the name of an entry is caught as
    // well as one into its content. The token's own entry is left out, since it would match by
    // design.
    const elsewhere = await page.evaluate((k) => Object.entries(window.localStorage).filter(([key]) => key !== k).map(([key, value]) => `${key}=${value}`), TOKEN_KEY);
    expect(elsewhere.join('\n')).not.toContain(token!);
    expect(elsewhere.join('\n')).not.toContain(READER_PASSWORD);
    expect(page.url()).not.toContain(token!);
    expect(logs.join('\n')).not.toContain(token!);
  });
});

/**
 * Fills the fields shared by the visitor and student forms and ticks the terms box; the student
 * test adds class and date itself. The address has capitals on purpose, as one test expects it in
 * lower case in the request. Calling check on a ticked box leaves it ticked, so the helper can run
 * on a form already partly filled.
 */
async function fillVisitor(page: Page, username = 'grace_a') {
  await page.getByLabel('Your full name', { exact: true }).fill('Grace Achieng');
  await page.getByLabel('Email address', { exact: true }).fill('Grace@Mail.example');
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Phone number', { exact: true }).fill('+256700000222');
  await page.getByLabel('Password', { exact: true }).fill('secret-pass');
  await page.getByLabel('Confirm password', { exact: true }).fill('secret-pass');
  await page.getByRole('checkbox').check();
}

test.describe('creating a visitor profile', () => {
  test('sends exactly the seven keys and signs in', async ({ page, service }) => {
    await page.goto('/auth');
    await expect(page.getByRole('heading', { name: 'Create your profile' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Visitor' })).toHaveAttribute('aria-checked', 'true');
    // Shows the clean-up while typing: the capitals become small letters, the blank becomes an
    // underscore, and the full stop and exclamation mark are dropped, which leaves grace_a.
    await page.getByLabel('Username', { exact: true }).fill('Grace A.!');
    await expect(page.getByLabel('Username', { exact: true })).toHaveValue('grace_a');
    await fillVisitor(page);
    await saveScreenshot(page, 'auth-sign-up-visitor');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expectAppStands(page);
    const [sent] = service.requests('POST', '/api/auth/register');
    // Comparing the key list as an array fixes the order as well as the set, so an extra key, a
    // missing one or a swap each fails the test.
    expect(Object.keys(sent!.body as object)).toEqual(['account_type', 'name', 'email', 'username', 'phone', 'password', 'password_confirmation']);
    expect(sent!.body).toMatchObject({ account_type: 'visitor', email: 'grace@mail.example', username: 'grace_a' });
    // The boundary is part of the check because the receiver needs it to split the body. It would
    // be absent if the content type were set by hand without one.
    expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('a taken username shows the service\'s sentence and keeps every field and the terms box', async ({ page }) => {
    await page.goto('/auth');
    await fillVisitor(page, 'amina');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(snackBar(page, 'The username has already been taken.')).toBeVisible();
    // The address is expected with its capitals, as typed. The lower-case form seen in the request
    // of the test above must therefore be made for sending and not written back into the field.
    for (const [label, value] of [['Your full name', 'Grace Achieng'], ['Email address', 'Grace@Mail.example'], ['Username', 'amina'], ['Phone number', '+256700000222'], ['Confirm password', 'secret-pass']]) {
      await expect(page.getByLabel(label!, { exact: true })).toHaveValue(value!);
    }
    await expect(page.getByRole('checkbox')).toBeChecked();
    await expect(page.getByRole('heading', { name: 'Create your profile' })).toBeVisible();
  });

  test('the terms open inside the app over the form, which keeps what was typed', async ({ page }) => {
    await page.goto('/auth');
    await page.getByLabel('Your full name', { exact: true }).fill('Grace Achieng');
    await page.getByRole('button', { name: 'Read terms inside the app' }).click();
    await expect(page.getByRole('heading', { name: 'Student Verification' })).toBeVisible();
    // More than one Back button can be in the document while the terms lie over the form, and a
    // click needs a single match. The last one in document order is taken.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByLabel('Your full name', { exact: true })).toHaveValue('Grace Achieng');
  });
});

test.describe('forms of a student and a parent', () => {
  // A school that is not found still selects the student form, but it must not count as a choice.
  // All other fields are filled first, so that the missing school is what stops the submission.
  test('an unknown "school" opens the student form and stops at choosing the school again', async ({ page, service }) => {
    await page.goto('/auth?school=nowhere');
    await expect(page.getByRole('radio', { name: 'Student' })).toHaveAttribute('aria-checked', 'true');
    await fillVisitor(page);
    await page.getByLabel('Class or cohort', { exact: true }).fill('Senior Four');
    // Matched by its beginning, because the button's name grows once a date is chosen: it then
    // ends in a colon and the date as year, month and day, which the check below expects.
    await page.getByRole('button', { name: /^Attended from/ }).click();
    const picker = page.locator('ion-datetime');
    // Takes the first day that can be picked, whatever month the calendar opens on, so the test
    // does not depend on today's date.
    await picker.locator('.calendar-day:not([disabled])').first().click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: /^Attended from: \d{4}-\d{2}-\d{2}$/ })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Attended from' })).toHaveCount(0);
    await saveScreenshot(page, 'auth-sign-up-student');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(snackBar(page, 'Select your school again before creating an account.')).toBeVisible();
    expect(service.requests('POST', '/api/auth/register')).toEqual([]);
  });

  // Guards against the address putting the school back. The link still names it after Change was
  // pressed, yet the submission must fail until a school is picked from the list by hand.
  test('a listed "school" is chosen once: after "Change" the form asks for a school until one is picked', async ({ page, service }) => {
    await page.goto('/auth?school=lakeview');
    const chosen = page.getByTestId('chosen-school');
    await expect(chosen).toContainText('Lakeview');
    await page.getByRole('button', { name: 'Change' }).click();
    await expect(page.getByRole('textbox', { name: 'School' })).toBeVisible();
    await fillVisitor(page);
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByText('Please select your school')).toBeVisible();
    await expect(chosen).toHaveCount(0);
    await page.getByText('Please select your school').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'auth-sign-up-school-changed');
    // A partial name is enough to bring up the option. Picking it has to clear the error text and
    // leave the other fields as they were.
    await page.getByRole('textbox', { name: 'School' }).fill('lakev');
    await page.getByRole('option', { name: /Lakeview/ }).click();
    await expect(chosen).toContainText('Lakeview');
    await expect(page.getByText('Please select your school')).toHaveCount(0);
    await expect(page.getByLabel('Your full name', { exact: true })).toHaveValue('Grace Achieng');
    expect(service.requests('POST', '/api/auth/register')).toEqual([]);
  });

  test('the parent form asks for the child and names its proofs for the child', async ({ page }) => {
    await page.goto('/auth');
    await page.getByRole('radio', { name: 'Parent/Guardian' }).click();
    await expect(page.getByText('Add the first child profile now. You can switch linked children on this device.')).toBeVisible();
    await expect(page.getByText('Child school ID proof')).toBeVisible();
    await expect(page.getByText('Use the front camera with the child present.')).toBeVisible();
    // Submitting the untouched form brings up the messages for child, school and date together.
    // These belong to the fields, so no toast may appear beside them.
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByText('Please enter the child name')).toBeVisible();
    await expect(page.getByText('Please select your school')).toBeVisible();
    await expect(page.getByText('Select when you joined')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await saveScreenshot(page, 'auth-sign-up-parent');
  });
});

test.describe('the password page', () => {
  /** A stored session; the reader has a password, the new user none yet. */
  async function signedInAs(page: Page, service: LocalService, hasPassword: boolean) {
    // The token and the user record must belong together, as both are stored in the browser.
    // has_password is what separates the two cases and decides whether the page sets a password or
    // changes one.
    const token = hasPassword ? 'token-reader' : 'token-new';
    const user = hasPassword ? { id: '101', name: 'Amina Reader', has_password: true } : { id: '900', name: 'Brian Okello', has_password: false };
    // The new user's session is added to the service's data here, before the page opens. The
    // reader's token is used without this step.
    if (!hasPassword) addSignedInUser(service.data, token, user);
    // Must be called before goto, so that the session is already stored when the app starts. The
    // function runs in the browser and cannot see the variables of this file, which is why token
    // and user are handed over as arguments. It runs again on a reload and stores the same session
    // again.
    await page.addInitScript(
      ([t, u]) => {
        window.localStorage.setItem('capacitor-storage_zt_auth_token', t);
        window.localStorage.setItem('CapacitorStorage.zt_auth_user', u);
      },
      [token, JSON.stringify(user)] as const,
    );
  }

  test('an account without a password sets one: "Set Password", a mismatch, then "Password updated."', async ({ page, service }) => {
    await signedInAs(page, service, false);
    await page.goto('/profile/password');
    await expect(page.locator('ion-title').getByText('Set Password')).toBeVisible();
    await expect(page.getByText('Set a password now or ask the school admin to reset it later.')).toBeVisible();
    await expect(page.getByLabel('Current password', { exact: true })).toHaveCount(0);
    await saveScreenshot(page, 'password-set');
    await page.getByLabel('Password', { exact: true }).fill('new-pass-1');
    // The trailing blank makes the two entries differ, so passwords are compared as typed. The
    // identifier on the sign-in screen, by contrast, is trimmed.
    await page.getByLabel('Confirm password', { exact: true }).fill('new-pass-1 ');
    await page.getByRole('button', { name: 'Set Password' }).click();
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    expect(service.requests('POST', '/api/user/password')).toEqual([]);
    await page.getByLabel('Confirm password', { exact: true }).fill('new-pass-1');
    await page.getByRole('button', { name: 'Set Password' }).click();
    await expect(snackBar(page, 'Password updated.')).toBeVisible();
    await expectAppStands(page);
    // An exact comparison: an account that had no password must send just the new one and its
    // confirmation, with no key for a current password.
    expect(service.requests('POST', '/api/user/password')[0]!.body).toEqual({ password: '[hidden]', password_confirmation: '[hidden]' });
  });

  // No session is planted here, so the page opens in its form for setting a password. Both entries
  // are valid and equal, which leaves the missing session as the reason for the refusal.
  test('signed out, the app link asks to sign in again on red, sends nothing and keeps the page', async ({ page, service }) => {
    await page.goto('/profile/password');
    await expect(page.locator('ion-title').getByText('Set Password')).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill('new-pass-1');
    await page.getByLabel('Confirm password', { exact: true }).fill('new-pass-1');
    await page.getByRole('button', { name: 'Set Password' }).click();
    await expect(snackBar(page, 'Please sign in again.')).toBeVisible();
    await expect(snackBar(page, 'Please sign in again.')).toHaveClass(/zt-snack--error/);
    await saveScreenshot(page, 'password-signed-out');
    // The recorded list proves that the sentence came once and that no other snack bar came with
    // it. Reading it without polling works because the snack bar was awaited above.
    expect(await snacks(page)).toEqual(['Please sign in again.']);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('new-pass-1');
    await expect(page.getByRole('button', { name: 'Set Password' })).toBeEnabled();
    expect(service.requests('POST', '/api/user/password')).toEqual([]);
  });

  // With has_password set, the page asks for the current password and renames its title, its field
  // and its button. The new password must survive the refusal, so that the user corrects just the
  // wrong entry.
  test('a wrong current password shows the service\'s sentence and keeps the page', async ({ page, service }) => {
    await signedInAs(page, service, true);
    await page.goto('/profile/password');
    await expect(page.locator('ion-title').getByText('Change Password')).toBeVisible();
    await page.getByLabel('Current password', { exact: true }).fill('not-it-at-all');
    await page.getByLabel('New password', { exact: true }).fill('new-pass-1');
    await page.getByLabel('Confirm password', { exact: true }).fill('new-pass-1');
    await saveScreenshot(page, 'password-change');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(snackBar(page, 'The current password is incorrect.')).toBeVisible();
    await expect(page.getByLabel('New password', { exact: true })).toHaveValue('new-pass-1');
  });
});

test.describe('legal pages', () => {
  // The last row differs from the first by a capital letter and leads to the terms: the name in
  // the path is matched with its case, and this unmatched spelling ends at the terms page.
  for (const [path, title, heading] of [
    ['/legal/privacy', 'Privacy Policy', 'Zentrova Privacy Policy'],
    ['/legal/data-protection', 'Data Protection', 'Zentrova Data Protection'],
    ['/legal/Privacy', 'Terms of Service', 'Zentrova Terms and Conditions'],
  ] as const) {
    test(`${path} shows ${title}`, async ({ page }) => {
    await page.goto(path);
    await expect(page.locator('ion-title').getByText(title)).toBeVisible();
    await expect(page.getByRole('heading', { name: heading, level: 2 })).toBeVisible();
    await expect(page.getByRole('heading', { level: 3 })).toHaveCount(2);
    // The file name comes from the title and not from the path, for example legal-terms-of-service
    // for the last row.
    await saveScreenshot(page, `legal-${title.toLowerCase().replace(/ /g, '-')}`);
    });
  }
});
