import { createContext, useContext } from 'react';

/**
 * Whether the launch gate has let the app through. The app's pages may be drawn, hidden, behind
 * the splash before that; what counts from the moment the reader sees a page waits for this.
 * Outside a gate (tests, a page drawn alone) the app counts as let through.
 */
export const LaunchGateOpenContext = createContext(true);

export function useLaunchGateOpen(): boolean {
  return useContext(LaunchGateOpenContext);
}
