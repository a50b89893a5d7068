/*
 * Checks the inbox and its unread badges for a signed-in reader, whose notices the service holds,
 * and for a signed-out one, whose notices lie in local storage. The clock is fixed and the notices
 * are put in place before the page loads, because counts, day groups and ages follow from them.
 * Tests act on a notice or on a button for the whole list, compare the request the service
 * recorded, and often return to the home tab, where bell and Profile tab must agree on the count.
 */
import type { Page } from '@playwright/test';
import { contentTables } from '../service/data/content';
import { notificationTables, type WireNotice } from '../service/data/notifications';
import type { LocalService } from '../service/server';
import { expect, saveScreenshot, skipWalkthrough, test } from './fixtures';

// Saturday 7 March 2026, 10:00 on the phone (Africa/Kampala, UTC+3).
const NOW = new Date('2026-03-07T10:00:00+03:00');

/**
 * Listed newest first, and the tests cut it by position: the first three hold two unread and one
 * read, the first two are both unread. Moving an entry or changing its read state changes the
 * expected counts.
 */
const NOTICES: WireNotice[] = [
  { id: 31, title: 'New post from Hillside', body: 'Blue House wins the athletics trophy', type: 'post', payload: { post_id: 1 }, is_read: false, received_at: '2026-03-07T05:00:00Z' },
  // 00:30 on the 7th by the phone's calendar, though still the 6th in UTC.
  { id: 30, title: 'Quiz results are out', body: '', type: 'post', payload: {}, is_read: false, received_at: '2026-03-06T21:30:00Z' },
  { id: 29, title: 'Sports day moved', body: 'Now on Friday afternoon', type: 'event', payload: { event_id: 4 }, is_read: true, received_at: '2026-03-06T08:00:00Z' },
  { id: 28, title: 'Welcome to Zentrova', body: 'Follow your school to get its news.', type: 'general', payload: {}, is_read: true, received_at: '2026-03-05T08:00:00Z' },
];

/** A session stored by an earlier run, as the credential and preference stores keep it. */
async function storeSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The script runs in each frame and again on each load. Frames are left out, and the marker in
    // session storage limits the seeding to the first load, so a reload keeps what the app has
    // stored since.
    if (window !== window.top || window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    // The token and the user sit in two stores with different key prefixes. The token's text must
    // equal the key used in seedInbox, or the service would find no notices for this reader.
    window.localStorage.setItem('capacitor-storage_zt_auth_token', 'token-reader');
    window.localStorage.setItem('CapacitorStorage.zt_auth_user', JSON.stringify({ id: '101', name: 'Amina Reader' }));
  });
}

function seedInbox(service: LocalService, notices: WireNotice[]): void {
  // A copy, because marking notices read changes the service's rows; sharing them would carry read
  // marks into the next test through NOTICES.
  notificationTables(service.data).inbox['token-reader'] = structuredClone(notices);
}

const bellBadge = (page: Page) => page.getByRole('button', { name: 'Notifications' }).locator('.zt-home__badge');
const profileBadge = (page: Page) => page.getByRole('tab', { name: /Profile/ }).getByTestId('unread-badge');
/**
 * Layers that are not in front stay in the document with a hidden class, so only the inbox in the
 * visible one is taken.
 */
const inbox = (page: Page) => page.locator('.zt-layer:not(.zt-hidden) .zt-inbox');
const tile = (page: Page, title: string) => inbox(page).getByTestId('notification-tile').filter({ hasText: title });
/**
 * Reads the class once, without waiting for it to change. Where the change may still be on its
 * way, the callers wrap this in a poll.
 */
const isUnread = (page: Page, title: string) => tile(page, title).evaluate((el) => el.classList.contains('is-unread'));

/** Back on the home tab, whose bell and tab bar show the count ("" for no badge). */
async function expectBadgesAtHome(page: Page, count: string): Promise<void> {
  // Presses "Back" itself, so it has to be called from an inbox that was opened from the home tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
  // A count of zero is shown by having no badge at all, so there is no element whose text could be
  // compared.
  if (count === '') {
    await expect(bellBadge(page)).toHaveCount(0);
    await expect(profileBadge(page)).toHaveCount(0);
  } else {
    await expect(bellBadge(page)).toHaveText(count);
    await expect(profileBadge(page)).toHaveText(count);
  }
}

async function openInbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications' }).click();
  // Exact, since a loose match ignores case and would also take "No notifications yet".
  await expect(inbox(page).getByText('Notifications', { exact: true })).toBeVisible();
}

