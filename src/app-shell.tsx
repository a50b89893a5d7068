import { IonApp } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { RouterProvider } from 'react-router-dom';
import { getAppRouter, type NavigationShell } from '@/core/router/app-router';
import { routeForAppLink } from '@/core/router/link-routes';
import { rootNavigatorKey } from '@/core/router/root-navigator';
import { useContainer, type ProviderContainer } from '@/core/state';
import { AppTheme } from '@/core/theme/app-theme';
import { authProvider } from '@/features/profile/auth-notifier';
import { LaunchExperienceGate } from '@/features/splash/launch-experience-gate';
import { getAppLifecycle } from '@/platform/app-lifecycle';
import { getAppLinks } from '@/platform/app-links';
import { ZTBottomNav } from './app-shell-nav';

/** The launch link is handled this long after it has been read. */
const LAUNCH_LINK_DELAY_MS = 300;

/** The app's root view: the launch gate around the router's output, in the one light theme. */
export function ZentrovaApp() {
  return (
    <IonApp className={AppTheme.light.className}>
      <NotificationInitializer>
        <LaunchExperienceGate>{() => <RouterProvider router={getAppRouter(AppShell).router} />}</LaunchExperienceGate>
      </NotificationInitializer>
    </IonApp>
  );
}

/**
 * Runs after the first frame, beside the splash: turns app links into routes. The notification
 * service (push token and school topics kept in step with the session and the follows) starts
 * here too once it lands; its tapped notifications go through `rootNavigatorKey.push` like links.
 */
function NotificationInitializer({ children }: { children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    let stopped = false;
    let stopListening: (() => void) | null = null;
    const open = (link: string) => {
      const route = routeForAppLink(link);
      if (route !== null) rootNavigatorKey.push(route);
    };
    const frame = requestAnimationFrame(() => {
      // The first read restores the stored session and starts its refresh.
      container.read(authProvider);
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
    };
  }, [container]);
  return <>{children}</>;
}

/** The inbox's unread count; 0 until the notification inbox lands (`notificationProvider`'s `unreadCount`). */
function useUnreadCount(): number {
  return 0;
}

/**
 * Refreshes what goes stale in the background (the school directory, the listings). Each
 * refresh joins this list as its module lands; none is awaited.
 */
export const resumeRefreshes: ((container: ProviderContainer) => void)[] = [];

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
