/*
 * Browser tests of the friends page: which tab the address opens, who may search for classmates,
 * what a search sends, and how "Add" and failures show. Each test stores a session before opening
 * the page, then reads the rows on screen and, where it matters, the queries in the service's log.
 * Connections live in the service's data, so a test can change them between two taps and see the
 * page follow.
 */
import type { Page } from '@playwright/test';
import { expect, READER, saveScreenshot, signInAs, skipWalkthrough, test } from './fixtures';

/** The reader as the service knows her: an approved student of Hillside. */
const AMINA = { ...READER.user, role: 'student', account_type: 'student', registration_status: 'approved', school_slug: 'hillside', school_name: 'Hillside Academy' };

/**
 * Ionic keeps pages it has left in the document with this class; leaving them out keeps each
 * lookup on the page in view.
 */
const friendsPage = (page: Page) => page.locator('.zt-friends:not(.ion-page-hidden)');
const rowOf = (page: Page, name: string) => friendsPage(page).getByTestId('friend-row').filter({ hasText: name });
/**
 * Whole query objects are returned so a test can compare them in full and catch a parameter that
 * shouldn't have been sent, such as an empty q.
 */
const peopleSearches = (service: { requests: (m: string, p: string) => { query: Record<string, string> }[] }) =>
  service.requests('GET', '/api/user/community/people').map((r) => r.query);

/** The page stands with its header and the Profile tab chosen. */
async function expectStanding(page: Page) {
  await expect(friendsPage(page).getByRole('heading', { name: 'Friends' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Profile/ })).toHaveAttribute('aria-selected', 'true');
}

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

test('"?tab=find" opens Find Friends and any other tab My Friends, under the Profile tab', async ({ page, service }) => {
  // With the READER token signInAs adds no account to the service: AMINA only goes into the page's
  // storage, and must agree with what the service holds under that token.
  await signInAs(page, service, READER.token, AMINA);
  await page.goto('/friends?tab=find');
  await expect(friendsPage(page).getByRole('tab', { name: 'Find Friends' })).toHaveAttribute('aria-selected', 'true');
  await expect(rowOf(page, 'Joel Mukasa')).toBeVisible();
  await expect(rowOf(page, 'Grace Namuli').getByRole('button', { name: 'Accept' })).toBeVisible();
  await saveScreenshot(page, 'friends-find');
  await expectStanding(page);

  await page.goto('/friends?tab=x');
  await expect(friendsPage(page).getByRole('tab', { name: 'My Friends' })).toHaveAttribute('aria-selected', 'true');
  await expect(rowOf(page, 'Brian Okello').getByRole('button', { name: 'Friend' })).toBeVisible();
  await expect(friendsPage(page).getByTestId('friends-count')).toHaveText('1 Friends');
  await saveScreenshot(page, 'friends-mine');
  await expectStanding(page);
});

// Each user misses a different condition: Vera isn't a student, Paul has a school but is still
// pending, and Sam is approved but has no school_slug.
test.describe('who may search', () => {
  for (const [who, user] of [
    ['a visitor', { id: '601', name: 'Vera Visitor', username: 'vera', role: 'visitor', account_type: 'visitor' }],
    ['a pending student', { id: '602', name: 'Paul Pending', username: 'paul', role: 'student', registration_status: 'pending', school_slug: 'hillside' }],
    ['a student without a school', { id: '603', name: 'Sam Schoolless', username: 'sam_s', role: 'student', registration_status: 'approved' }],
  ] as const) {
    test(`${who} sees "Classmate search is private"`, async ({ page, service }) => {
    // These tokens, such as token-601, differ from READER's, so signInAs adds the account to the
    // service before the page asks for it.
    await signInAs(page, service, `token-${user.id}`, user);
    await page.goto('/friends?tab=find');
    await expect(friendsPage(page).getByText('Classmate search is private')).toBeVisible();
    await expect(friendsPage(page).getByText('Only approved current students can find classmates from their own school.')).toBeVisible();
    await expectStanding(page);
    });
  }
});

