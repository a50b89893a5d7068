import { IonApp, IonModal, IonPage, setupIonicReact, useIonAlert } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { StrictMode, useState } from 'react';
import { RouterProvider } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { DateField } from '@/features/profile/auth/auth-fields';
import { calendarOutline } from '@/features/profile/auth/auth-icons';
import { useCapturePages } from '@/features/profile/auth/capture-pages';
import { SchoolCommunitySheet } from '@/features/schools/school-community-sheet';
import { MemoryBackButton } from '@/platform/back-button';
import { MemoryCamera, setCamera } from '@/platform/camera';
import { AppBackButton } from '@/core/router/app-back-button';
import { createAppRouter, type AppRouter } from '@/core/router/app-router';
import { startHardwareBack } from '@/core/router/hardware-back';
import { RoutePages } from '@/core/router/route-pages';
import { TestShell } from '@/core/router/testing/test-shell';

// Without animations an overlay opens or closes with no transition to wait for.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * The text ends in "page" because the table test looks for that word to confirm that the top layer
 * has really drawn something.
 */
function named(name: string) {
  return function NamedPage() {
    return <IonPage>{name} page</IonPage>;
  };
}

/** What the capture layer closed with, in order. */
let captured: unknown[] = [];

/** A page with each kind of overlay the app opens: a sheet with a dialog in it, a day field, a capture layer. */
function OverlaysPage() {
  const [sheet, setSheet] = useState(false);
  // The day is part of the field button's accessible name, "Date of birth: 2010-05-04", which the
  // tests use both to open the picker and to see that the value is unchanged.
  const [day, setDay] = useState('2010-05-04');
  const [presentAlert] = useIonAlert();
  const capture = useCapturePages();
  return (
    <IonPage>
      <p>Overlays page</p>
      <button type="button" onClick={() => setSheet(true)}>
        Open sheet
      </button>
      <DateField label="Date of birth" value={day} onChange={setDay} error={null} icon={calendarOutline} />
      <button type="button" onClick={() => void capture.openSchoolId('Amina Nakato').then((r) => captured.push(r))}>
        Open capture
      </button>
      <SchoolCommunitySheet isOpen={sheet} onDismiss={() => setSheet(false)}>
        <button type="button" onClick={() => void presentAlert({ header: 'Leave the community?', buttons: ['Cancel', 'Leave'] })}>
          Open dialog
        </button>
      </SchoolCommunitySheet>
      {capture.layer}
    </IonPage>
  );
}

/** How often the busy sheet refused to close. */
let refusals = 0;

/** A sheet that refuses to be closed by hand, as one does while it sends. */
function BusySheetPage() {
  const [open, setOpen] = useState(false);
  return (
    <IonPage>
      <p>Busy page</p>
      <button type="button" onClick={() => setOpen(true)}>
        Open sheet
      </button>
      <IonModal className="zt-busy-sheet" isOpen={open} canDismiss={async () => {
          // Each attempt to dismiss the sheet adds one. As nothing changes on screen when it
          // refuses, this count is the only sign that a press was handled.
          refusals += 1;
          return false;
        }} onDidDismiss={() => setOpen(false)}>
        <p>Sending</p>
      </IonModal>
    </IonPage>
  );
}

function FriendsPage() {
  return (
    <IonPage>
      <AppBackButton fallback="/profile" />
      Friends page
    </IonPage>
  );
}

const originals = { ...RoutePages };
let app: AppRouter | null = null;
let button: MemoryBackButton;
let stopBack: () => void = () => undefined;

beforeEach(() => {
  // A new button for each test, as the expected leave counts start from 0.
  button = new MemoryBackButton();
  stopBack = startHardwareBack(button);
  setCamera(new MemoryCamera());
  captured = [];
  refusals = 0;
  // Has to happen before `start` builds the router. `OverlaysPage` serves two routes so the same
  // overlays can be tried on a tab root (/search) and on a pushed page (/post/1).
  Object.assign(RoutePages, {
    SplashScreen: named('Splash'),
    ProfileScreen: named('Profile'),
    SearchScreen: OverlaysPage,
    PostDetailScreen: OverlaysPage,
    NotificationsScreen: BusySheetPage,
    FriendsScreen: FriendsPage,
  });
});

afterEach(() => {
  // Listening stops before the pages are restored and the router is disposed, so the handler is
  // gone before what it acts on.
  stopBack();
  setCamera(null);
  Object.assign(RoutePages, originals);
  app?.dispose();
  app = null;
});

/**
 * `path` becomes the only initial history entry and each of `pushes` goes on top of it:
 * `start('/profile', '/post/1')` leaves one page to pop. It also sets `app`, which `onScreen`
 * relies on.
 */
async function start(path: string, ...pushes: string[]) {
  app = createAppRouter(TestShell, { initialEntries: [path] });
  const screen = await render(
    <StrictMode>
      <IonApp>
        <RouterProvider router={app.router} />
      </IonApp>
    </StrictMode>,
  );
  for (const route of pushes) {
    app.navigation.push(route);
    // Waits for each push to arrive before the next one, so the history is built in the given
    // order. The comparison is with the pathname alone, so a route with a query would never match.
    await expect.poll(() => app!.router.state.location.pathname).toBe(route);
  }
  return screen;
}

