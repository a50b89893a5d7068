import { IonPage, useIonViewWillEnter } from '@ionic/react';
import { useEffect } from 'react';
import { RouterProvider } from 'react-router-dom';
import { afterEach, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { createAppRouter, type AppRouter, type NavigationShell } from './app-router';
import { RoutePages } from './route-pages';

const counts = { mounts: 0, enters: 0 };

function CountingProfile() {
  useEffect(() => {
    counts.mounts += 1;
  }, []);
  useIonViewWillEnter(() => {
    counts.enters += 1;
  });
  return <IonPage>Counting profile</IonPage>;
}

function TestShell({ navigationShell }: { navigationShell: NavigationShell }) {
  return (
    <div>
      <div style={{ position: 'relative', height: 400 }}>{navigationShell.branches}</div>
      <button type="button" onClick={() => navigationShell.goBranch(0)}>
        to home
      </button>
      <button type="button" onClick={() => navigationShell.goBranch(3)}>
        to profile
      </button>
    </div>
  );
}

const original = RoutePages.ProfileScreen;
let app: AppRouter | null = null;

afterEach(() => {
  RoutePages.ProfileScreen = original;
  app?.dispose();
  app = null;
});

test('a kept tab page stays mounted and hears each return through the page lifecycle hooks', async () => {
  RoutePages.ProfileScreen = CountingProfile;
  counts.mounts = 0;
  counts.enters = 0;
  app = createAppRouter(TestShell, { initialEntries: ['/profile'] });
  const screen = await render(<RouterProvider router={app.router} />);
  await expect.element(screen.getByText('Counting profile')).toBeVisible();
  expect(counts).toEqual({ mounts: 1, enters: 1 });

  await screen.getByRole('button', { name: 'to home' }).click();
  await expect.element(screen.getByText('Counting profile')).not.toBeVisible();
  await screen.getByRole('button', { name: 'to profile' }).click();
  await expect.element(screen.getByText('Counting profile')).toBeVisible();
  expect(counts).toEqual({ mounts: 1, enters: 2 });
});
