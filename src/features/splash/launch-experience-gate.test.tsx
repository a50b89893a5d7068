import { afterEach, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { rootNavigatorKey } from '@/core/router/root-navigator';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { WALKTHROUGH_SEEN_KEY } from '@/features/onboarding/prefs';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { LaunchExperienceGate } from './launch-experience-gate';

/** A store whose writes wait until the test lets them through. */
class HeldWritesStore extends MemoryPreferenceStore {
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  override async set(key: string, value: string): Promise<void> {
    await this.gate;
    await super.set(key, value);
  }
  letWritesThrough(): void {
    this.release();
  }
}

afterEach(() => {
  rootNavigatorKey.detach();
  setPreferenceStore(null);
});

test('a second tap on a choice while the flag is being stored opens the auth page only once', async () => {
  const store = new HeldWritesStore();
  setPreferenceStore(store);
  const screen = await render(
    <ProviderScope container={new ProviderContainer()}>
      <LaunchExperienceGate>{() => <div>app shown</div>}</LaunchExperienceGate>
    </ProviderScope>,
  );
  await screen.getByRole('button', { name: 'Get Started' }).click();
  const signIn = screen.getByRole('button', { name: /^Sign in/ });
  await signIn.click();
  await signIn.click();
  store.letWritesThrough();
  await expect.element(screen.getByText('app shown')).toBeVisible();
  expect(store.values.get(WALKTHROUGH_SEEN_KEY)).toBe('true');

  const pushed: string[] = [];
  rootNavigatorKey.attach({ push: (route) => pushed.push(route), go: () => undefined, back: () => undefined });
  rootNavigatorKey.locationShown('/home');
  await expect.poll(() => pushed).toEqual(['/auth?mode=sign-in']);
});
