import { useEffect } from 'react';
import type { NavigationShell } from '@/core/router/app-router';
import { useContainer, type ProviderContainer } from '@/core/state';
import { getAppLifecycle } from '@/platform/app-lifecycle';
import { useUnreadCount } from '@/features/notifications/use-unread-count';
import { ZTBottomNav } from './app-shell-nav';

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
