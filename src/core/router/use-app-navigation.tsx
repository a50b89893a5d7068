import { createContext, useCallback, useContext } from 'react';
import type { AppNavigation, BackOptions } from './navigation';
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

/**
 * Closes the page this component belongs to and nothing else, whatever stands above it by then.
 * Outside a page, or with a navigation that cannot tell pages apart, it goes back.
 */
export function useClosePage(): (options?: BackOptions) => void {
  const navigation = useAppNavigation();
  const entry = useContext(RouteEntryContext);
  return useCallback(
    (options?: BackOptions) => {
      if (entry && navigation.closePage) navigation.closePage(entry.id, options);
      else navigation.back(options);
    },
    [navigation, entry],
  );
}
