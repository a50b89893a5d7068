/*
 * Browser tests of the events page, run against the local service each test gets from the
 * fixtures. The shared setup seeds the event data, sets the starting time and skips the
 * walkthrough before a test opens the page, so countdowns start from a known moment. Tests then
 * act through the cards and the sheet and check what the page shows and, for RSVP, what the
 * service logged. That log is read without retrying, so a visible result of the same tap is
 * awaited first.
 */
import type { Page } from '@playwright/test';
import { ENDED_EVENT_ID, NO_LINK_EVENT_ID, seedEventForms } from '../service/data/activities';
import { SAMPLE_NOW } from '../service/data/home';
import { expect, saveScreenshot, signInAs, skipWalkthrough, test } from './fixtures';

const card = (page: Page, id: number) => page.getByTestId('event-card').and(page.locator(`[data-event-id="${id}"]`));
const snackBar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.beforeEach(async ({ page, service }) => {
  seedEventForms(service.data);
  // Installed before the first navigation, so the app's first reading of the time is already
  // SAMPLE_NOW; the clock then runs on from there.
  await page.clock.install({ time: SAMPLE_NOW });
  await skipWalkthrough(page);
});

test('a reminder link puts its ended event first and highlighted; RSVP and "Save" answer on the card', async ({ page, service }) => {
  await signInAs(page);
  await page.goto(`/events?event=${ENDED_EVENT_ID}`);
  const cards = page.getByTestId('event-card');
  await expect(cards.first()).toHaveAttribute('data-event-id', String(ENDED_EVENT_ID));
  await expect(cards.first()).toHaveAttribute('data-highlighted', 'true');
  await expect(cards.first()).toContainText('Started');
  // The upcoming ones follow, earliest first.
  await expect(cards.nth(1)).toHaveAttribute('data-event-id', '52');
  // Time runs on while the page loads, so the countdown may have ticked from 02h 00m to 01h 59m;
  // the pattern takes both and leaves the seconds open.
  await expect(cards.nth(1)).toContainText(/^.*0[12]h [05][09]m \d\ds/);
  await saveScreenshot(page, 'events-page');

  const talk = card(page, 52);
  await talk.getByRole('button', { name: 'RSVP' }).click();
  await expect(talk.getByRole('button', { name: 'Going' })).toBeVisible();
  await expect(snackBar(page, 'RSVP saved. Reminder added to your profile.')).toBeVisible();
  expect(service.requests('POST', '/api/user/events/52/rsvp')).toHaveLength(1);

  // The web calendar is outside the test's reach: its page is answered here.
  await page.context().route('https://calendar.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>calendar</p>' }));
  // The wait starts before the click and is awaited after it; begun later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await talk.getByRole('button', { name: 'Save' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  const url = new URL(opened.url());
  expect(`${url.host}${url.pathname}?action=${url.searchParams.get('action')}`).toBe('calendar.google.com/calendar/render?action=TEMPLATE');
  // Event 52 runs from 11:00 to 12:00 UTC on December 18, 2026; the trailing Z keeps the hours
  // from being read as local time.
  expect(url.searchParams.get('dates')).toBe('20261218T110000Z/20261218T120000Z');
  await opened.close();
  await expect(talk.getByRole('button', { name: 'Saved' })).toBeVisible();
  await expect(snackBar(page, 'Event opened in your calendar.')).toBeVisible();
  await expect(cards.first()).toBeVisible();
});

test('only a virtual event with a link offers "Join live"; the sheet shows the all-day date and opens the school\'s events', async ({ page }) => {
  await page.goto(`/events?event=${ENDED_EVENT_ID}`);
  const forum = card(page, NO_LINK_EVENT_ID);
  await expect(forum.getByText('Virtual meeting')).toBeVisible();
  await expect(forum.getByRole('button', { name: 'RSVP' })).toBeVisible();
  // A button also counts zero on a card not drawn yet, so this follows the check that RSVP stands
  // on the same card.
  await expect(forum.getByRole('button', { name: 'Join live' })).toHaveCount(0);
  await expect(card(page, 55).getByRole('button', { name: 'Join live' })).toBeVisible();

  await card(page, ENDED_EVENT_ID).locator('h3').click();
  const sheet = page.getByTestId('event-sheet');
  await expect(sheet.getByText('Fri, Mar 14 - All day')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'RSVP' })).toBeVisible();
  await saveScreenshot(page, 'events-sheet');

  await sheet.getByRole('button', { name: 'Open events' }).click();
  await expect(page).toHaveURL(new RegExp(`/events\\?school=hillcrest&event=${ENDED_EVENT_ID}$`));
  await expect(sheet).toHaveCount(0);
  // The page opened from the sheet may share the document with the one it came from; the locator
  // takes only a layer not marked hidden, so cards behind it aren't counted.
  const shown = page.locator('.zt-layer:not(.zt-hidden) .zt-events-page');
  await expect(shown.getByTestId('event-card').first()).toHaveAttribute('data-event-id', String(ENDED_EVENT_ID));
  // Only Hillcrest's events: the school-less music day is gone.
  await expect(shown.locator('[data-event-id="56"]')).toHaveCount(0);
  await expect(shown.locator('[data-event-id="52"]')).toBeVisible();
});

