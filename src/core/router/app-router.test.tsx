/*
 * Runs the app's router in a real browser with small pages put into RoutePages, and checks what
 * stays mounted, where back leads and what a failing page does to the rest. Each test replaces its
 * page components first, then calls `start`, then moves through `app.navigation` or the shell's
 * buttons. Assertions look at both the drawn text and the router's location, since a page can be
 * hidden yet still mounted. RoutePages and the counters are shared by the tests, so the former is
 * restored after each one and the latter are zeroed by the test that reads them.
 */
import { IonPage, setupIonicReact, useIonViewWillEnter } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { useEffect } from 'react';
import { RouterProvider } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { createAppRouter, type AppRouter } from './app-router';
import { closePage } from './close-page';
import { RoutePages } from './route-pages';
import { TestShell } from './testing/test-shell';

const counts = { mounts: 0, enters: 0 };

/**
 * The empty dependency list makes `mounts` rise only when the component is mounted anew, while
 * `enters` rises each time its layer becomes visible. Comparing the two tells a kept page from a
 * rebuilt one.
 */
function CountingProfile() {
  useEffect(() => {
    counts.mounts += 1;
  }, []);
  useIonViewWillEnter(() => {
    counts.enters += 1;
  });
  return <IonPage>Counting profile</IonPage>;
}

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * A shallow copy taken before any test runs; without it the replaced components would leak into
 * later tests.
 */
const originals = { ...RoutePages };
let app: AppRouter | null = null;

afterEach(() => {
  Object.assign(RoutePages, originals);
  // Disposing unsubscribes the router's watchers and empties its stacks before the next test
  // creates its own. The `?.` covers a test that failed before `start` set `app`.
  app?.dispose();
  app = null;
});

/**
 * Passing `initialEntries` selects the memory router, so the browser's own address is left alone.
 * The history starts with one entry, which leaves nothing below the first page.
 */
async function start(path: string) {
  app = createAppRouter(TestShell, { initialEntries: [path] });
  const screen = await render(<RouterProvider router={app.router} />);
  return { app, screen };
}

const location = () => app!.router.state.location.pathname + app!.router.state.location.search;

function named(name: string) {
  return function NamedPage() {
    return <IonPage>{name} page</IonPage>;
  };
}

test('a kept tab page stays mounted and hears each return through the page lifecycle hooks', async () => {
  RoutePages.ProfileScreen = CountingProfile;
  RoutePages.FeedScreen = named('Home');
  counts.mounts = 0;
  counts.enters = 0;
  const { screen } = await start('/profile');
  await expect.element(screen.getByText('Counting profile')).toBeVisible();
  expect(counts).toEqual({ mounts: 1, enters: 1 });

  await screen.getByRole('button', { name: 'to home' }).click();
  // Hidden, not removed: the tab's layer stays in the document, which is why the mount count below
  // is still 1 after the return while the enter count goes to 2.
  await expect.element(screen.getByText('Counting profile')).not.toBeVisible();
  await screen.getByRole('button', { name: 'to profile' }).click();
  await expect.element(screen.getByText('Counting profile')).toBeVisible();
  expect(counts).toEqual({ mounts: 1, enters: 2 });
});

