/** The gate's splash stays at least this long. */
export const LAUNCH_SPLASH_MIN_MS = 900;
/** The splash route's pause before the home tab. */
export const SPLASH_ROUTE_DELAY_MS = 450;

/** Performance marks where each wait starts, for tests and the benchmark to count from. */
export const LAUNCH_MARKS = { splashFloor: 'zt-splash-floor', splashRoute: 'zt-splash-route' } as const;

export function markLaunch(name: (typeof LAUNCH_MARKS)[keyof typeof LAUNCH_MARKS], startTime?: number): void {
  // Marks are only read, never relied on: a browser without them loses nothing.
  performance.mark?.(name, startTime === undefined ? undefined : { startTime });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Whether the walkthrough is to be shown, once both the flag has been read and the splash's
 * minimum time has passed. A store that cannot be read counts as "not seen", so the splash never
 * hangs and a first-run user still meets the walkthrough.
 */
export async function loadWalkthroughState(shouldShowWalkthrough: () => Promise<boolean>, minMs = LAUNCH_SPLASH_MIN_MS): Promise<boolean> {
  const [show] = await Promise.all([shouldShowWalkthrough().catch(() => true), wait(minMs)]);
  return show;
}
