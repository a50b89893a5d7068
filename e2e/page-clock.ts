import { test, type Page } from '@playwright/test';
import { SAMPLE_NOW } from '../service/data/home';

/**
 * Stops the page's clock, installed on `SAMPLE_NOW` and not moved since, at a fixed point; from
 * there only `runFor` moves it. The point lies the test's whole time limit after `SAMPLE_NOW`, which
 * a clock running in real time cannot have passed however slow the machine is (a point read from
 * the page goes by while it travels back). Timers that fall due on the way fire once, so call it
 * once the page has no request out.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt(SAMPLE_NOW + (test.info().timeout || 30 * 60_000));
}