describe('back', () => {
  test('after a tab switch, back shows the tab that was left with its pages', async () => {
    RoutePages.ProfileScreen = named('Profile');
    RoutePages.FriendsScreen = named('Friends');
    RoutePages.FeedScreen = named('Home');
    const { app, screen } = await start('/profile');
    app.navigation.push('/friends');
    await expect.element(screen.getByText('Friends page')).toBeVisible();
    await screen.getByRole('button', { name: 'to home' }).click();
    await expect.element(screen.getByText('Home page')).toBeVisible();

    // The device's back button: a history step.
    await app.router.navigate(-1);
    await expect.element(screen.getByText('Friends page')).toBeVisible();
    expect(location()).toBe('/friends');
    // The history is /profile, /friends, then the home tab, so the first step back lands on
    // /friends and this second one on /profile.
    await app.router.navigate(-1);
    await expect.element(screen.getByText('Profile page')).toBeVisible();
    expect(location()).toBe('/profile');
  });

  // Columns are the starting path, the fallback given to `back`, and the expected location. With
  // undefined the router's default route applies, which the first row expects to be /home.
  test.each([
    ['/profile/saved', undefined, '/home'],
    ['/profile/saved', '/profile', '/profile'],
  ])('a page opened with none below it (%s) goes to its fallback %s → %s', async (path, fallback, expected) => {
    RoutePages.SavedScreen = named('Saved');
    RoutePages.FeedScreen = named('Home');
    RoutePages.ProfileScreen = named('Profile');
    const { app, screen } = await start(path);
    await expect.element(screen.getByText('Saved page')).toBeVisible();
    app.navigation.back({ fallback });
    await expect.poll(location).toBe(expected);
    await expect.element(screen.getByText('Saved page')).not.toBeInTheDocument();
  });

  test.each([
    ['beneath the page on top: that page stays, and back from it steps over the closed one', true, '/notifications'],
    ['on top: as back', false, '/home'],
  ])('a page closed %s', async (_name, covered, after) => {
    RoutePages.FeedScreen = named('Home');
    RoutePages.EventsScreen = named('Events');
    RoutePages.NotificationsScreen = named('Notifications');
    const { app, screen } = await start('/home');
    app.navigation.push('/events');
    await expect.element(screen.getByText('Events page')).toBeVisible();
    // `closePage` needs the entry's id, not its path, so the entry is looked up across all stacks
    // while it is still open.
    const events = app.stacks.getState().stacks.flat().find((e) => e.pathname === '/events')!;
    if (covered) {
      app.navigation.push('/notifications');
      await expect.element(screen.getByText('Notifications page')).toBeVisible();
    }
    closePage(app, events.id);
    await expect.poll(location).toBe(after);
    await expect.element(screen.getByText('Events page')).not.toBeInTheDocument();
    if (covered) {
      await expect.element(screen.getByText('Notifications page')).toBeVisible();
      // The closed page's history entry is still there: from /notifications this steps to /events,
      // whose key is in `closedKeys`, and the router steps back once more to /home. The location
      // is polled because it passes through /events on the way.
      app.navigation.back();
      await expect.poll(location).toBe('/home');
      await expect.element(screen.getByText('Home page')).toBeVisible();
      await expect.element(screen.getByText('Notifications page')).not.toBeInTheDocument();
      expect(screen.getByText('Events page').query()).toBeNull();
    }
  });

  test('a page pushed and waited for answers once it has closed, not before', async () => {
    RoutePages.FeedScreen = named('Home');
    RoutePages.NotificationsScreen = named('Notifications');
    const { app, screen } = await start('/home');
    let closed = false;
    // Not awaited here: the promise settles only after the page has left its stack, so waiting at
    // this point would block the `back` call below.
    const waiting = app.navigation.pushAndWait!('/notifications').then(() => (closed = true));
    await expect.element(screen.getByText('Notifications page')).toBeVisible();
    expect(closed).toBe(false);
    app.navigation.back();
    await waiting;
    await expect.element(screen.getByText('Home page')).toBeVisible();
  });
});

describe('page error boundary', () => {
  test('a page that fails to draw shows the fault view; "Retry" draws it again; the rest stands', async () => {
    // Failing until mended: React itself draws a failed tree once more before it gives up.
    let broken = true;
    RoutePages.FeedScreen = named('Home');
    RoutePages.NotificationsScreen = function Flaky() {
      if (broken) throw new Error('draw failed');
      return <IonPage>Notifications page</IonPage>;
    };
    const { app, screen } = await start('/home');
    app.navigation.push('/notifications');
    const fault = screen.getByTestId('page-fault');
    await expect.element(fault).toBeVisible();
    await expect.element(fault.getByText('This page could not be shown.')).toBeVisible();

    // Must come before the click, because "Retry" draws the page again at once and would meet the
    // same error.
    broken = false;
    await fault.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('Notifications page')).toBeVisible();
    expect(screen.getByTestId('page-fault').query()).toBeNull();

    app.navigation.back();
    await expect.element(screen.getByText('Home page')).toBeVisible();
    // The page made by `named` draws only its text, so this button belongs to the shell and shows
    // that the shell outlived the fault.
    await expect.element(screen.getByRole('button', { name: 'to profile' })).toBeVisible();
  });

  test('a fault stays with its page: back leaves it, and other routes draw as usual', async () => {
    RoutePages.FeedScreen = named('Home');
    // This page never recovers, so the fault view can only disappear by its page being closed, not
    // by a redraw.
    RoutePages.NotificationsScreen = function Broken(): never {
      throw new Error('draw failed');
    };
    RoutePages.EventsScreen = named('Events');
    const { app, screen } = await start('/home');
    app.navigation.push('/notifications');
    await expect.element(screen.getByTestId('page-fault')).toBeVisible();
    app.navigation.back();
    await expect.element(screen.getByText('Home page')).toBeVisible();
    await expect.element(screen.getByTestId('page-fault')).not.toBeInTheDocument();
    app.navigation.push('/events');
    await expect.element(screen.getByText('Events page')).toBeVisible();
  });
});
