import { createContext } from 'react';
import { rootNavigatorKey } from '@/core/router/root-navigator';

export type HomeRailsModule = typeof import('./rails/home-rails');

/**
 * The rails' code, styles and fonts, fetched once the first card has been painted with the launch
 * screens gone, ahead of the rest of the held work: none of it may hold up the first post card.
 */
export function loadHomeRailsAfterLaunch(): Promise<HomeRailsModule> {
  return rootNavigatorKey.afterLaunch({ first: true }).then(() => import('./rails/home-rails'));
}

/** How the home screen gets its rails; tests hand them over at once. */
export const HomeRailsLoaderContext = createContext<() => Promise<HomeRailsModule>>(loadHomeRailsAfterLaunch);

/** Whether the home tab is the page on show; the rails' timers stop while it is not. */
export const HomeShownContext = createContext(true);

/** How many of the first visible posts the top stories hold. */
export const SPOTLIGHT_COUNT = 3;

/** What the page around the rails needs from them. */
export interface HomeRailsLayout {
  /** Every part has joined and every read has answered. */
  readonly ready: boolean;
}

export const NO_RAILS_LAYOUT: HomeRailsLayout = { ready: false };
