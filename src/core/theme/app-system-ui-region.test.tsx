import { IonPage } from '@ionic/react';
import { RouterProvider } from 'react-router-dom';
import { afterEach, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { createAppRouter, type AppRouter, type NavigationShell } from '@/core/router/app-router';
import { RoutePages } from '@/core/router/route-pages';
import { MemorySystemBars, setSystemBars } from '@/platform/system-bars';
import { AppSystemUiRegion } from './app-system-ui-region';

/**
 * Ionic pages are absolutely positioned, so the shell supplies a positioned box with a height of
 * its own for them to fill.
 */
function Shell({ navigationShell }: { navigationShell: NavigationShell }) {
  return <div style={{ position: 'relative', height: 400 }}>{navigationShell.branches}</div>;
}

/**
 * Taken at load, before the test swaps the screens on the shared RoutePages object, so afterEach
 * can put them back.
 */
const originals = { ProfileScreen: RoutePages.ProfileScreen, NotificationsScreen: RoutePages.NotificationsScreen };
let app: AppRouter | null = null;

afterEach(() => {
  Object.assign(RoutePages, originals);
  app?.dispose();
  app = null;
  setSystemBars(null);
});

test('a dark-header page covered by a standard page takes its bars again when it is back on screen', async () => {
  const bars = new MemorySystemBars();
  // Installed before rendering, because the region looks up the current bars whenever it applies a
  // style.
  setSystemBars(bars);
  RoutePages.ProfileScreen = () => (
    <IonPage>
      <AppSystemUiRegion style="darkHeader">dark header page</AppSystemUiRegion>
    </IonPage>
  );
  RoutePages.NotificationsScreen = () => (
    <IonPage>
      <AppSystemUiRegion style="standard">light page</AppSystemUiRegion>
    </IonPage>
  );
  app = createAppRouter(Shell, { initialEntries: ['/profile'] });
  const screen = await render(<RouterProvider router={app.router} />);
  await expect.element(screen.getByText('dark header page')).toBeVisible();
  // Looks only at the last call, since a region may apply its style both on mount and when its
  // view enters.
  expect(bars.calls.at(-1)).toBe('darkHeader');

  app.navigation.push('/notifications');
  await expect.element(screen.getByText('light page')).toBeVisible();
  expect(bars.calls.at(-1)).toBe('standard');

  app.navigation.back();
  await expect.element(screen.getByText('dark header page')).toBeVisible();
  // Polled because the kept page does not mount again: its style comes from Ionic's view-enter
  // event, which need not have run once the text is visible.
  await expect.poll(() => bars.calls.at(-1)).toBe('darkHeader');
});
