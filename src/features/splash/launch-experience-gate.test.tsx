/*
 * Renders the launch gate in a browser and follows it from the splash to the app. Each test sets a
 * preference store before rendering, because the stored walkthrough flag picks the path: "true"
 * leads from the splash straight to the app, an empty store leads through the walkthrough. The
 * store and the root navigator are shared by the tests, so both are reset after each one. The 3000
 * ms timeouts leave room for the splash's minimum time.
 */
import { StrictMode, useEffect, type ReactNode } from 'react';
import { afterEach, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { rootNavigatorKey } from '@/core/router/root-navigator';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { WALKTHROUGH_SEEN_KEY } from '@/features/onboarding/prefs';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { LaunchExperienceGate } from './launch-experience-gate';
import { useLaunchGateOpen } from './launch-gate-context';

/** A store whose writes wait until the test lets them through. */
class HeldWritesStore extends MemoryPreferenceStore {
  /**
   * Must stay above `gate`: fields are set in order, so placed below, this empty function would
   * overwrite the real resolver and the writes would wait forever.
   */
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  /**
   * Reads are not held, so the gate can still learn that this is a first run.
   */
  override async set(key: string, value: string): Promise<void> {
    await this.gate;
    await super.set(key, value);
  }
  letWritesThrough(): void {
    this.release();
  }
}

afterEach(() => {
  // A navigator attached by one test would otherwise still receive the pushes of the next.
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
  // The first tap marked the gate as leaving before it began to wait for the store, so this one
  // returns early. Without that mark, both would go on to push a route once the write is through.
  await signIn.click();
  store.letWritesThrough();
  // The walkthrough gives way to the app only after the flag's write has finished.
  await expect.element(screen.getByText('app shown')).toBeVisible();
  expect(store.values.get(WALKTHROUGH_SEEN_KEY)).toBe('true');

  const pushed: string[] = [];
  // Attached only now, after the choice was made, so the route also has to be kept until a
  // navigator is there and "/home" has been shown.
  rootNavigatorKey.attach({ push: (route) => pushed.push(route), go: () => undefined, back: () => undefined });
  rootNavigatorKey.locationShown('/home');
  // Polled because the gate imports the route table before it pushes, which can end after the app
  // is visible.
  await expect.poll(() => pushed).toEqual(['/auth?mode=sign-in']);
});

test('with "prepare", the app is drawn hidden behind the splash and the same drawing is shown when the gate opens', async () => {
  const store = new MemoryPreferenceStore();
  store.values.set(WALKTHROUGH_SEEN_KEY, 'true');
  setPreferenceStore(store);
  // Counts mounts, not draws: the effect has no dependencies, so a second count would mean the app
  // was thrown away and built again.
  let mounts = 0;
  const gateStates: boolean[] = [];
  function App() {
    const open = useLaunchGateOpen();
    useEffect(() => {
      mounts += 1;
    }, []);
    // `push` returns the new length, and an effect may return only a cleanup function or nothing;
    // `void` drops the number.
    useEffect(() => void gateStates.push(open), [open]);
    return <div>app shown</div>;
  }
  const screen = await render(
    <ProviderScope container={new ProviderContainer()}>
      <LaunchExperienceGate prepare={() => Promise.resolve()}>{() => <App />}</LaunchExperienceGate>
    </ProviderScope>,
  );
  const app = screen.getByText('app shown');
  await expect.element(app).toBeInTheDocument();
  await expect.element(screen.getByTestId('launch-splash')).toBeVisible();
  // Without this option `checkVisibility` does not take `visibility: hidden` into account.
  expect(app.element().checkVisibility({ visibilityProperty: true })).toBe(false);
  // Being unseen is not enough: the inert wrapper also keeps focus and taps away from the app
  // while the splash is up.
  expect(app.element().closest('[inert]')).not.toBeNull();

  await expect.element(app, { timeout: 3000 }).toBeVisible();
  await expect.element(screen.getByTestId('launch-splash')).not.toBeInTheDocument();
  expect(app.element().closest('[inert]')).toBeNull();
  expect(mounts).toBe(1);
  // The effect that records the open gate runs after the paint that shows the app.
  await expect.poll(() => gateStates).toEqual([false, true]);
});

test('opening the gate draws again only what reads whether it is open, not the app drawn behind it', async () => {
  const store = new MemoryPreferenceStore();
  store.values.set(WALKTHROUGH_SEEN_KEY, 'true');
  setPreferenceStore(store);
  // Raised in the body of `App`, so it counts every draw. `App` does not read the gate itself;
  // only its child does.
  let appDrawn = 0;
  function GateReader() {
    return <span>{useLaunchGateOpen() ? 'gate open' : 'gate shut'}</span>;
  }
  function App() {
    appDrawn += 1;
    return (
      <div>
        app shown <GateReader />
      </div>
    );
  }
  const screen = await render(
    <ProviderScope container={new ProviderContainer()}>
      <LaunchExperienceGate prepare={() => Promise.resolve()}>{() => <App />}</LaunchExperienceGate>
    </ProviderScope>,
  );
  await expect.element(screen.getByText('gate shut')).toBeInTheDocument();
  // Taken while the gate is shut, so the comparison below covers just the draws that opening it
  // causes, however many came before.
  const drawnHidden = appDrawn;
  await expect.element(screen.getByText('gate open'), { timeout: 3000 }).toBeVisible();
  await expect.element(screen.getByTestId('launch-splash')).not.toBeInTheDocument();
  expect(appDrawn).toBe(drawnHidden);
});

test('the walkthrough and then the app are drawn in the frame, one element from the first to the last; the splash stands outside it', async () => {
  // An empty store has no flag, which makes this a first run.
  setPreferenceStore(new MemoryPreferenceStore());
  function Frame({ children }: { children: ReactNode }) {
    return <div data-testid="frame">{children}</div>;
  }
  const screen = await render(
    <StrictMode>
      <ProviderScope container={new ProviderContainer()}>
        <LaunchExperienceGate frame={Frame}>{() => <div>app shown</div>}</LaunchExperienceGate>
      </ProviderScope>
    </StrictMode>,
  );
  await expect.element(screen.getByTestId('launch-splash')).toBeVisible();
  // With no `prepare`, nothing is staged during the splash, so the gate has nothing to put in a
  // frame yet.
  expect(screen.container.querySelector('[data-testid="frame"]')).toBeNull();

  const welcome = screen.getByTestId('onboarding-welcome');
  await expect.element(welcome, { timeout: 3000 }).toBeVisible();
  // The element itself is kept, not the locator, which would look it up afresh and also match a
  // replacement.
  const frame = screen.getByTestId('frame').element();
  expect(frame.contains(welcome.element())).toBe(true);

  // Skipping leaves with "browse", which pushes no route, so no navigator is attached here.
  await screen.getByRole('button', { name: 'Skip' }).click();
  const app = screen.getByText('app shown');
  await expect.element(app).toBeVisible();
  // `toBe` compares identity: a frame built again for the app would look the same but fail here.
  expect(screen.getByTestId('frame').element()).toBe(frame);
  expect(frame.contains(app.element())).toBe(true);
  await expect.element(screen.getByTestId('onboarding-welcome')).not.toBeInTheDocument();
});
