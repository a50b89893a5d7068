import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { addSignedInUser } from '../service/data/auth';
import { SAMPLE_NOW } from '../service/data/clock';
import { startService, type LocalService } from '../service/server';

/** The address the built app calls; each test's own service answers in its place. */
export const APP_SERVICE_ORIGIN = 'http://127.0.0.1:8787';

async function routeToService(page: Page, service: LocalService): Promise<void> {
  await page.route(`${APP_SERVICE_ORIGIN}/**`, async (route) => {
    const request = route.request();
    const target = request.url().replace(APP_SERVICE_ORIGIN, service.url);
    try {
      const response = await route.fetch({ url: target, maxRedirects: 0 });
      await route.fulfill({ response });
    } catch {
      // The service dropped the connection (a "close" fault): the app sees a network failure.
      // The page may already be closing at the end of a test; then there is nothing to answer.
      await route.abort('connectionrefused').catch(() => undefined);
    }
  });
}

/**
 * Marks the walkthrough as seen before the app starts, as a second start would find it.
 * Capacitor's web preference store keeps each key in localStorage under "CapacitorStorage.".
 */
export async function skipWalkthrough(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame; the web view's sandboxed frames have no storage.
    if (window !== window.top) return;
    try {
      window.localStorage.setItem('CapacitorStorage.zt_walkthrough_seen_v1', 'true');
    } catch {
      // an opaque-origin document
    }
  });
}

/** The service's own reader account, signed in by the sample token. */
export const READER = { token: 'token-reader', user: { id: '101', name: 'Amina Reader', username: 'amina' } } as const;

/**
 * A session stored by an earlier run, as a previous sign-in leaves it. With a service, the account is
 * added to it first, so "/auth/me" knows the token; without one, the token must be a sample account's.
 */
export async function signInAs(
  page: Page,
  service?: LocalService,
  token: string = READER.token,
  user: Record<string, unknown> = READER.user,
): Promise<void> {
  if (service && token !== READER.token) addSignedInUser(service.data, token, user);
  await page.addInitScript(
    ([t, u]) => {
      // Init scripts run in every frame; the web view's sandboxed frames have no storage.
      if (window !== window.top) return;
      window.localStorage.setItem('capacitor-storage_zt_auth_token', t);
      window.localStorage.setItem('CapacitorStorage.zt_auth_user', u);
    },
    [token, JSON.stringify(user)] as const,
  );
}

/** A screenshot for looking at a screen by eye; taken only when SCREENSHOT_DIR is set. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.SCREENSHOT_DIR;
  if (!dir) return;
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * The home page once its rails stand with their data, scrolled so the recent feed (the cards after
 * the top stories) starts at the top of the screen.
 */
export async function showRecentFeed(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="home-rails"][data-rails-ready]')).toBeVisible();
  await page.getByTestId('feed-stream').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

/** Shown by a page's error boundary in place of a page that failed to render. */
export const PAGE_FAULT_TEST_ID = 'page-fault';

interface Fixtures {
  /** A fresh local service with its own data set, reached by the app through `page`. */
  service: LocalService;
  /** Set by a test that provokes a page fault on purpose. */
  allowPageFaults: boolean;
  /** Fails any test after which the app is no longer standing. */
  appSurvives: void;
}

export const test = base.extend<Fixtures>({
  service: async ({ page }, use) => {
    const service = await startService({ sampleNow: SAMPLE_NOW });
    await routeToService(page, service);
    await use(service);
    await service.close();
  },
  allowPageFaults: [false, { option: true }],
  appSurvives: [
    async ({ page, allowPageFaults }, use) => {
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(error.stack ?? error.message));
      await use();
      if (allowPageFaults || page.isClosed()) return;
      expect(uncaught, 'uncaught errors in the page').toEqual([]);
      await expect(page.getByText('Unexpected Application Error!'), "the router's error page").toHaveCount(0);
      await expect(page.getByTestId(PAGE_FAULT_TEST_ID), "a page's error boundary").toHaveCount(0);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Drags from near the top of `handle` down by `by` pixels with the mouse, as a finger pulls a
 * sheet; first waits until the handle has stood still for a few frames (a sheet still sliding in
 * takes no drag).
 */
export async function dragDown(page: Page, handle: Locator, by = 500): Promise<void> {
  await handle.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = Number.NaN;
        let still = 0;
        const look = () => {
          const y = el.getBoundingClientRect().y;
          still = y === last ? still + 1 : 0;
          last = y;
          if (still >= 5 && document.getAnimations().every((a) => a.playState !== 'running')) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  const box = await handle.boundingBox();
  if (!box) throw new Error('Nothing to drag: the handle is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(4, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by / 4, { steps: 6 });
  await page.mouse.move(x, y + by, { steps: 12 });
  await page.mouse.up();
}
