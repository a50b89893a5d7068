import { createContext } from 'react';
import { rootNavigatorKey } from '@/core/router/root-navigator';

export type HomeRailsModule = typeof import('./rails/home-rails');

const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The rails' code, styles and fonts, fetched once the launch is over and the first page has been
 * painted: none of it may hold up the first post card.
 */
export function loadHomeRailsAfterLaunch(): Promise<HomeRailsModule> {
  return rootNavigatorKey
    .afterLaunch()
    .then(afterNextPaint)
    .then(() => import('./rails/home-rails'));
}

/** How the home screen gets its rails; tests hand them over at once. */
export const HomeRailsLoaderContext = createContext<() => Promise<HomeRailsModule>>(loadHomeRailsAfterLaunch);

/** Whether the home tab is the page on show; the rails' timers stop while it is not. */
export const HomeShownContext = createContext(true);
