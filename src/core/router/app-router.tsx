import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { createElement, useEffect, useMemo, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { createBrowserRouter, createMemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { DEFAULT_BACK_ROUTE, intentOf, routeState, seedOf, switchState, type AppNavigation } from './navigation';
import {
  BRANCH_COUNT,
  canGoBack,
  emptyStacks,
  placeLocation,
  visibleEntry,
  type HistoryAction,
  type Placement,
  type StackEntry,
  type StacksState,
} from './navigation-stacks';
import { attachRouterBack, pageBackOf } from './page-back';
import { showPage } from './page-on-screen';
import { PageErrorBoundary } from './page-error-boundary';
import { rootNavigatorKey } from './root-navigator';
import { RoutePages } from './route-pages';
import { BRANCH_ROOTS, resolveRoute, type ScreenMatch } from './route-table';
import { AppNavigationContext, RouteEntryContext } from './use-app-navigation';
import './app-router.css';

/** What the tab shell is handed: the current branch, a way to switch, and the branches' pages. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** Shows a branch as it was left, or at its first page with `initialLocation`. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  readonly branches: ReactNode;
}

export type ShellComponent = ComponentType<{ navigationShell: NavigationShell }>;

type DataRouter = ReturnType<typeof createBrowserRouter>;

export interface AppRouter {
  readonly router: DataRouter;
  readonly stacks: StoreApi<StacksState>;
  readonly navigation: AppNavigation;
  /** History entries of pages closed beneath others (`closePage`): arriving on one steps back over it. */
  readonly closedKeys: Set<string>;
  readonly shell: ShellComponent;
  dispose(): void;
}

function placementOf(pathname: string, search: string, state: unknown): Placement {
  const match = resolveRoute(pathname, search, seedOf(state));
  return match.kind === 'redirect' ? { kind: 'none' } : match.placement;
}

/**
 * Puts the home tab's first page, hidden, beneath the splash route, so that the home screen is
 * drawn while the splash route waits. Its going on to "/home" then finds the page already there
 * (a "go" to a branch's own root keeps that entry), and only has to show it.
 */
function prepareHomeBranch(stacks: StoreApi<StacksState>) {
  const state = stacks.getState();
  const home = { key: 'prepared-home', pathname: BRANCH_ROOTS[0], search: '', state: null };
  const next = placeLocation(state, home, { kind: 'branch', index: 0 }, 'PUSH', null);
  stacks.setState({ ...next, current: state.current, currentBranch: state.currentBranch, lastKey: state.lastKey }, true);
}

/**
 * The app's router: one catch-all route whose view draws the navigation stacks. `initialEntries`
 * gives a memory router (tests); else the browser's address, "/" starting at "/splash".
 */
export function createAppRouter(shell: ShellComponent, options: { initialEntries?: string[] } = {}): AppRouter {
  const routes = [{ path: '*', element: <AppRouterView /> }];
  let router: DataRouter;
  if (options.initialEntries) {
    router = createMemoryRouter(routes, { initialEntries: options.initialEntries.map((e) => (e === '/' ? '/splash' : e)) });
  } else {
    if (window.location.pathname === '/' && window.location.search === '') window.history.replaceState(null, '', '/splash');
    router = createBrowserRouter(routes);
  }
  const stacks = createStore<StacksState>()(() => emptyStacks);
  const closedKeys = new Set<string>();
  const place = (loc: DataRouter['state']['location'], action: HistoryAction) => {
    if (closedKeys.has(loc.key)) {
      void router.navigate(-1);
      return;
    }
    const placement = placementOf(loc.pathname, loc.search, loc.state);
    stacks.setState(placeLocation(stacks.getState(), loc, placement, action, intentOf(loc.state)), true);
    if (placement.kind !== 'none') rootNavigatorKey.locationShown(loc.pathname);
  };
  const go = (route: string, seed?: unknown) => void router.navigate(route, { replace: true, state: routeState(seed, { kind: 'go' }) });
  const navigation: AppNavigation = {
    push: (route, seed) => void router.navigate(route, { state: routeState(seed) }),
    pushAndWait: async (route, seed) => {
      await router.navigate(route, { state: routeState(seed) });
      await closed(stacks, router.state.location.key);
    },
    go,
    back: ({ fallback = DEFAULT_BACK_ROUTE, over = 0 } = {}) => {
      if (canGoBack(stacks.getState())) void router.navigate(-(Math.max(0, over) + 1));
      else go(fallback);
    },
  };
  rootNavigatorKey.attach(navigation);
  place(router.state.location, 'PUSH');
  if (router.state.location.pathname === '/splash') prepareHomeBranch(stacks);
  let lastLocation = router.state.location;
  const unsubscribe = router.subscribe((state) => {
    if (state.location === lastLocation) return;
    lastLocation = state.location;
    place(state.location, state.historyAction as HistoryAction);
  });
  // An overlay never outlives its page: whatever takes the page off the screen closes its overlays.
  let pageShown = visibleEntry(stacks.getState())?.id ?? null;
  showPage(pageShown);
  const unwatchPages = stacks.subscribe((state) => {
    const id = visibleEntry(state)?.id ?? null;
    if (id === pageShown) return;
    pageShown = id;
    showPage(id);
  });
  const detachBack = attachRouterBack(() => phoneBack(stacks, navigation));
  const handle: AppRouter = {
    router,
    stacks,
    navigation,
    closedKeys,
    shell,
    dispose() {
      unsubscribe();
      unwatchPages();
      detachBack();
      rootNavigatorKey.detach();
      router.dispose();
      stacks.setState(emptyStacks, true);
    },
  };
  current = handle;
  return handle;
}

/**
 * The phone's back button once no overlay took it: the page's own back control when it has one,
 * else the page pops; false at a tab's first page (or the launch splash), where the app leaves.
 */
function phoneBack(stacks: StoreApi<StacksState>, navigation: AppNavigation): boolean {
  const state = stacks.getState();
  const entry = visibleEntry(state);
  if (!entry) return false;
  const own = pageBackOf(entry.id);
  if (own) {
    own();
    return true;
  }
  // A full page opened with no page of the app below it goes home; the launch splash does not.
  if (!canGoBack(state) && (entry.layer === 'tab' || entry.pathname === '/splash')) return false;
  navigation.back();
  return true;
}

/** Resolves once no stack holds the page that the history entry `key` opened. */
function closed(stacks: StoreApi<StacksState>, key: string): Promise<void> {
  const entryId = (state: StacksState) => state.stacks.flat().find((e) => e.keys.includes(key))?.id;
  const id = entryId(stacks.getState());
  if (id === undefined) return Promise.resolve();
  const open = (state: StacksState) => state.stacks.some((s) => s.some((e) => e.id === id));
  return new Promise((resolve) => {
    const unsubscribe = stacks.subscribe((state) => {
      if (open(state)) return;
      unsubscribe();
      resolve();
    });
  });
}

let current: AppRouter | null = null;
/** The router the app runs on, when one has been created (a live binding). */
export { current as currentAppRouter };

/** The router the app runs on, created once on first use. */
export function getAppRouter(shell: ShellComponent): AppRouter {
  return current ?? createAppRouter(shell);
}

function useAppRouter(): AppRouter {
  if (!current) throw new Error('The app router has not been created');
  return current;
}

/**
 * Switches tabs without a page transition: back to the page the tab showed, or to its first page.
 * Each switch is a history entry of its own, so back returns to the tab that was left as it was.
 */
function goBranch(app: AppRouter, index: number, initialLocation: boolean) {
  if (index < 0 || index >= BRANCH_COUNT) return;
  const state = app.stacks.getState();
  const top = state.stacks[index]!.at(-1);
  if (initialLocation || !top) {
    const root = BRANCH_ROOTS[index]!;
    const onScreen = visibleEntry(state);
    // Already at the tab's first page: nothing for back to return to.
    const replace = onScreen !== null && onScreen.pathname + onScreen.search === root;
    void app.router.navigate(root, { replace, state: routeState(null, { kind: 'resetBranch' }) });
    return;
  }
  void app.router.navigate(top.pathname + top.search, { state: switchState(top.state, index) });
}

function AppRouterView() {
  const app = useAppRouter();
  const location = useLocation();
  const navigate = useNavigate();
  const state = useSyncExternalStore(app.stacks.subscribe, app.stacks.getState);
  const match = resolveRoute(location.pathname, location.search, seedOf(location.state));
  const redirectTo = match.kind === 'redirect' ? match.to : null;

  useEffect(() => {
    if (redirectTo !== null) void navigate(redirectTo, { replace: true, state: location.state as unknown });
  }, [redirectTo, navigate, location.state]);

  const onScreen = visibleEntry(state);
  const branches = state.stacks.slice(0, BRANCH_COUNT);
  const shellShown = branches.some((b) => b.some((e) => e.layer === 'tab'));
  const pagesOnTop = onScreen?.layer !== 'tab';
  const pages = state.stacks.flat().filter((e) => e.layer === 'page');
  const Shell = app.shell;
  const navigationShell: NavigationShell = {
    currentIndex: state.currentBranch,
    goBranch: (index, options) => goBranch(app, index, options?.initialLocation ?? false),
    branches: branches.map((branch) =>
      branch.filter((e) => e.layer === 'tab').map((entry) => <RouteLayer key={entry.id} entry={entry} visible={entry === onScreen} />),
    ),
  };

  return (
    <AppNavigationContext.Provider value={app.navigation}>
      <div className="zt-router">
        {shellShown && (
          <div className={`zt-layer zt-shell-layer${pagesOnTop ? ' zt-hidden' : ''}`} aria-hidden={pagesOnTop || undefined}>
            <Shell navigationShell={navigationShell} />
          </div>
        )}
        {pages.map((entry) => (
          <RouteLayer key={entry.id} entry={entry} visible={entry === onScreen} animate />
        ))}
      </div>
    </AppNavigationContext.Provider>
  );
}

/** One page of a stack. Kept pages stay mounted (so they keep their state and scroll) but hidden. */
function RouteLayer({ entry, visible, animate = false }: { entry: StackEntry; visible: boolean; animate?: boolean }) {
  const lifecycle = useMemo(() => new DefaultIonLifeCycleContext(), []);
  const shown = useRef(false);
  const { pathname, search, state } = entry;
  const page = useMemo(() => {
    const match = resolveRoute(pathname, search, seedOf(state));
    if (match.kind === 'redirect') return null;
    const m = match as ScreenMatch;
    return createElement(RoutePages[m.screen] as ComponentType<typeof m.props>, m.props);
  }, [pathname, search, state]);

  useEffect(() => {
    if (visible && !shown.current) {
      lifecycle.ionViewWillEnter();
      lifecycle.ionViewDidEnter();
    } else if (!visible && shown.current) {
      lifecycle.ionViewWillLeave();
      lifecycle.ionViewDidLeave();
    }
    shown.current = visible;
  }, [visible, lifecycle]);

  return (
    <div
      className={`zt-layer${visible ? '' : ' zt-hidden'}${animate ? ' zt-page-enter' : ''}`}
      data-route={pathname + search}
      aria-hidden={visible ? undefined : true}
      inert={visible ? undefined : true}
    >
      <IonLifeCycleContext.Provider value={lifecycle}>
        <RouteEntryContext.Provider value={entry}>
          <PageErrorBoundary resetKey={page}>{page}</PageErrorBoundary>
        </RouteEntryContext.Provider>
      </IonLifeCycleContext.Provider>
    </div>
  );
}
