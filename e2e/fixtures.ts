import { test as base, expect, type Page } from '@playwright/test';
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
    window.localStorage.setItem('CapacitorStorage.zt_walkthrough_seen_v1', 'true');
  });
}

/** A screenshot for looking at a screen by eye; taken only when SCREENSHOT_DIR is set. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.SCREENSHOT_DIR;
  if (!dir) return;
  await page.screenshot({ path: `${dir}/${name}.png` });
}

interface Fixtures {
  /** A fresh local service with its own data set, reached by the app through `page`. */
  service: LocalService;
}

export const test = base.extend<Fixtures>({
  service: async ({ page }, use) => {
    const service = await startService();
    await routeToService(page, service);
    await use(service);
    await service.close();
  },
});

export { expect };
