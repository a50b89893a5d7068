/*
 * Checks the splash's wait on fake timers, then how the walkthrough flag is stored and read back.
 * The wait ends when both the flag's read and the minimum time are over, so the cases put the read
 * on either side of 900 ms and let it fail.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LaunchExperienceController, WALKTHROUGH_SEEN_KEY } from '@/features/onboarding/prefs';
import { MemoryPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { loadWalkthroughState } from './launch-sequence';

/**
 * Records the outcome instead of awaiting it. The clock moves only when the test moves it, so an
 * await before that would hang.
 */
function settleAfter<T>(promise: Promise<T>) {
  const seen = { done: false, value: undefined as T | undefined };
  void promise.then((v) => {
    seen.done = true;
    seen.value = v;
  });
  return seen;
}

const unreadable: PreferenceStore = {
  get: () => Promise.reject(new Error('store unavailable')),
  set: () => Promise.reject(new Error('store unavailable')),
  remove: () => Promise.reject(new Error('store unavailable')),
};

describe('loadWalkthroughState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    ['a flag read in 50 ms still waits for the 900 ms floor', 50, 900, false],
    ['a flag read that takes 2 s keeps the splash for 2 s', 2000, 2000, true],
  ])('%s', async (_name, readMs, shownMs, answer) => {
    const read = () => new Promise<boolean>((r) => setTimeout(() => r(answer), readMs));
    const seen = settleAfter(loadWalkthroughState(read));
    // One millisecond short of the expected moment. A 50 ms read is still held at 899 and let go
    // at 900; a 2000 ms read is held at 1999 and let go at 2000.
    await vi.advanceTimersByTimeAsync(shownMs - 1);
    expect(seen.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ done: true, value: answer });
  });

  test('an unreadable store shows the walkthrough after the floor instead of hanging', async () => {
    const seen = settleAfter(loadWalkthroughState(() => LaunchExperienceController.shouldShowWalkthrough(unreadable)));
    await vi.advanceTimersByTimeAsync(900);
    expect(seen).toEqual({ done: true, value: true });
  });
});

describe('LaunchExperienceController', () => {
  test('stores the flag as the text "true" and then shows no walkthrough', async () => {
    const store = new MemoryPreferenceStore();
    // An empty store means the walkthrough has not been seen.
    expect(await LaunchExperienceController.shouldShowWalkthrough(store)).toBe(true);
    await LaunchExperienceController.markWalkthroughSeen(store);
    expect(store.values.get(WALKTHROUGH_SEEN_KEY)).toBe('true');
    expect(await LaunchExperienceController.shouldShowWalkthrough(store)).toBe(false);
  });
});
