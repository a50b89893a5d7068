import { StrictMode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { createAppRouter, type AppRouter } from '@/core/router/app-router';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { WALKTHROUGH_SEEN_KEY } from '@/features/onboarding/prefs';
import { MemoryBackButton, setBackButton } from '@/platform/back-button';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { ZentrovaApp } from './app-root';
import { AppShell } from './app-shell';

let router: AppRouter | null = null;

afterEach(() => {
  router?.dispose();
  router = null;
  setPreferenceStore(null);
  setBackButton(null);
});

describe('ZentrovaApp', () => {
  test('a start with the walkthrough seen goes from the splash to the home tab', async () => {
    setPreferenceStore(new MemoryPreferenceStore({ [WALKTHROUGH_SEEN_KEY]: 'true' }));
    router = createAppRouter(AppShell, { initialEntries: ['/'] });
    const screen = await render(
      <ProviderScope container={new ProviderContainer()}>
        <ZentrovaApp />
      </ProviderScope>,
    );
    // Has to come before the home check, since the splash is gone once the tab shows.
    await expect.element(screen.getByTestId('launch-splash')).toBeVisible();
    await expect.element(screen.getByRole('tab', { name: 'Home', selected: true }), { timeout: 4000 }).toBeVisible();
    expect(router.router.state.location.pathname).toBe('/home');
  });

  test("once launched the app takes the phone's back button: a pushed page pops, the home tab leaves", async () => {
    setPreferenceStore(new MemoryPreferenceStore({ [WALKTHROUGH_SEEN_KEY]: 'true' }));
    const button = new MemoryBackButton();
    setBackButton(button);
    router = createAppRouter(AppShell, { initialEntries: ['/'] });
    const screen = await render(
      <StrictMode>
        <ProviderScope container={new ProviderContainer()}>
          <ZentrovaApp />
        </ProviderScope>
      </StrictMode>,
    );
    await expect.element(screen.getByRole('tab', { name: 'Home', selected: true }), { timeout: 4000 }).toBeVisible();
    // The listener comes after the first page is drawn; StrictMode's second effect must leave one.
    await expect.poll(() => {
      // Presses again on each poll, since early presses may find no listener yet. Two listeners
      // could take the count from 0 to 2 in one press, so the poll would miss 1.
      button.press();
      return button.leaves;
    }, { timeout: 5000 }).toBe(1);
    router.navigation.push('/events');
    await expect.poll(() => router!.router.state.location.pathname).toBe('/events');
    button.press();
    await expect.poll(() => router!.router.state.location.pathname).toBe('/home');
    // Still 1: the press on the pushed page was spent on the pop and did not also leave.
    expect(button.leaves).toBe(1);
    button.press();
    expect(button.leaves).toBe(2);
    await expect.element(screen.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  });

  test('a first start shows the walkthrough; the router waits behind it, hidden, at its splash route', async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    router = createAppRouter(AppShell, { initialEntries: ['/'] });
    const screen = await render(
      <ProviderScope container={new ProviderContainer()}>
        <ZentrovaApp />
      </ProviderScope>,
    );
    await expect.element(screen.getByText('Welcome to Zentrova'), { timeout: 3000 }).toBeVisible();
    const routerView = screen.container.querySelector('.zt-router');
    // Without this option checkVisibility ignores "visibility: hidden". A missing element gives
    // undefined and fails here, which matters because undefined would pass the not-null check that
    // follows.
    expect(routerView?.checkVisibility({ visibilityProperty: true })).toBe(false);
    expect(routerView?.closest('[inert]')).not.toBeNull();
    // Drawn during the 900 ms splash: a splash route that counted its pause from then would be gone.
    expect(router.router.state.location.pathname).toBe('/splash');
  });
});
