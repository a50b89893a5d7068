import { useCallback, useContext } from 'react';
import { currentAppRouter, type AppRouter } from './app-router';
import type { BackOptions } from './navigation';
import { visibleEntry } from './navigation-stacks';
import { RouteEntryContext, useAppNavigation } from './use-app-navigation';

/**
 * Closes one page, by its entry's id, and leaves the pages above it open: on top it is `back`;
 * beneath others it leaves its stack, and back from above steps over its history entries.
 */
export function closePage(app: AppRouter, entryId: string, options?: BackOptions): void {
  const state = app.stacks.getState();
  if (visibleEntry(state)?.id === entryId) {
    app.navigation.back(options);
    return;
  }
  const entry = state.stacks.flat().find((e) => e.id === entryId);
  if (!entry) return;
  for (const key of entry.keys) app.closedKeys.add(key);
  app.stacks.setState({ ...state, stacks: state.stacks.map((s) => s.filter((e) => e.id !== entryId)) }, true);
}

/**
 * Closes the page this component belongs to and nothing else, whatever stands above it by then.
 * Outside a page of the app's router (a test's fake navigation) it goes back.
 */
export function useClosePage(): (options?: BackOptions) => void {
  const navigation = useAppNavigation();
  const entry = useContext(RouteEntryContext);
  return useCallback(
    (options?: BackOptions) => {
      const app = currentAppRouter;
      if (entry && app && app.navigation === navigation) closePage(app, entry.id, options);
      else navigation.back(options);
    },
    [navigation, entry],
  );
}
