/*
 * Drives the app's first and later starts in a browser and checks which launch screens are seen,
 * how long they wait and what is stored. An init script collects the time each screen is first
 * visible in an object on the window, and a later evaluate reads it together with the app's own
 * performance marks, so each duration is a difference on one page clock. The recorder must be
 * installed before the navigation or reload it is to watch. The last test orders the start of
 * held-back requests against the first painted post card.
 */
import type { Page } from '@playwright/test';
import { expect, skipWalkthrough, test, saveScreenshot } from './fixtures';

/**
 * Notes when each launch screen first shows, on the page's own clock. Screens may be drawn hidden
 * behind the splash before that, so being in the page is not enough: it must be visible.
 */
async function recordLaunchMarks(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own scripts, so the observer sees
  // the DOM from the start, and a reload begins with an empty set of marks.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { __launchMarks: Record<string, number> }).__launchMarks = marks;
    const shown = (selector: string) => document.querySelector(selector)?.checkVisibility({ visibilityProperty: true }) === true;
    // Visibility is looked at again only when nodes come or go or a class changes. A screen
    // revealed by some other attribute alone would be timed at the next such change.
    new MutationObserver(() => {
      for (const id of ['launch-splash', 'onboarding-welcome', 'splash-route']) {
        // The check for undefined keeps the first sighting; a screen that hides and returns
        // doesn't move its mark.
        if (marks[id] === undefined && shown(`[data-testid="${id}"]`)) marks[id] = performance.now();
      }
      if (marks['tab-bar'] === undefined && shown('[role="tablist"]')) marks['tab-bar'] = performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * The screens' marks, plus where the app started each wait ("floor", "route"): a wait is counted
 * from its own start, since a screen may be seen a little after its clock started.
 */
const launchMarks = (page: Page) =>
  page.evaluate(() => {
    // A mark the app never set gives undefined here, and a difference taken from it is NaN, which
    // fails the comparisons below instead of passing by accident.
    const start = (name: string) => performance.getEntriesByName(name, 'mark')[0]?.startTime;
    return {
      ...(window as unknown as { __launchMarks: Record<string, number> }).__launchMarks,
      floor: start('zt-splash-floor'),
      route: start('zt-splash-route'),
    } as Record<string, number | undefined>;
  });
/**
 * Null means the key was never written, which the tests keep apart from the stored text 'true'.
 */
const walkthroughSeen = (page: Page) => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.zt_walkthrough_seen_v1'));
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

/**
 * Starts the app and stops on the choices page. The click waits until the button can be pressed,
 * so the splash needs no wait of its own.
 */
async function openChoices(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByText('How do you want to use Zentrova?')).toBeVisible();
}

test.describe('first start', () => {
  test('shows the splash for at least 900 ms, then the welcome page and the choices with their texts', async ({ page, service }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; this line only
    // counts it as used.
    void service;
    await recordLaunchMarks(page);
    await page.goto('/');
    await expect(page.getByTestId('launch-splash')).toBeVisible();
    await saveScreenshot(page, 'launch-splash');

    const welcome = page.getByTestId('onboarding-welcome');
    await expect(welcome).toBeVisible();
    const marks = await launchMarks(page);
    expect(marks['launch-splash']).toBeDefined();
    // Only a lower bound is set, so a slow machine can't fail it. With the floor mark at 300, a
    // welcome page seen at 1210 gives 910 and passes, while one seen at 1190 gives 890 and fails.
    expect(marks['onboarding-welcome']! - marks.floor!).toBeGreaterThanOrEqual(900);
    await expect(welcome.getByText('Zen', { exact: true })).toBeVisible();
    await expect(welcome.getByText('Digital School Magazine')).toBeVisible();
    await expect(welcome.getByText('Welcome to Zentrova')).toBeVisible();
    await expect(welcome.getByText('School stories, notices, quizzes, and admissions in one trusted place.')).toBeVisible();
    await expect(welcome.getByRole('button', { name: 'Skip' })).toBeVisible();
    await saveScreenshot(page, 'walkthrough-welcome');

    await welcome.getByRole('button', { name: 'Get Started' }).click();
    const choices = page.getByTestId('onboarding-path-choice');
    for (const text of [
      'Get started',
      'How do you want to use Zentrova?',
      'Choose the path that fits what you need today.',
      'Browse Zentrova',
      'Read school stories, notices, admissions, and updates.',
      'Set up student profile',
      'Prepare quizzes, learning tools, saved content, and school identity.',
      'Sign in',
      'Continue with an existing Zentrova account.',
      'You can change these choices later from Profile.',
    ]) {
      // Exact matching compares the whole text, case included, and the assertion fails if more
      // than one element matches.
      await expect(choices.getByText(text, { exact: true })).toBeVisible();
    }
    await saveScreenshot(page, 'walkthrough-choices');
    // Seeing both pages doesn't store the flag; the tests below find it set after leaving by
    // "Skip" or by one of the choices.
    expect(await walkthroughSeen(page)).toBeNull();
  });

  test('"Skip" stores the flag and opens the home tab with no page on top; the next start shows no walkthrough', async ({ page, service }) => {
    void service;
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    expect(await walkthroughSeen(page)).toBe('true');

    // Installed only now, so the marks describe the reload alone. Local storage outlives the
    // reload and carries the flag over.
    await recordLaunchMarks(page);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeTab(page)).toBeVisible();
    const marks = await launchMarks(page);
    expect(marks['launch-splash']).toBeDefined();
    // The missing mark says more than a look at the final page could: a welcome page that flashed
    // up and went again would have left a time.
    expect(marks['onboarding-welcome']).toBeUndefined();
  });

  test('"Browse Zentrova" behaves like "Skip"', async ({ page, service }) => {
    void service;
    await openChoices(page);
    await page.getByText('Browse Zentrova').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeTab(page)).toBeVisible();
    expect(await walkthroughSeen(page)).toBe('true');
  });

  // Both patterns are anchored at the end, so the profile choice must open the auth page with no
  // query, while "Sign in" must end in its mode.
  for (const [choice, url, title] of [
    ['Sign in', /\/auth\?mode=sign-in$/, 'Sign in'],
    ['Set up student profile', /\/auth$/, 'Create Profile'],
  ] as const) {
    test(`"${choice}" opens the auth page over the home tab once the splash route is done`, async ({ page, service }) => {
      void service;
      // Has to come before openChoices, which does the navigation.
      await recordLaunchMarks(page);
      await openChoices(page);
      await page.getByText(choice, { exact: true }).click();
      await expect(page).toHaveURL(url);
      await expect(page.locator('ion-title', { hasText: title })).toBeVisible();
      const marks = await launchMarks(page);
      // The splash route may already be gone from view, so its recorded mark is what shows that
      // the way to the auth page led through it.
      expect(marks['splash-route']).toBeDefined();
      expect(await walkthroughSeen(page)).toBe('true');
      // The page sits over the app: back returns to the home tab.
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(homeTab(page)).toBeVisible();
    });
  }
});