test('a day with events filters the list; re-tapping it clears it; a failed load says why on the empty view', async ({ page, service }) => {
  await page.goto('/events');
  const day = page.getByRole('gridcell', { name: 'December 18, 2026' });
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  await expect(day.getByTestId('calendar-dot')).toBeVisible();
  await day.click();
  await expect(page.getByTestId('event-card')).toHaveCount(1);
  await day.click();
  await expect(page.getByTestId('event-card').nth(1)).toBeVisible();
  await page.getByRole('button', { name: 'Meetings' }).click();
  await expect(page.getByTestId('event-card')).toHaveCount(2);

  service.setFault('GET /api/public/events', { status: 503, body: { message: 'Events are resting.' } });
  await page.reload();
  await expect(page.getByTestId('events-empty')).toContainText('No events for this period');
  await expect(page.getByTestId('events-empty')).toContainText('Events are resting.');

  // Pulled down, the page asks again.
  service.setFault('GET /api/public/events', null);
  // Sends the refresher's event directly instead of dragging; the empty complete takes the place
  // of the function Ionic passes in the event, which a handler calls when done.
  await page.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await expect(page.getByTestId('event-card').first()).toBeVisible();
  await expect(page.getByTestId('events-empty')).toHaveCount(0);
});

test('the top bar floats: scrolling down takes it away with the list, a scroll up brings it back whole', async ({ page }) => {
  await page.goto('/events');
  const shown = page.locator('.zt-layer:not(.zt-hidden) .zt-events-page');
  const bar = shown.locator('.zt-events-bar');
  const content = shown.locator('ion-content');
  await expect(shown.getByTestId('event-card').nth(3)).toBeVisible();
  const barTop = async () => (await bar.boundingBox())!.y;
  const scrollTo = (y: number) => content.evaluate((el: HTMLIonContentElement, to) => el.scrollToPoint(0, to, 0), y);
  const { height } = (await bar.boundingBox())!;
  expect(await barTop()).toBe(0);

  await scrollTo(60);
  // The bar moves point for point with the list: 60 down puts its top at -60, which needs a bar at
  // least 60 high.
  await expect.poll(barTop).toBe(-60);
  await saveScreenshot(page, 'events-bar-going');
  await scrollTo(400);
  // Past its own height the bar goes no further: at 400 it stands just out of view at -height, not
  // at -400.
  await expect.poll(barTop).toBe(-height);

  // A short scroll up: the whole bar, over the list where it stands.
  await scrollTo(370);
  await expect.poll(barTop).toBe(0);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await saveScreenshot(page, 'events-bar-back');
  // Still 370 means the returning bar lies over the list and didn't push or scroll it.
  expect(await content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop)).toBe(370);
  await bar.getByRole('button', { name: 'Meetings' }).click();
  await expect(bar.getByRole('button', { name: 'Meetings' })).toHaveAttribute('aria-pressed', 'true');
  await expect(shown.getByTestId('event-card')).toHaveCount(2);
});

test('signed out, RSVP in the sheet opens sign-in and sends nothing', async ({ page, service }) => {
  await page.goto('/events');
  await card(page, 52).locator('h3').click();
  await page.getByTestId('event-sheet').getByRole('button', { name: 'RSVP' }).click();
  // Reaching sign-in is awaited first, so the zero below is read after the tap has taken effect.
  await expect(page).toHaveURL(/\/auth\?mode=sign-in$/);
  expect(service.requests('POST', '/api/user/events/52/rsvp')).toHaveLength(0);
});
