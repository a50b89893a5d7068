import { useEffect, type ReactNode } from 'react';
import { rootNavigatorKey } from '@/core/router/root-navigator';
import { useContainer } from '@/core/state';
import { behindSplash, moduleLoader } from '@/features/splash/behind-splash';
import { LaunchExperienceGate } from '@/features/splash/launch-experience-gate';
import { getAppLinks } from '@/platform/app-links';

/** The launch link is handled this long after it has been read. */
const LAUNCH_LINK_DELAY_MS = 300;

// Ionic and the router are kept out of the start-up bundle: the splash needs React alone, and
// everything it covers loads while it shows.
const frameModule = moduleLoader(() => import('./app-frame'));
const routerOutputModule = moduleLoader(() => import('./app-router-output'));
const AppFrame = behindSplash(frameModule, (m) => m.AppFrame);
const RouterOutput = behindSplash(routerOutputModule, (m) => m.AppRouterOutput);
const prepareApp = () => Promise.all([frameModule.load(), routerOutputModule.load()]);
const routerOutput = () => <RouterOutput />;

/** The app's root view: the launch gate around the router's output, in the one light theme (`AppFrame`). */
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
    <NotificationInitializer>
      <LaunchExperienceGate prepare={prepareApp} frame={AppFrame}>
        {routerOutput}
      </LaunchExperienceGate>
    </NotificationInitializer>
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
    // The route table comes with the router, behind the splash; links are rare enough to wait for it.
    const open = (link: string) =>
      void import('@/core/router/link-routes').then(({ routeForAppLink }) => {
        const route = routeForAppLink(link);
        if (route !== null && !stopped) rootNavigatorKey.push(route);
      }, () => undefined);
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
