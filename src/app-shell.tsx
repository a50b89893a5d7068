import { IonApp } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { NavigationShell } from '@/core/router/app-router';
import { routeForAppLink } from '@/core/router/link-routes';
import { rootNavigatorKey } from '@/core/router/root-navigator';
import { useContainer, type ProviderContainer } from '@/core/state';
import { AppTheme } from '@/core/theme/app-theme';
import { LaunchExperienceGate } from '@/features/splash/launch-experience-gate';
import { LaunchSplashView } from '@/features/splash/launch-splash-view';
import { getAppLifecycle } from '@/platform/app-lifecycle';
import { getAppLinks } from '@/platform/app-links';
import { useUnreadCount } from '@/features/notifications/use-unread-count';
import { ZTBottomNav } from './app-shell-nav';

/** The launch link is handled this long after it has been read. */
const LAUNCH_LINK_DELAY_MS = 300;

type RouterOutputModule = typeof import('./app-router-output');
let routerOutputModule: RouterOutputModule | null = null;
let routerOutputLoad: Promise<RouterOutputModule> | null = null;

/** The router and its pages, fetched once; a failed fetch is tried again on the next call. */
function loadRouterOutput(): Promise<RouterOutputModule> {
  routerOutputLoad ??= import('./app-router-output').then(
    (m) => (routerOutputModule = m),
    (error: unknown) => {
      routerOutputLoad = null;
      throw error;
    },
  );
  return routerOutputLoad;
}

const LazyRouterOutput = lazy(() => loadRouterOutput().then((m) => ({ default: m.AppRouterOutput })));

/** The router's output, drawn at once when it loaded behind the splash (the usual case). */
function RouterOutput() {
  const [loaded] = useState(() => routerOutputModule);
  if (loaded) return <loaded.AppRouterOutput shell={AppShell} />;
  return (
    <Suspense fallback={<LaunchSplashView />}>
      <LazyRouterOutput shell={AppShell} />
    </Suspense>
  );
}

/** The app's root view: the launch gate around the router's output, in the one light theme. */
export function ZentrovaApp() {
  useEffect(() => {
    // Held until the first page is drawn, out of the launch's bytes: before then there is nothing
    // for the button to close, and the system's own back leaves the app.
    let live = true;
    let stop: (() => void) | undefined;
    void rootNavigatorKey
      .afterLaunch()
      .then(() => (live ? import('@/core/router/hardware-back') : null))
      .then((m) => {
        if (m && live) stop = m.startHardwareBack();
      });
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  // The splash shows first; the router loads behind it and draws its first pages, hidden, there.
  return (
    <IonApp className={AppTheme.light.className}>
      <NotificationInitializer>
        <LaunchExperienceGate prepare={loadRouterOutput}>{() => <RouterOutput />}</LaunchExperienceGate>
      </NotificationInitializer>
    </IonApp>
  );
}

/**
 * Runs after the first frame, beside the splash: starts the notification service (push token and
 * school topics kept in step with the session) and turns app links into routes. Tapped
 * notifications and links both go through `rootNavigatorKey.push`, which holds early routes.
 */
function NotificationInitializer({ children }: { children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    let stopped = false;
    let stopListening: (() => void) | null = null;
    let stopNotifications: (() => void) | null = null;
    const open = (link: string) => {
      const route = routeForAppLink(link);
      if (route !== null) rootNavigatorKey.push(route);
    };
    const frame = requestAnimationFrame(() => {
      // The first read restores the stored session and starts its refresh.
      void import('@/features/profile/auth-notifier').then(({ authProvider }) => {
        if (!stopped) container.read(authProvider);
      });
      // The service starts once the launch screens are gone: nothing on them needs it.
      void rootNavigatorKey
        .afterLaunch()
        .then(() => (stopped ? null : Promise.all([import('@/core/notifications/notification-startup'), import('./app-notifications')])))
        .then(
          (modules) => {
            if (modules && !stopped) {
              const [startup, wiring] = modules;
              stopNotifications = startup.startNotifications(wiring.notificationDeps(container), (route) => rootNavigatorKey.push(route));
            }
          },
          (error: unknown) => console.warn(`[Notifications] Not started: ${String(error)}`),
        );
      void (async () => {
        const links = getAppLinks();
        try {
          const launch = await links.launchLink();
          if (launch !== null) {
            await new Promise((r) => setTimeout(r, LAUNCH_LINK_DELAY_MS));
            if (!stopped) open(launch);
          }
        } catch {
          // No launch link to be had; later links are still handled.
        }
        if (!stopped) stopListening = links.listen((link) => open(link));
      })();
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      stopListening?.();
      stopNotifications?.();
    };
  }, [container]);
  return <>{children}</>;
}

/**
 * Refreshes what goes stale in the background (the school directory, the listings). Each
 * refresh joins this list as its module lands; none is awaited.
 */
export const resumeRefreshes: ((container: ProviderContainer) => void)[] = [
  // Pushes that arrived in the background reach the inbox only by a reload.
  (container) => void import('@/features/notifications/unread-count').then(({ reloadInbox }) => reloadInbox(container), () => undefined),
  (container) => void import('@/features/school-directory/school-directory').then(({ refreshSchoolDirectory }) => refreshSchoolDirectory(container), () => undefined),
  // A marketplace not yet loaded starts its first load when read; one already loaded reloads.
  (container) =>
    void import('@/features/listings/listings-notifier').then(({ listingsProvider }) => (container.has(listingsProvider) ? void container.read(listingsProvider).refresh() : container.read(listingsProvider)), () => undefined),
];

export function refreshPublicContentOnResume(container: ProviderContainer): void {
  for (const refresh of resumeRefreshes) {
    try {
      refresh(container);
    } catch {
      // One refresh failing leaves the others to run.
    }
  }
}

/** The frame of the four tabs: the current tab's stack above the bottom bar. */
export function AppShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const container = useContainer();
  const unreadCount = useUnreadCount();
  useEffect(() => getAppLifecycle().onResume(() => refreshPublicContentOnResume(container)), [container]);

  const onTap = (index: number) => {
    navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex });
  };
  return (
    <div className="zt-shell">
      <div className="zt-shell-branches">{navigationShell.branches}</div>
      <ZTBottomNav currentIndex={navigationShell.currentIndex} unreadCount={unreadCount} onTap={onTap} />
    </div>
  );
}
