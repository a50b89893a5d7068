/*
 * Checks the profile page as different visitors see it: signed out, a student, a student awaiting
 * approval, a system admin and a parent. A test first shapes the service's data, faults or holds,
 * then signs in and opens the page, so the first load already sees that state. Actions are checked
 * twice where it matters, on the screen and in the service's request log. Small locator helpers
 * narrow a search to one block, because a person's name can appear in more than one.
 */
import type { Page } from '@playwright/test';
import { authTables } from '../service/data/auth';
import { eventTables } from '../service/data/events';
import { notificationTables } from '../service/data/notifications';
import { expect, saveScreenshot, signInAs, skipWalkthrough, test } from './fixtures';

/**
 * These helpers return locators, which are looked up afresh on each use, so they stay valid while
 * the page re-renders.
 */
const tabBar = (page: Page) => page.getByRole('tablist');
const profilePage = (page: Page) => page.locator('.zt-profile');
/**
 * Found by role and accessible name, so renaming the heading that labels the block breaks the
 * tests that use it.
 */
const friendsBlock = (page: Page) => page.getByRole('region', { name: 'Friends' });
const requestsBlock = (page: Page) => page.getByRole('region', { name: 'Connection requests' });

/**
 * The extra fields are spread last and win over the defaults: student('320', { role: 'staff' })
 * keeps username "s320" but has the role staff.
 */
const student = (id: string, fields: Record<string, unknown> = {}) => ({ id, name: `Student ${id}`, username: `s${id}`, account_type: 'student', role: 'student', has_password: true, ...fields });

/** Once no animation runs (an opening sheet or dialog), for a screenshot that shows it as it stays. */
async function settled(page: Page) {
  // An empty list of animations counts as settled, and so do paused or finished ones. An animation
  // that loops for ever would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  // Exact matching keeps longer texts that merely contain "menu" from satisfying the check.
  await expect(page.getByText('Menu', { exact: true })).toBeVisible();
}

async function chooseInMenu(page: Page, label: string) {
  // The filter matches part of the text and ignores case, so the label must fit one entry only.
  await page.getByTestId('menu-entry').filter({ hasText: label }).click();
  // Waiting for the menu to go keeps it from covering whatever the caller clicks next.
  await expect(page.locator('ion-modal.zt-menu')).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

test.describe('signed out', () => {
  test('the wall invites to join and leads to sign-up, sign-in and the legal pages', async ({ page, service }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up. The void expression
    // merely counts as a use of it.
    void service;
    await page.goto('/profile');
    await expect(page.getByText('Join the community')).toBeVisible();
    await expect(page.getByText('Follow schools. Stay updated.')).toBeVisible();
    await saveScreenshot(page, 'profile-wall');
    // Each round starts and ends on the wall, so the links do not depend on one another. The const
    // assertion keeps each pair a tuple, with a string label and a RegExp address.
    for (const [label, url] of [
      ['Get Started', /\/auth$/],
      ['Sign In', /\/auth\?mode=sign-in$/],
      ['Privacy Policy', /\/legal\/privacy$/],
      ['Terms and Conditions', /\/legal\/terms$/],
      ['Data Protection', /\/legal\/data-protection$/],
    ] as const) {
      // The search stays inside the wall and matches the whole name, so a similarly named button
      // elsewhere cannot be hit.
      await page.getByTestId('auth-wall').getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL(url);
      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByText('Join the community')).toBeVisible();
    }
    await expect(tabBar(page)).toBeVisible();
  });
});

