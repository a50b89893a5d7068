/*
 * Checks the in-app web page viewer and the live video page by opening their addresses directly,
 * with the target and title in the query. The local service supplies the school pages, so a test
 * can count their requests or make one fail through `setFault`. Assertions on the page itself
 * cover the title bar, buttons and error views, while those on the frame cover the site shown
 * inside it.
 */
import { APP_SERVICE_ORIGIN, expect, skipWalkthrough, test, saveScreenshot } from './fixtures';

const SITE = `${APP_SERVICE_ORIGIN}/pages`;

/**
 * Both values are encoded so that a `?` or `&` inside them stays part of the value: 'Kampala High'
 * becomes 'Kampala%20High'.
 */
function webviewRoute(url: string, title: string): string {
  return `/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;
}

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

test('a local page shows under its title; Back is enabled once a link was followed', async ({ page, service }) => {
  await page.goto(webviewRoute(`${SITE}/welcome`, 'Kampala High'));
  await expect(page.locator('.zt-webview-title')).toHaveText('Kampala High');
  // The frame is looked up again at each use, so this locator keeps working after the frame moves
  // to another page.
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: 'Welcome to Kampala High' })).toBeVisible();
  // The page's missing image is not a failure of the page.
  await expect(page.getByText('This website could not be opened in the app.')).toHaveCount(0);
  const back = page.getByRole('button', { name: 'Back', exact: true });
  // The first page has nothing before it, so Back must not offer to leave the viewer.
  await expect(back).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Forward' })).toBeDisabled();

  await frame.getByRole('link', { name: 'See upcoming events' }).click();
  await expect(frame.getByRole('heading', { name: 'Upcoming events' })).toBeVisible();
  await expect(back).toBeEnabled();

  await back.click();
  await expect(frame.getByRole('heading', { name: 'Welcome to Kampala High' })).toBeVisible();
  // Back at the first page the two buttons have swapped states: nothing lies behind, and the
  // events page lies ahead.
  await expect(back).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Forward' })).toBeEnabled();
  // One request in all: following the link fetched the events page, and going back did not fetch
  // it again.
  expect(service.requests('GET', '/pages/events')).toHaveLength(1);
  await saveScreenshot(page, 'webview-page');

  // Leaving steps over the page's own history in one go.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('iframe[title="Web page"]')).toHaveCount(0);
});

test('a mail link leaves the page in place', async ({ page, service }) => {
  // Naming the fixture in the arguments is what makes Playwright set the service up; `void` marks
  // it as used.
  void service;
  await page.goto(webviewRoute(`${SITE}/welcome`, 'Kampala High'));
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: 'Welcome to Kampala High' })).toBeVisible();
  await frame.getByRole('link', { name: 'Write to the office' }).click();
  await expect(frame.getByRole('heading', { name: 'Welcome to Kampala High' })).toBeVisible();
  // A disabled Back shows that the mail link added no step to the history.
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeDisabled();
  await expect(page).toHaveURL(/\/webview\?/);
});

test('a page that fails shows the error view, and "Try again" loads it once it answers', async ({ page, service }) => {
  // Set before the visit, since the very first load has to meet the fault.
  service.setFault('GET /pages/welcome', { close: true });
  await page.goto(webviewRoute(`${SITE}/welcome`, 'Kampala High'));
  await expect(page.getByText('This website could not be opened in the app.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await saveScreenshot(page, 'webview-error');

  // The fault must be cleared before the click, or the retry would fail like the first load.
  service.setFault('GET /pages/welcome', null);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Welcome to Kampala High' })).toBeVisible();
  await expect(page.getByText('This website could not be opened in the app.')).toHaveCount(0);
});

test('"/webview" with a mail address is not a website', async ({ page, service }) => {
  void service;
  // A mail address parses as a URL, so parsing alone would not turn it away.
  await page.goto('/webview?url=mailto:someone@school.example');
  await expect(page.getByText('Invalid website link')).toBeVisible();
});

test('"/youtube-live" plays a video-site link on black, falling back to "Open externally" in the browser build', async ({ page, service }) => {
  void service;
  // Fails the preview image at once, so the test does not depend on the network. It must be in
  // place before the visit.
  await page.route(/^https:\/\/img\.youtube\.com\//, (route) => route.abort('connectionrefused'));
  await page.goto(`/youtube-live?url=${encodeURIComponent('https://youtu.be/aqz-KE-bpKQ')}&title=${encodeURIComponent('Sports day live')}`);
  await expect(page.getByText('Sports day live')).toBeVisible();
  // White on the black bar, like the title.
  await expect(page.locator('.zt-youtube-bar ion-buttons ion-icon')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.getByText('This video could not be played inside Zentrova.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open externally' })).toBeVisible();
  await saveScreenshot(page, 'youtube-live');

  // A well-formed https address is still refused when it is not a video-site link.
  await page.goto(`/youtube-live?url=${encodeURIComponent('https://school.example/video')}`);
  await expect(page.getByText('Invalid website link')).toBeVisible();
});
