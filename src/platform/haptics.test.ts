/*
 * Drives `browserHaptics` through the haptics plugin down to a stubbed `navigator`, so the
 * expected numbers are what finally reaches `vibrate`. The stub is removed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserHaptics } from './haptics';

afterEach(() => vi.unstubAllGlobals());

describe('browserHaptics', () => {
  test.each([
    ['selectionClick', [70]],
    ['mediumImpact', [43]],
    ['heavyImpact', [61]],
  ] as const)('%s vibrates once with its own pattern', async (pattern, vibration) => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    await browserHaptics.play(pattern);
    // One call with one argument, itself an array: `mediumImpact` must give `[[[43]]]`.
    expect(vibrate.mock.calls).toEqual([[vibration]]);
  });

  test('a browser without vibration completes without effect', async () => {
    vi.stubGlobal('navigator', {});
    await expect(browserHaptics.play('heavyImpact')).resolves.toBeUndefined();
  });
});