test.describe('a signed-in student', () => {
  test('accepting one of two requests lists the new friend and counts one request', async ({ page, service }) => {
    await signInAs(page);
    await page.goto('/profile');
    await expect(page.getByText('Connection Requests (2)')).toBeVisible();
    await expect(friendsBlock(page).getByText('Brian Okello')).toBeVisible();
    await saveScreenshot(page, 'profile-student');
    // Two requests are listed, so the tile is picked by name before its Accept button is looked
    // for.
    await requestsBlock(page).getByTestId('request-tile').filter({ hasText: 'Grace Namuli' }).getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('Connection Requests (1)')).toBeVisible();
    // An array checks number and order together: exactly two tiles, with the new friend after the
    // existing one.
    await expect(friendsBlock(page).getByTestId('friend-tile')).toHaveText([/Brian Okello/, /Grace Namuli/]);
    // The log is polled because the screen and the request need not change at the same moment.
    await expect.poll(() => service.requests('POST', '/api/user/connect/103/accept').length).toBe(1);
    await expect(page.getByTestId('profile-hero')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test('the stats card shows each count above its label', async ({ page }) => {
    await signInAs(page);
    await page.goto('/profile');
    const stats = page.getByTestId('profile-stats');
    await expect(stats.getByRole('term')).toHaveText(['Friends', 'Schools', 'Saved']);
    // The anchors demand bare digits, so a placeholder or an empty count fails.
    await expect(stats.getByRole('definition')).toHaveText([/^\d+$/, /^\d+$/, /^\d+$/]);
    for (const i of [0, 1, 2]) {
      // A bounding box is null for an element that is not visible, in which case the next lines
      // throw and the test fails.
      const count = (await stats.getByRole('definition').nth(i).boundingBox())!;
      const label = (await stats.getByRole('term').nth(i).boundingBox())!;
      // Vertical positions grow downwards, so the count's lower edge may touch the label's top but
      // not pass it. A count at y 100 and 20 high needs its label at 120 or lower.
      expect(count.y + count.height).toBeLessThanOrEqual(label.y);
    }
    await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test('a refused disconnect brings the friend back with the service\'s words and Retry', async ({ page, service }) => {
    // Only the disconnect call is made to fail. The page itself loads normally, so the friend is
    // there to be removed and brought back.
    service.setFault('DELETE /api/user/connect/102', { status: 500, body: { message: 'Nope' } });
    await signInAs(page);
    await page.goto('/profile');
    await page.getByRole('button', { name: 'More for Brian Okello' }).click();
    await page.getByRole('menuitem', { name: 'Disconnect' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Nope' })).toBeVisible();
    await expect(page.getByRole('alert').getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(friendsBlock(page).getByText('Brian Okello')).toBeVisible();
    // The fault must be lifted before Retry is pressed, or the same call would be refused again
    // and the alert would return.
    service.clearFaults();
    await page.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Nope' })).toHaveCount(0);
    // The failed and repeated disconnect must leave the connection requests as they were.
    await expect(page.getByText('Connection Requests (2)')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test('100 unread notices read "99+" on the bell', async ({ page, service }) => {
    // One hundred unread rows, one more than the number on the badge, with ids 1 to 100. They
    // replace the whole inbox before sign-in, so other sample notices cannot alter the count.
    notificationTables(service.data).inbox['token-reader'] = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, title: `Notice ${i + 1}`, body: '', type: 'general', payload: {}, is_read: false, received_at: '2026-03-05T09:00:00Z' }));
    await signInAs(page);
    await page.goto('/profile');
    await expect(profilePage(page).getByRole('button', { name: 'Notifications' })).toHaveText('99+');
    await expect(page.getByText('Connection Requests (2)')).toBeVisible();
  });

  test('five RSVPs list the three earliest', async ({ page, service }) => {
    // The days are deliberately out of order, so the expected order 1, 2, 3 cannot come from the
    // stored order. Day 2 becomes event 902 and is the only one marked interested. The start times
    // carry no zone, so they are read as local time and show as 10:30 AM wherever the test runs.
    eventTables(service.data).rsvps['token-reader'] = [5, 2, 4, 1, 3].map((day) => ({
      event_id: 900 + day,
      status: day === 2 ? 'interested' : 'going',
      event: { id: 900 + day, title: `Event ${day}`, school_name: 'Hillside Academy', start_date: `2031-05-0${day}T10:30:00` },
    }));
    await signInAs(page);
    await page.goto('/profile');
    const reminders = page.getByTestId('event-reminder');
    await expect(reminders).toHaveCount(3);
    // The array needs exactly three matches in this order, so days 4 and 5 must be left out.
    await expect(reminders).toHaveText([/Event 1.*May 1, 10:30 AM - Hillside Academy.*Reminder set.*Going/, /Event 2.*Interested/, /Event 3/]);
    await page.getByRole('button', { name: 'View all' }).click();
    await expect(page).toHaveURL(/\/events$/);
  });

  test('an RSVP whose event ends leaves the reminders while the page stays open', async ({ page, service }) => {
    // Months count from zero in Date.UTC, so 4 is May and the start is 09:00 UTC on 1 May 2031.
    const start = Date.UTC(2031, 4, 1, 9, 0, 0);
    // Turns minutes after the start into an ISO time: at(5) is 09:05 and at(10) is 09:10 on the
    // same day, while at(24 * 60) is 09:00 on the next.
    const at = (minutes: number) => new Date(start + minutes * 60_000).toISOString();
    eventTables(service.data).rsvps['token-reader'] = [
      { event_id: 951, status: 'going', event: { id: 951, title: 'Morning assembly', start_date: at(5), end_date: at(10) } },
      { event_id: 952, status: 'going', event: { id: 952, title: 'Sports day', start_date: at(24 * 60) } },
    ];
    // The clock goes in before the page loads, so the page's own timers run on it.
    await page.clock.install({ time: start });
    await signInAs(page);
    await page.goto('/profile');
    const reminders = page.getByTestId('event-reminder');
    await expect(reminders).toHaveText([/Morning assembly/, /Sports day/]);
    // Ten minutes bring the page's time to 09:10, the end of the first event. There is no reload,
    // so the page itself has to drop the reminder.
    await page.clock.runFor(10 * 60_000);
    await expect(reminders).toHaveText([/Sports day/]);
    await expect(tabBar(page)).toBeVisible();
  });

  test('the menu has ten entries with Sign Out last; Sign Out shows the wall', async ({ page, service }) => {
    // A separate token and account are used here, so signing out does not touch the default
    // reader.
    await signInAs(page, service, 'token-menu', student('310'));
    await page.goto('/profile');
    await openMenu(page);
    const entries = page.getByTestId('menu-entry');
    await expect(entries).toHaveCount(10);
    await expect(entries.last()).toContainText('Sign Out');
    await expect(entries.first()).toContainText('Saved Posts');
    // The sheet slides in, and a picture taken during the slide would differ from run to run.
    await settled(page);
    await saveScreenshot(page, 'profile-menu');
    await chooseInMenu(page, 'Sign Out');
    await expect(page.getByText('Join the community')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test('a blank ticket is sent as it stands; a failing one keeps the dialog and its texts', async ({ page, service }) => {
    await signInAs(page);
    await page.goto('/profile');
    await openMenu(page);
    await chooseInMenu(page, 'Open support ticket');
    // The modal's own dialog frame sits in its shadow root; its slotted form is found from the host.
    const dialog = page.locator('ion-modal.zt-dialog', { hasText: 'Contact support' });
    await expect(dialog.getByRole('button', { name: 'Send' })).toBeVisible();
    await settled(page);
    await saveScreenshot(page, 'profile-support-dialog');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Support ticket sent.')).toBeVisible();
    await expect(dialog).toBeHidden();
    // Comparing the whole list also proves that one press sent one ticket. The untouched form
    // sends its preset category and empty strings, and is not held back.
    expect(service.requests('POST', '/api/user/support-tickets').map((r) => r.body)).toEqual([{ category: 'technical', subject: '', message: '' }]);

    // Set only after the first ticket has gone through, so the one dialog is seen both succeeding
    // and failing.
    service.setFault('POST /api/user/support-tickets', { status: 500, body: { message: 'Support is resting' } });
    await openMenu(page);
    await chooseInMenu(page, 'Open support ticket');
    await dialog.getByLabel('Category').selectOption('billing');
    // The spaces around the subject tell the two texts apart: the field keeps them after the
    // failure, while the body sent has just "Fees".
    await dialog.getByLabel('Subject').fill('  Fees  ');
    await dialog.getByLabel('Message').fill('Charged twice');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Support is resting')).toBeVisible();
    await expect(dialog.getByLabel('Subject')).toHaveValue('  Fees  ');
    await expect(dialog.getByLabel('Message')).toHaveValue('Charged twice');
    await expect(dialog.getByRole('button', { name: 'Send' })).toBeEnabled();
    // The first ticket is still in the log, so the newest entry is the one to compare.
    expect(service.requests('POST', '/api/user/support-tickets').at(-1)?.body).toEqual({ category: 'billing', subject: 'Fees', message: 'Charged twice' });
  });

  test('a pending student sees the checklist at step 1, and step 2 once approved and back in the foreground', async ({ page, service }) => {
    await signInAs(page, service, 'token-pending', student('301', { name: 'Paul Pending', registration_status: 'pending', school_slug: 'hillside', school_name: 'Hillside Academy' }));
    await page.goto('/profile');
    await expect(page.getByText('Pending approval - up to 24 hrs')).toBeVisible();
    await expect(page.getByText('Step 1 of 2')).toBeVisible();
    await expect(page.getByText('Getting started', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('View joined communities - pending approval')).toBeVisible();
    // This changes the account behind the page's back. The page still shows step 1 until it
    // fetches the account again.
    authTables(service.data).accounts['301']!.user.registration_status = 'approved';
    // Taken just before the event, so that exactly one further fetch can be put down to it.
    const refreshes = service.requests('GET', '/api/auth/me').length;
    // Stands in for a return to the foreground. It fires the event alone and leaves the document's
    // real visibility state as it is.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => service.requests('GET', '/api/auth/me').length).toBe(refreshes + 1);
    await expect(page.getByText('Step 2 of 2')).toBeVisible();
    await expect(page.getByText('In progress')).toBeVisible();
    await expect(page.getByText('Pending approval - up to 24 hrs')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
  });
});

test.describe('other accounts', () => {
  test('a system admin opens the console in the web view', async ({ page, service }) => {
    // Answers the console's address with a small page, so the frame has a heading to look for. It
    // must be in place before the frame loads.
    await page.route('**/admin/system/login', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Console sign-in</h1>' }));
    await signInAs(page, service, 'token-admin', student('320', { name: 'Sam Admin', role: 'staff', is_system_admin: true }));
    await page.goto('/profile');
    await expect(page.getByTestId('profile-hero').getByText('System Admin')).toBeVisible();
    await saveScreenshot(page, 'profile-admin');
    await page.getByRole('button', { name: 'System Control' }).click();
    await expect(page).toHaveURL(/\/webview\?/);
    // Reading the parameter through URL decodes it, so it can be compared as a plain address. The
    // port is left open because it may differ between runs.
    expect(new URL(page.url()).searchParams.get('url')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/admin\/system\/login$/);
    await expect(page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Console sign-in' })).toBeVisible();
  });

  test('a parent with a managed student sees the badge and "Ask Vela", and no community shortcut', async ({ page, service }) => {
    // The managed student is a full student record of its own, wrapped in an entry that marks it
    // as the default.
    const kid = { id: 1, is_default: true, student: student('331', { name: 'Kato Child' }) };
    // The parent is given a school slug, so the missing community shortcut is not simply due to
    // having no school.
    await signInAs(page, service, 'token-parent', student('330', { name: 'Ruth Parent', account_type: 'parent', role: 'parent', school_slug: 'hillside', managed_student_profiles: [kid] }));
    await page.goto('/profile');
    await expect(page.getByText('Parent/Guardian')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ask Vela' })).toBeVisible();
    await expect(page.getByText('Joined communities')).toHaveCount(0);
    await expect(page.getByText('No friends yet')).toBeVisible();
    await saveScreenshot(page, 'profile-parent');
  });

  test("signing in as another user never shows the first user's friends, even when their answer comes late", async ({ page, service }) => {
    // Holds one answer only, the first user's. The second user's request for the same address has
    // to go through while it waits.
    const firstAnswer = service.hold('GET /api/user/connections', { times: 1 });
    await signInAs(page, service, 'token-first', student('102', { name: 'Brian Okello' }));
    await page.goto('/profile');
    // The wait is started here but not awaited yet, so the response cannot slip past unseen. Both
    // users call the same address, and the authorization header tells the first user's answer from
    // the second's.
    const lateAnswer = page.waitForResponse((r) => r.url().endsWith('/api/user/connections') && r.request().headers().authorization === 'Bearer token-first');
    await openMenu(page);
    await chooseInMenu(page, 'Sign Out');
    await page.getByTestId('auth-wall').getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByLabel('Email, phone number, or username', { exact: true }).fill('amina');
    await page.getByLabel('Password', { exact: true }).fill('reader-pass-1');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    // Released only once the second user is on the profile page, which is when a late answer could
    // overwrite the right list.
    firstAnswer.release();
    // Without this wait the checks below could pass before the late answer had arrived at all.
    await lateAnswer;
    await expect(friendsBlock(page).getByText('Brian Okello')).toBeVisible();
    await expect(page.getByText('Connection Requests (2)')).toBeVisible();
    // The first user is Brian, who is himself a friend of the second user. Seeing Amina among the
    // friends would mean that Brian's list had replaced her own.
    await expect(friendsBlock(page).getByText('Amina Reader')).toHaveCount(0);
  });
});
