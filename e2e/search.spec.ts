/*
 * Drives the search page as a reader would and checks both what it shows and what it sends. With
 * an empty field the page offers discovery; typed text, a tapped topic, or a "q" in the route
 * starts a search, which the filter chips then narrow. The helpers look only inside the layer in
 * view and read the service's request log. Comparing the whole list of logged searches, not just
 * the last, also catches a request that was sent twice or should not have been sent.
 */
import type { Page } from '@playwright/test';
import { contentTables } from '../service/data/content';
import type { LocalService } from '../service/server';
import { expect, saveScreenshot, showRecentFeed, signInAs, skipWalkthrough, test } from './fixtures';

/** The search page of the tab; the home page may stand hidden beside it. */
const searchPage = (page: Page) => page.locator('.zt-layer:not(.zt-hidden) .zt-search');
const field = (page: Page) => searchPage(page).getByRole('searchbox', { name: 'Search' });
const chip = (page: Page, name: string) => searchPage(page).getByRole('button', { name, exact: true });
/**
 * Discovery loads from "/api/public/search/preview", which is a different path and does not count
 * here; the exact lists compared below depend on that.
 */
const searches = (service: LocalService) => service.requests('GET', '/api/public/search');

/** The app standing around the search page: its field and the tab bar. */
async function expectStanding(page: Page): Promise<void> {
  await expect(field(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
}

test.beforeEach(async ({ page, service }) => {
  // Naming the fixture here starts the service for every test, including those that ask only for
  // the page.
  void service;
  await skipWalkthrough(page);
});

test('discovery shows its four parts, and a topic searches on All', async ({ page, service }) => {
  await page.goto('/search');
  for (const title of ['Trending Topics', 'Featured Schools', 'People to Know', 'Recent Feeds']) {
    await expect(searchPage(page).getByRole('heading', { name: title })).toBeVisible();
  }
  await expect(searchPage(page).getByTestId('recent-post').first()).toBeVisible();
  await expect(searchPage(page).getByRole('group', { name: 'Filter results' })).toHaveCount(0);
  await expect(page.getByTestId('launch-splash')).toHaveCount(0);
  await saveScreenshot(page, 'search-discovery');

  await searchPage(page).getByRole('button', { name: 'Robotics' }).click();
  await expect(field(page)).toHaveValue('Robotics');
  await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
  await expect(searchPage(page).getByRole('heading', { name: 'Posts' })).toBeVisible();
  // The tap fills the field and starts the search, yet only one request may go out.
  expect(searches(service).map((r) => r.query)).toEqual([{ q: 'Robotics', type: 'all' }]);
  await saveScreenshot(page, 'search-results-all');
  await expectStanding(page);
});

test('each filter sends its own "type"; signed out, People shows "No people found" and asks nothing', async ({ page, service }) => {
  await page.goto('/search');
  await field(page).fill('hill');
  // Seeing these rows before tapping a chip makes sure the search on All has gone out; it is the
  // first of the three types expected below.
  await expect(searchPage(page).getByTestId('school-row')).toHaveCount(2);
  await chip(page, 'Posts').click();
  await expect(searchPage(page).getByTestId('post-card').first()).toBeVisible();
  await chip(page, 'Schools').click();
  await expect(searchPage(page).getByTestId('school-row')).toHaveText([/Hillcrest High School/, /Hillside Academy/]);
  await saveScreenshot(page, 'search-results-schools');
  await chip(page, 'People').click();
  await expect(searchPage(page).getByText('No people found')).toBeVisible();
  // Three searches for four filters: All, Posts and Schools send one each, while People, signed
  // out, asks neither this path nor the community one.
  expect(searches(service).map((r) => r.query.type)).toEqual(['all', 'posts', 'schools']);
  expect(service.requests('GET', '/api/user/community/people')).toEqual([]);

  await chip(page, 'Schools').click();
  await searchPage(page).getByTestId('school-row').filter({ hasText: 'Hillcrest High School' }).click();
  await expect(page).toHaveURL(/\/school\/hillcrest$/);
});

test('a student in S4 searches with "education_level=olevel" and people with the bearer token', async ({ page, service }) => {
  // The class label matters here: "S4" is what becomes "education_level=olevel" in the search at
  // the end.
  await signInAs(page, service, 'token-s4', { id: '201', name: 'Sara Student', username: 'sara', account_type: 'student', current_class_label: 'S4' });
  await page.goto('/search?q=aisha&type=people');
  await expect(searchPage(page).getByTestId('person-row')).toHaveText(/Aisha Nakato/);
  // People come from the signed-in community path, so this is where the token has to appear.
  const [people] = service.requests('GET', '/api/user/community/people');
  expect(people!.headers.authorization).toBe('Bearer token-s4');
  await chip(page, 'Schools').click();
  await expect(searchPage(page).getByText('No schools found')).toBeVisible();
  // A single entry: the people search did not touch the public path, and the text from the route
  // was kept when the filter changed.
  expect(searches(service).map((r) => r.query)).toEqual([{ q: 'aisha', type: 'schools', education_level: 'olevel' }]);
});

test('a text of spaces sends nothing; "a&b#c/../d" goes out once, whole, as "q"', async ({ page, service }) => {
  await page.goto('/search');
  // Waits for discovery to load, so what follows shows the effect of the spaces and not of a page
  // still loading.
  await expect(searchPage(page).getByTestId('recent-post').first()).toBeVisible();
  // Text of nothing but spaces counts as empty: discovery stays, the filters stay away, and the
  // list below has no entry for it.
  await field(page).fill('    ');
  await expect(searchPage(page).getByRole('heading', { name: 'Trending Topics' })).toBeVisible();
  await expect(searchPage(page).getByRole('group', { name: 'Filter results' })).toHaveCount(0);
  await field(page).fill('a&b#c/../d');
  await expect(searchPage(page).getByText('No results found')).toBeVisible();
  // Sent without encoding, the "&" would end "q" at "a" and the "#" would cut off everything after
  // it. The whole text arriving as "q" shows that both were escaped.
  expect(searches(service).map((r) => r.query)).toEqual([{ q: 'a&b#c/../d', type: 'all' }]);
  // The typed text must not end up in a path either, where ".." would be a step upwards.
  expect(service.log.filter((r) => r.path.startsWith('/api/') && r.path.includes('..'))).toEqual([]);
});

test('a route "q" is read once: "a%26type%3Dpeople" searches "a&type=people" on All', async ({ page, service }) => {
  // The route holds one parameter whose value decodes to "a&type=people". Decoding before
  // splitting, or splitting a second time, would give "q" as "a" and select People.
  await page.goto('/search?q=a%26type%3Dpeople');
  await expect(field(page)).toHaveValue('a&type=people');
  await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
  await expect(searchPage(page).getByText('No results found')).toBeVisible();
  expect(searches(service).map((r) => r.query)).toEqual([{ q: 'a&type=people', type: 'all' }]);
});

test.describe('empty and failing searches', () => {
  test('no match gives each filter\'s own empty view', async ({ page }) => {
    await page.goto('/search');
    await field(page).fill('zzzz');
    await expect(searchPage(page).getByText('No results found')).toBeVisible();
    await chip(page, 'Posts').click();
    await expect(searchPage(page).getByText('No results found')).toBeVisible();
    await chip(page, 'Schools').click();
    await expect(searchPage(page).getByText('No schools found')).toBeVisible();
    await chip(page, 'People').click();
    await expect(searchPage(page).getByText('No people found')).toBeVisible();
    await expectStanding(page);
  });

  test('with the service failing, searches come back empty and discovery falls back to the feed and featured schools', async ({ page, service }) => {
    // Discovery and search use separate paths, so each needs its own fault; the feed and the
    // featured schools still answer.
    service.setFault('GET /api/public/search/preview', { status: 500, body: { message: 'down' } });
    service.setFault('GET /api/public/search', { status: 503, body: { message: 'down' } });
    await page.goto('/search');
    await expect(searchPage(page).getByRole('heading', { name: 'Featured Schools' })).toBeVisible();
    await expect(searchPage(page).getByTestId('recent-post')).toHaveCount(6);
    // People have no substitute source, so the whole part disappears instead of standing empty.
    await expect(searchPage(page).getByRole('heading', { name: 'People to Know' })).toHaveCount(0);
    // The substitute list keeps the feed's order and so begins with the first post in the table.
    const firstTitle = (contentTables(service.data).posts[0] as { title: string }).title;
    await expect(searchPage(page).getByTestId('recent-post').first()).toContainText(firstTitle);

    await field(page).fill('hill');
    // A failed search looks just like one without matches: each filter shows its usual empty view
    // and no error.
    await expect(searchPage(page).getByText('No results found')).toBeVisible();
    await chip(page, 'Schools').click();
    await expect(searchPage(page).getByText('No schools found')).toBeVisible();
    await expectStanding(page);
  });
});

test.describe('links into search', () => {
  test('a card\'s #Week_2 searches Week_2, a mention opens People', async ({ page, service }) => {
    // Every post, so whichever comes first in the recent feed (after the top stories) carries it.
    for (const post of contentTables(service.data).posts as { title: string }[]) post.title = 'Sports day #Week_2 with @aisha';
    await page.goto('/home');
    await showRecentFeed(page);
    const card = page.getByTestId('post-card').first();
    // The underscore and digit belong to the tag; stopping at the underscore would search only
    // "Week".
    await card.getByText('#Week_2').click();
    await expect(page).toHaveURL(/\/search\?q=Week_2$/);
    await expect(field(page)).toHaveValue('Week_2');
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => searches(service).map((r) => r.query)).toEqual([{ q: 'Week_2', type: 'all' }]);

    await page.getByRole('tab', { name: 'Home' }).click();
    // The tag's tap moved to the Search tab, so the test returns to Home first. The same card
    // carries the mention as well.
    await page.getByTestId('post-card').first().getByText('@aisha').click();
    // The "@" is dropped and the type added, which is what selects People. The reader is signed
    // out, so the empty view follows.
    await expect(page).toHaveURL(/\/search\?q=aisha&type=people$/);
    await expect(chip(page, 'People')).toHaveAttribute('aria-pressed', 'true');
    await expect(searchPage(page).getByText('No people found')).toBeVisible();
    await expectStanding(page);
  });

  test('"/schools" opens on Schools with the discovery page, and typing lists schools', async ({ page }) => {
    await page.goto('/schools');
    await expect(page).toHaveURL(/\/search\?type=schools$/);
    // A type in the route brings up the filters even with an empty field; plain "/search" shows
    // none until there is text.
    await expect(chip(page, 'Schools')).toHaveAttribute('aria-pressed', 'true');
    await expect(field(page)).toHaveValue('');
    await expect(searchPage(page).getByRole('heading', { name: 'Trending Topics' })).toBeVisible();
    await field(page).fill('gulu');
    await expect(searchPage(page).getByTestId('school-row')).toHaveText([/Gulu Primary School/, /Gulu Secondary School/, /Gulu Technical Institute/]);
    await searchPage(page).getByRole('button', { name: 'Clear search' }).click();
    // Clearing resets the filter along with the text: Schools goes back to All.
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
    await expect(searchPage(page).getByRole('heading', { name: 'Trending Topics' })).toBeVisible();
  });
});