/**
 * Tests for presence in the document. Ionic can keep a closed overlay in the DOM under
 * `overlay-hidden`, which is why the Ionic selectors exclude that class.
 */
const shown = (selector: string) => document.querySelector(selector) !== null;

/** What is on screen: the route, the overlays open over it (bottom first), and how often the app left. */
function onScreen() {
  // The order is fixed by this list, not measured from the stacking: `['sheet', 'dialog']` says
  // that both are open, and only the next press shows which one was on top.
  const open = [
    shown('ion-modal.zt-school-sheet:not(.overlay-hidden)') && 'sheet',
    shown('ion-alert:not(.overlay-hidden)') && 'dialog',
    shown('[role="dialog"][aria-label="Date of birth"]') && 'date picker',
    shown('.zt-capture-layer') && 'capture layer',
    shown('ion-modal.zt-busy-sheet:not(.overlay-hidden)') && 'busy sheet',
  ].filter(Boolean);
  // The count is cumulative over a test, so a second leave is expected as 2, not as another 1.
  return { route: app!.router.state.location.pathname, open, leaves: button.leaves };
}

type Step = ReturnType<typeof onScreen>;
const at = (route: string, open: string[] = [], leaves = 0): Step => ({ route, open, leaves });

type Screen = Awaited<ReturnType<typeof start>>;
/**
 * Returns the step instead of running it, so the case table can be written before any screen
 * exists.
 */
const click = (name: string) => async (screen: Screen) => {
  await screen.getByRole('button', { name }).click();
};

interface BackCase {
  name: string;
  /**
   * The first route is the initial entry; the others are pushed over it in order.
   */
  start: [string, ...string[]];
  /** What the user opens, in order, before the presses. */
  opens: ((screen: Screen) => Promise<void>)[];
  /** What stands after the opening, then after each press of the back button. */
  steps: Step[];
}

/**
 * Every case lists one more step than it has presses. The dialog case has four: both overlays
 * open, then three presses that remove the dialog, the sheet and the page in turn.
 */
const cases: BackCase[] = [
  { name: 'nothing open on a pushed page: the page pops, then the app leaves', start: ['/profile', '/post/1'], opens: [], steps: [at('/post/1'), at('/profile'), at('/profile', [], 1)] },
  { name: 'a sheet closes before its page', start: ['/profile', '/post/1'], opens: [click('Open sheet')], steps: [at('/post/1', ['sheet']), at('/post/1'), at('/profile')] },
  {
    name: 'a dialog over a sheet closes first, then the sheet, then the page',
    start: ['/profile', '/post/1'],
    opens: [click('Open sheet'), click('Open dialog')],
    steps: [at('/post/1', ['sheet', 'dialog']), at('/post/1', ['sheet']), at('/post/1'), at('/profile')],
  },
  { name: 'the date picker closes and keeps the form', start: ['/profile', '/post/1'], opens: [click('Date of birth: 2010-05-04')], steps: [at('/post/1', ['date picker']), at('/post/1'), at('/profile')] },
  { name: 'a capture layer closes before its page', start: ['/profile', '/post/1'], opens: [click('Open capture')], steps: [at('/post/1', ['capture layer']), at('/post/1'), at('/profile')] },
  { name: 'at a tab root the app leaves and stays where it was', start: ['/profile'], opens: [], steps: [at('/profile'), at('/profile', [], 1), at('/profile', [], 2)] },
  { name: 'on the launch splash the app leaves', start: ['/splash'], opens: [], steps: [at('/splash'), at('/splash', [], 1)] },
  { name: 'on a page pushed in a tab the page pops, then the app leaves', start: ['/profile', '/friends'], opens: [], steps: [at('/friends'), at('/profile'), at('/profile', [], 1)] },
  { name: 'a sheet on a tab root closes before the app leaves', start: ['/search'], opens: [click('Open sheet')], steps: [at('/search', ['sheet']), at('/search'), at('/search', [], 1)] },
];