/** A finger drag from the row's right part towards its start, as real touch input. */
async function swipeLeft(page: Page, title: string): Promise<void> {
  // The box is null for a tile that isn't visible, so the caller must have the inbox open.
  const box = (await tile(page, title).boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Sent through the browser's debugging protocol, which ties this helper to Chromium. The
  // protocol wants an empty list of points for touchEnd, which is why x can be left out.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', box.x + box.width - 30);
  // Eight moves of 25 px make a drag of 200 px. On a row 360 px wide that starts at x = 0, the
  // finger goes down at 330 and ends at 130. Small steps make it a drag and not one jump.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', box.x + box.width - 30 - step * 25);
  await touch('touchEnd');
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  // Only the date is frozen; timers run on, so delays and animations in the page still finish.
  await page.clock.setFixedTime(NOW);
  await skipWalkthrough(page);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, service }) => {
    // Runs after the outer hook, so the clock is fixed and the walkthrough skipped before this
    // navigation. The notices have to be there before it too, as the page asks for them while it
    // loads.
    seedInbox(service, NOTICES.slice(0, 3));
    await storeSession(page);
    await page.goto('/home');
  });

  test('with 2 of 3 unread the bell and the Profile badge read "2"; "Mark all read" sends {} and clears both', async ({ page, service }) => {
    await expect(bellBadge(page)).toHaveText('2');
    await expect(profileBadge(page)).toHaveText('2');
    await openInbox(page);
    await page.getByRole('button', { name: 'Mark all read' }).click();
    // An empty body stands for the whole inbox, while a swipe below names its ids. Comparing the
    // full list also shows that only one request was sent.
    await expect.poll(() => service.requests('POST', '/api/user/notifications/read').map((r) => r.body)).toEqual([{}]);
    expect(service.requests('POST', '/api/user/notifications/read')[0]!.headers.authorization).toBe('Bearer token-reader');
    // With nothing left unread the button goes away. Waiting for that first lets the next line
    // read the tile's class without a poll.
    await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
    expect(await isUnread(page, 'New post from Hillside')).toBe(false);
    await expectBadgesAtHome(page, '');
  });

  test('a swipe marks one notice read; it stays in the list, opens nothing, and the count drops by one', async ({ page, service }) => {
    await openInbox(page);
    await swipeLeft(page, 'New post from Hillside');
    // The id travels as text although the service's row holds the number 31.
    await expect.poll(() => service.requests('POST', '/api/user/notifications/read').map((r) => r.body)).toEqual([{ ids: ['31'] }]);
    await expect.poll(() => isUnread(page, 'New post from Hillside')).toBe(false);
    expect(await isUnread(page, 'Quiz results are out')).toBe(true);
    // A tap on this notice would have opened its post.
    await expect(inbox(page)).toBeVisible();
    await expect(page).toHaveURL(/\/notifications$/);
    // Looks at the service's own rows: 31 was swiped and 29 was read from the beginning. That
    // leaves 30 unread, hence the badge "1" below.
    expect(notificationTables(service.data).inbox['token-reader']!.filter((n) => n.is_read).map((n) => n.id)).toEqual([31, 29]);
    await expectBadgesAtHome(page, '1');
  });

  test('a post notice opens its post; one without "post_id" only turns read', async ({ page, service }) => {
    await openInbox(page);
    // This notice has an empty payload, so there is nothing to open: the tap marks it read and the
    // inbox stays in front.
    await tile(page, 'Quiz results are out').click();
    await expect.poll(() => isUnread(page, 'Quiz results are out')).toBe(false);
    await expect(inbox(page)).toBeVisible();

    await tile(page, 'New post from Hillside').click();
    // The expected title is taken from the service's data, so the test doesn't depend on the
    // wording of post 1.
    const title = (contentTables(service.data).posts.find((p) => p.id === 1) as { title: string }).title;
    await expect(page.locator('.zt-layer:not(.zt-hidden) .zt-post-title')).toHaveText(title);
    await expect(page).toHaveURL(/\/post\/1$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tile(page, 'Sports day moved')).toBeVisible();
    // Both unread notices have been tapped by now, so the count went from 2 to 0 without "Mark all
    // read".
    await expectBadgesAtHome(page, '');
  });

  test('"Clear all notifications?": "Cancel" keeps the list, "Clear" shows the empty inbox', async ({ page, service }) => {
    await openInbox(page);
    await page.getByRole('button', { name: 'Clear all' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Clear all notifications?')).toBeVisible();
    await expect(dialog.getByText('This will remove all notifications from your inbox.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(inbox(page).getByTestId('notification-tile')).toHaveCount(3);
    // "Cancel" must stop before the service is asked; a list that only looked unchanged wouldn't
    // prove that.
    expect(service.requests('DELETE', '/api/user/notifications')).toHaveLength(0);

    await page.getByRole('button', { name: 'Clear all' }).click();
    // Searched inside the dialog, because a loose match for "Clear" on the page would find "Clear
    // all" too.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Clear' }).click();
    await expect(inbox(page).getByText('No notifications yet')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect.poll(() => service.requests('DELETE', '/api/user/notifications').length).toBe(1);
    await expect(page.getByRole('button', { name: 'Clear all' })).toHaveCount(0);
    await saveScreenshot(page, 'inbox-empty');
    await expectBadgesAtHome(page, '');
  });

  test('with DELETE answering 500 the cleared notices come back', async ({ page, service }) => {
    service.setFault('DELETE /api/user/notifications', { status: 500, body: { message: 'Server error' } });
    await openInbox(page);
    await page.getByRole('button', { name: 'Clear all' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Clear' }).click();
    // Waiting for the request first makes sure the clear was really tried; otherwise the three
    // tiles below could be the list as it stood before.
    await expect.poll(() => service.requests('DELETE', '/api/user/notifications').length).toBe(1);
    await expect(inbox(page).getByTestId('notification-tile')).toHaveCount(3);
    // The unread count has to come back with the notices, not just the tiles.
    await expectBadgesAtHome(page, '2');
  });
});

test('notices group under "Today", "Yesterday" and their date by the phone\'s calendar', async ({ page, service }) => {
  seedInbox(service, NOTICES);
  await storeSession(page);
  await page.goto('/notifications');
  const sections = inbox(page).locator('section');
  await expect(sections).toHaveCount(3);
  // Reads the sections in one go and doesn't wait, which is why their number is asserted first.
  // Each becomes a pair of heading and titles, so one comparison covers grouping and order.
  const groups = await sections.evaluateAll((list) =>
    list.map((s) => [s.querySelector('h3')!.textContent, [...s.querySelectorAll('.zt-inbox__title')].map((t) => t.textContent)]),
  );
  // Notice 29 came at 08:00 UTC on the 6th, which is 11:00 that day on the phone, so it falls
  // under "Yesterday". Anything older gets its date.
  expect(groups).toEqual([
    ['Today', ['New post from Hillside', 'Quiz results are out']],
    ['Yesterday', ['Sports day moved']],
    ['March 5, 2026', ['Welcome to Zentrova']],
  ]);
  // Received at 05:00 UTC, which is 08:00 on the phone, two hours before the fixed 10:00.
  await expect(tile(page, 'New post from Hillside')).toContainText('2h ago');
  await saveScreenshot(page, 'inbox-grouped');
});

test('signed out, the inbox on the phone survives a reload, read marks included', async ({ page, service }) => {
  // The store on the phone holds a list of texts, each one a notice in JSON with its id as text.
  // The list is turned into JSON once more when it is written below.
  const stored = NOTICES.slice(0, 2).map((n) => JSON.stringify({ ...n, id: String(n.id) }));
  await page.addInitScript((texts) => {
    // The marker outlives the reload, so the seed isn't written a second time. Without it the
    // reload would bring back two unread notices and hide whether the read mark was kept.
    if (window !== window.top || window.sessionStorage.getItem('inbox-seeded')) return;
    window.sessionStorage.setItem('inbox-seeded', '1');
    window.localStorage.setItem('CapacitorStorage.zt_notifications', JSON.stringify(texts));
  }, stored);
  await page.goto('/home');
  await expect(profileBadge(page)).toHaveText('2');
  await openInbox(page);
  await tile(page, 'Quiz results are out').click();
  await expectBadgesAtHome(page, '1');
  await page.reload();
  await expect(profileBadge(page)).toHaveText('1');
  await openInbox(page);
  await expect(inbox(page).getByTestId('notification-tile')).toHaveCount(2);
  // The first tap's mark has to come from the phone's own store, as the page was loaded anew in
  // between.
  expect(await isUnread(page, 'Quiz results are out')).toBe(false);
  expect(await isUnread(page, 'New post from Hillside')).toBe(true);
  // With no session the service must not be asked for notices at all, neither at the start nor
  // after the reload.
  expect(service.requests('GET', '/api/user/notifications')).toHaveLength(0);
});
