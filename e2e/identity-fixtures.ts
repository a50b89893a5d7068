import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LaunchOptions, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { expect, test as base } from './fixtures';
import { fakeCameraArgs, makeClip, type CameraClip } from './identity-clips';
import { startTestHost } from './test-host-server';

interface WorkerFixtures {
  cameraClip: CameraClip;
  clipFile: string | null;
  identityHost: string;
}

/**
 * The identity pages' test host, served by a Vite dev server of this worker (it is no part of the
 * app's bundle), in a browser whose fake camera shows `cameraClip`.
 */
export const test = base.extend<{ hostRequests: string[] }, WorkerFixtures>({
  cameraClip: ['face', { option: true, scope: 'worker' }],
  clipFile: [
    async ({ cameraClip, playwright }, use) => {
      if (cameraClip === 'refused') return use(null);
      const browser = await playwright.chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
      const file = await makeClip(browser, cameraClip, mkdtempSync(join(tmpdir(), 'zt-clips-')));
      await browser.close();
      await use(file);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ clipFile, launchOptions }, use) => {
      // Without the fake prompt (no clip) the browser refuses the camera, as a user would.
      const args = [...(launchOptions.args ?? []).filter((a) => a !== '--disable-gpu'), ...fakeCameraArgs(clipFile)];
      await use({ ...launchOptions, args } satisfies LaunchOptions);
    },
    { scope: 'worker' },
  ],
  identityHost: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; this one has none.
    async ({}, use, workerInfo) => {
      const host = await startTestHost('identity-host', workerInfo.workerIndex);
      await use(`${host.origin}/e2e/identity-host/index.html`);
      await host.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  hostRequests: async ({ page }, use) => {
    const urls: string[] = [];
    page.on('request', (request) => urls.push(request.url()));
    await use(urls);
  },
});

// The models load and judge on a software renderer: slower than on a phone.
export const MODEL_WAIT = { timeout: 60_000 };
/** Judging the first frame compiles the models' shaders on the software renderer. */
export const FACE_TEST_TIMEOUT_MS = 120_000;
export const READ_WAIT = { timeout: 40_000 };

export async function openHost(page: Page, host: string, name?: string) {
  await page.context().grantPermissions(['camera']).catch(() => undefined);
  await page.goto(name ? `${host}?name=${encodeURIComponent(name)}` : host);
  await expect(page.getByRole('button', { name: 'Scan face' })).toBeVisible();
}

/** The host's own controls stand after the capture page closed: the page survived. */
export async function expectHostStands(page: Page) {
  // The page closes once the frame being judged is done.
  await expect(page.getByTestId('face-capture')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('school-id-capture')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Capture school ID' })).toBeVisible();
}

/** Every request went to the host's own origin (or stayed inside the page). */
export function expectOnlyOwnOrigin(requests: string[], host: string) {
  const origin = new URL(host).origin;
  const outside = requests.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:') && !url.startsWith('blob:'));
  expect(outside).toEqual([]);
}

export { expect };