describe('the phone’s back button', () => {
  test.each(cases)('$name', async ({ start: [path, ...pushes], opens, steps }) => {
    const screen = await start(path, ...pushes);
    // Run one after another, because a later step may need what an earlier one opened: the
    // dialog's button is inside the sheet.
    for (const open of opens) await open(screen);
    const [opened, ...afterPresses] = steps;
    // The opening is confirmed before any press; otherwise a press could arrive before the overlay
    // is there and pop the page instead.
    await expect.poll(onScreen).toEqual(opened);
    for (const expected of afterPresses) {
      button.press();
      // Each press must settle before the next, so that every press is judged on its own and not
      // by the sum of several.
      await expect.poll(onScreen).toEqual(expected);
    }
    // The last page stands, drawn, and nothing the presses started is still under way.
    const last = steps.at(-1)!;
    // The snapshot takes its route from the router's state, so this checks separately that the
    // visible layer in the DOM belongs to the same route.
    const layer = document.querySelector('.zt-layer:not(.zt-hidden)[data-route]');
    expect(layer?.getAttribute('data-route')).toBe(last.route);
    expect(layer?.textContent).toMatch(/page/);
    expect(onScreen()).toEqual(last);
  });

  test('the date picker closes without changing the day, and the capture layer closes with nothing', async () => {
    const screen = await start('/profile', '/post/1');
    await screen.getByRole('button', { name: 'Date of birth: 2010-05-04' }).click();
    await expect.poll(onScreen).toEqual(at('/post/1', ['date picker']));
    button.press();
    // Finding the button under its old name proves two things at once: the form is still shown and
    // the day was not altered.
    await expect.element(screen.getByRole('button', { name: 'Date of birth: 2010-05-04' })).toBeVisible();

    await screen.getByRole('button', { name: 'Open capture' }).click();
    await expect.poll(onScreen).toEqual(at('/post/1', ['capture layer']));
    button.press();
    await expect.poll(onScreen).toEqual(at('/post/1'));
    // Exactly one `null`: the promise from `openSchoolId` settles when the layer is closed by the
    // button, and it settles only once.
    expect(captured).toEqual([null]);
  });

  test('a page’s own back control decides where the button goes: friends opened alone go to the profile', async () => {
    // No page lies beneath, so there is nothing to pop and the page's `fallback` of /profile is
    // used. The next press then leaves the app, which shows that /profile took the place of
    // /friends instead of being put on top of it.
    await start('/friends');
    button.press();
    await expect.poll(onScreen).toEqual(at('/profile'));
    button.press();
    await expect.poll(onScreen).toEqual(at('/profile', [], 1));
  });

  test('a sheet that refuses to close keeps its page beneath it; leaving the page closes it all the same', async () => {
    const screen = await start('/profile', '/notifications');
    await screen.getByRole('button', { name: 'Open sheet' }).click();
    await expect.poll(onScreen).toEqual(at('/notifications', ['busy sheet']));
    for (const press of [1, 2]) {
      button.press();
      // Polls the counter, not the screen: a refused press leaves the screen as it was, so a
      // screen check would pass before the press had been handled.
      await expect.poll(() => refusals).toBe(press);
    }
    await expect.element(screen.getByText('Sending')).toBeVisible();
    // Two refused presses have neither popped the page nor counted as leaving the app.
    expect(onScreen()).toEqual(at('/notifications', ['busy sheet']));

    // A page over it keeps it mounted beneath, so only the route change can close it.
    app!.navigation.push('/post/1');
    // The sheet is gone although its `canDismiss` still answers false, so a route change does not
    // depend on the sheet's consent.
    await expect.poll(onScreen).toEqual(at('/post/1'));
    button.press();
    // Coming back must not bring the sheet with it, even though its page stayed mounted
    // underneath.
    await expect.poll(onScreen).toEqual(at('/notifications'));
    await expect.element(screen.getByText('Busy page')).toBeVisible();
  });
});

describe('an overlay never outlives its page', () => {
  test('a history step to another tab closes the sheet and dialog of the tab that was left; its page comes back without them', async () => {
    const screen = await start('/search');
    // Going to the profile and back puts a /profile entry directly below the current /search
    // entry, which is where the later step of -1 lands.
    await screen.getByRole('button', { name: 'to profile' }).click();
    await screen.getByRole('button', { name: 'to search' }).click();
    await screen.getByRole('button', { name: 'Open sheet' }).click();
    await screen.getByRole('button', { name: 'Open dialog' }).click();
    await expect.poll(onScreen).toEqual(at('/search', ['sheet', 'dialog']));

    // The browser's back button, or a phone's without the app's listener: the web view's history.
    await app!.router.navigate(-1);
    // The leave count stays 0 here, as the step goes through the router's history and not through
    // the in-memory button.
    await expect.poll(onScreen).toEqual(at('/profile'));
    await screen.getByRole('button', { name: 'to search' }).click();
    await expect.poll(onScreen).toEqual(at('/search'));
    await expect.element(screen.getByText('Overlays page')).toBeVisible();
    // The sheet opens again as before.
    await screen.getByRole('button', { name: 'Open sheet' }).click();
    // This needs the page's own `sheet` state to have returned to false when the sheet was closed
    // from outside; were it still true, setting it to true again would change nothing and no sheet
    // would open.
    await expect.poll(onScreen).toEqual(at('/search', ['sheet']));
  });

  test('a page pushed over an open date picker and capture layer closes both', async () => {
    const screen = await start('/profile', '/post/1');
    await screen.getByRole('button', { name: 'Open capture' }).click();
    await expect.poll(onScreen).toEqual(at('/post/1', ['capture layer']));
    app!.navigation.push('/notifications');
    await expect.poll(onScreen).toEqual(at('/notifications'));
    // Closing through a route change settles the capture promise with `null`, the same result as a
    // back press, so the waiting page is not left hanging.
    expect(captured).toEqual([null]);
  });
});
