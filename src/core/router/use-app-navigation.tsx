import { createContext, useContext } from 'react';
import type { AppNavigation } from './navigation';
import type { StackEntry } from './navigation-stacks';
import { seedOf } from './navigation';

export const AppNavigationContext = createContext<AppNavigation | null>(null);
export const RouteEntryContext = createContext<StackEntry | null>(null);

const detached: AppNavigation = { push() {}, go() {}, back() {} };

/** push (a page on top; back returns) and go (the stack replaced), each with an optional seed. */
export function useAppNavigation(): AppNavigation {
  return useContext(AppNavigationContext) ?? detached;
}

/** The location of the page this component belongs to (kept pages keep their own). */
export function useRouteLocation(): { pathname: string; search: string; seed: unknown } | null {
  const entry = useContext(RouteEntryContext);
  return entry ? { pathname: entry.pathname, search: entry.search, seed: seedOf(entry.state) } : null;
}