test('a second start goes through the splash straight to the home tab', async ({ page, service }) => {
  void service;
  await skipWalkthrough(page);
  await recordLaunchMarks(page);
  await page.goto('/');
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home$/);
  const marks = await launchMarks(page);
  expect(marks['launch-splash']).toBeDefined();
  // The two waits follow one another and are measured apart. With floor at 200, route at 1110, the
  // splash route seen at 1115 and the tab bar at 1570, the differences are 915 and 460, and both
  // pass.
  expect(marks['splash-route']! - marks.floor!).toBeGreaterThanOrEqual(900);
  expect(marks['tab-bar']! - marks.route!).toBeGreaterThanOrEqual(450);
  expect(marks['onboarding-welcome']).toBeUndefined();
  await saveScreenshot(page, 'shell-home');
});

test('the work held for after the launch starts once the first card is painted with the splash gone, the rails first', async ({ page, service }) => {
  void service;
  await skipWalkthrough(page);
  // On the page's clock: the end of the first frame that shows a post card and no launch screen.
  await page.addInitScript(() => {
    // Opacity counts here, unlike in recordLaunchMarks: a splash faded to 0 is taken as gone even
    // while it is still in the page.
    const shown = (selector: string) => document.querySelector(selector)?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
    const onFrame = () => {
      if (shown('[data-testid="post-card"]') && !shown('[data-testid="launch-splash"]') && !shown('[data-testid="splash-route"]')) {
        // A frame callback runs before its frame is painted. The posted message is handled in a
        // later task, so the mark lands after the frame's work and not ahead of it.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => performance.mark('e2e-card-painted');
        channel.port2.postMessage(null);
      } else requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-rails')).toBeVisible();
  // The open part of each script name stands for the piece that varies between builds. The end
  // anchor keeps requests with further parameters out: "listings?page=1" matches,
  // "listings?page=1&type=job" doesn't.
  const held = {
    rails: /\/assets\/home-rails-[\w-]+\.js$/,
    notifications: /\/assets\/notification-startup-[\w-]+\.js$/,
    inbox: /\/assets\/unread-count-[\w-]+\.js$/,
    listings: /\/api\/public\/listings\?page=1$/,
    directory: /\/api\/public\/schools\?page=1$/,
  };
  // The patterns travel into the page as source text and are rebuilt there. Whatever hasn't
  // started yet is null, so the poll below can wait until the card mark and all five requests have
  // a time.
  const starts = async () =>
    page.evaluate((patterns) => {
      const entries = performance.getEntriesByType('resource');
      const at = (source: string) => entries.find((e) => new RegExp(source).test(e.name))?.startTime ?? null;
      return {
        card: performance.getEntriesByName('e2e-card-painted', 'mark')[0]?.startTime ?? null,
        ...Object.fromEntries(Object.entries(patterns).map(([name, source]) => [name, at(source)])),
      } as Record<string, number | null>;
    }, Object.fromEntries(Object.entries(held).map(([name, pattern]) => [name, pattern.source])));
  await expect.poll(async () => Object.values(await starts()).every((at) => at !== null)).toBe(true);
  const { card, rails, ...rest } = await starts();
  expect(rails!).toBeGreaterThan(card!);
  // Comparing an object that holds the name makes a failure say which request started too early.
  for (const [name, at] of Object.entries(rest)) expect({ name, after: at! > rails! }).toEqual({ name, after: true });
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
});