test('an empty query sends only the limit; a letter typed and deleted shows the earlier list without asking again', async ({ page, service }) => {
  await signInAs(page, service, READER.token, AMINA);
  await page.goto('/friends?tab=find');
  await expect(rowOf(page, 'Lydia Achieng')).toBeVisible();
  expect(peopleSearches(service)).toEqual([{ limit: '30' }]);
  const field = friendsPage(page).getByRole('searchbox', { name: 'Search students' });
  await field.fill('j');
  // The list form requires exactly these rows in this order, so it also waits for the earlier rows
  // to go.
  await expect(friendsPage(page).getByTestId('friend-row')).toHaveText([/Joel Mukasa/, /Joan Akello/]);
  await field.fill('');
  await expect(rowOf(page, 'Lydia Achieng')).toBeVisible();
  await expect(friendsPage(page).getByTestId('friend-row')).toHaveCount(5);
  // Still two searches after the field was emptied: the five rows came back without a third
  // request.
  expect(peopleSearches(service)).toEqual([{ limit: '30' }, { q: 'j', limit: '30' }]);
});

test('"Add" shows "Sent" at once; an accepted answer shows "Friend" and the header grows by one', async ({ page, service }) => {
  await signInAs(page, service, READER.token, AMINA);
  await page.goto('/friends?tab=find');
  const joel = rowOf(page, 'Joel Mukasa');
  await expect(friendsPage(page).getByTestId('friends-count')).toHaveText('1 Friends');
  // Held back, so the state between the tap and the answer can be seen.
  const held = service.hold('POST /api/user/connect/108');
  await joel.getByRole('button', { name: 'Add' }).click();
  // The answer is still held, so "Sent" can only come from the tap itself; being disabled, it
  // takes no second tap.
  await expect(joel.getByRole('button', { name: 'Sent' })).toBeDisabled();

  // Lydia has asked already: asking her back makes the two friends. Joel's answer stays held
  // meanwhile, since the list it reloads would show her request instead of "Add".
  service.data.tables.connections = { ...(service.data.tables.connections as object), requests: [{ from: '109', to: '101' }] };
  const lydia = rowOf(page, 'Lydia Achieng');
  await lydia.getByRole('button', { name: 'Add' }).click();
  await expect(lydia.getByRole('button', { name: 'Friend' })).toBeVisible();
  await expect(friendsPage(page).getByTestId('friends-count')).toHaveText('2 Friends');
  held.release();
  // Once the answer is in, the button must stay at "Sent" and not fall back to "Add".
  await expect(joel.getByRole('button', { name: 'Sent' })).toBeVisible();
  await expect(rowOf(page, 'Brian Okello')).toBeVisible();
  await expectStanding(page);
});

test('a search answered 500 shows "Unable to load classmates"; "Retry" recovers', async ({ page, service }) => {
  await signInAs(page, service, READER.token, AMINA);
  service.setFault('GET /api/user/community/people', { status: 500, body: { message: 'Server Error' } });
  await page.goto('/friends?tab=find');
  await expect(friendsPage(page).getByText('Unable to load classmates')).toBeVisible();
  await expect(friendsPage(page).getByText('Check your connection and try again.')).toBeVisible();
  await expect(friendsPage(page).getByText('No classmates found')).toHaveCount(0);
  // The fault was set without a times limit and would fail the retry too, so it is cleared before
  // the tap.
  service.clearFaults();
  await friendsPage(page).getByRole('button', { name: 'Retry' }).click();
  await expect(rowOf(page, 'Joel Mukasa')).toBeVisible();
  await expectStanding(page);
});

test('a class chip narrows the search and stays chosen while it fails', async ({ page, service }) => {
  await signInAs(page, service, READER.token, AMINA);
  await page.goto('/friends?tab=find');
  // The first search has to be answered before the fault is set, or it would use up the single
  // failure meant for the chip's search.
  await expect(rowOf(page, 'Joel Mukasa')).toBeVisible();
  service.setFault('GET /api/user/community/people', { status: 503, body: {}, times: 1 });
  const chip = friendsPage(page).getByRole('group', { name: 'Classes' }).getByRole('button', { name: 'S.5' });
  await chip.click();
  await expect(friendsPage(page).getByText('Unable to load classmates')).toBeVisible();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await friendsPage(page).getByRole('button', { name: 'Retry' }).click();
  await expect(friendsPage(page).getByTestId('friend-row')).toHaveCount(2);
  // The last search is the one from "Retry"; the class in it shows that the failed attempt didn't
  // drop the filter.
  expect(peopleSearches(service).at(-1)).toEqual({ class_label: 'S.5', limit: '30' });
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
});
