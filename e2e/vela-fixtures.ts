import type { Page } from '@playwright/test';
import type { Plugin } from 'vite';
import type { MemoryAudioPlayer } from '../src/platform/audio-player';
import type { MemorySpeechRecognizer } from '../src/platform/speech-recognition';
import type { MemoryTextToSpeech } from '../src/platform/text-to-speech';
import { expect, signInAs, skipWalkthrough, test as base } from './fixtures';
import { startTestHost } from './test-host-server';

/** Every page address of the host's server opens the host, as the app's own server opens the app. */
const hostPages: Plugin = {
  name: 'vela-host-pages',
  configureServer(server) {
    server.middlewares.use((req, _res, next) => {
      const path = (req.url ?? '/').split('?')[0]!;
      if (req.headers.accept?.includes('text/html') && !/\.[a-z0-9]+$/i.test(path)) req.url = '/e2e/vela-host/index.html';
      next();
    });
  },
};

/** The app with the test host's profile tab, served by a Vite dev server of this worker. */
export const test = base.extend<object, { velaHost: string }>({
  velaHost: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; this one has none.
    async ({}, use, workerInfo) => {
      const host = await startTestHost('vela-host', workerInfo.workerIndex, [hostPages]);
      await use(host.origin);
      await host.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

export { expect, signInAs, skipWalkthrough };

/** The host's in-memory voice devices, as the page holds them. */
export interface VelaHostVoice {
  speech: MemorySpeechRecognizer;
  tts: MemoryTextToSpeech;
  player: MemoryAudioPlayer;
}

export const spoken = (page: Page) => page.evaluate(() => (window as unknown as { velaHost: VelaHostVoice }).velaHost.tts.spoken);
export const played = (page: Page) => page.evaluate(() => (window as unknown as { velaHost: VelaHostVoice }).velaHost.player.played.map((p) => p.mimeType));

/** Opens the chat from the profile tab as the profile's button does; first load compiles the app. */
export async function openVela(page: Page, host: string): Promise<void> {
  await page.goto(`${host}/profile`);
  await page.getByRole('button', { name: 'Ask Vela' }).click({ timeout: 60_000 });
}
