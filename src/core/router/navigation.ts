import type { NavigationIntent } from './navigation-stacks';

/**
 * Navigation objects (seeds) stay in memory; the history entry holds only their number, because
 * browser history copies its state and would turn a `Post` into a plain object.
 */
const seeds = new Map<number, unknown>();
let nextSeed = 0;
const MAX_SEEDS = 200;

export interface RouteState {
  readonly ztSeed?: number;
  readonly ztIntent?: NavigationIntent;
}

export function routeState(seed: unknown, intent?: NavigationIntent): RouteState | undefined {
  let ref: number | undefined;
  if (seed !== undefined && seed !== null) {
    nextSeed += 1;
    ref = nextSeed;
    seeds.set(ref, seed);
    // Old seeds go first; a page opened from far back in history fetches its own copy anyway.
    if (seeds.size > MAX_SEEDS) seeds.delete(seeds.keys().next().value!);
  }
  if (ref === undefined && intent === undefined) return undefined;
  return { ...(ref !== undefined ? { ztSeed: ref } : {}), ...(intent ? { ztIntent: intent } : {}) };
}

export function seedOf(state: unknown): unknown {
  const ref = (state as RouteState | null)?.ztSeed;
  return ref === undefined ? null : (seeds.get(ref) ?? null);
}

export function intentOf(state: unknown): NavigationIntent | null {
  return (state as RouteState | null)?.ztIntent ?? null;
}

/** What a router offers to navigate with (the app router, or a test's). */
export interface Navigator {
  navigate(to: string, options: { replace?: boolean; state?: RouteState }): void;
  back(): void;
}

/** How pages navigate: push a page on top (back returns), or go (the stack replaced). */
export interface AppNavigation {
  push(route: string, seed?: unknown): void;
  go(route: string, seed?: unknown): void;
  back(): void;
}

export function navigationFor(navigator: Navigator): AppNavigation {
  return {
    push: (route, seed) => navigator.navigate(route, { state: routeState(seed) }),
    go: (route, seed) => navigator.navigate(route, { replace: true, state: routeState(seed, 'go') }),
    back: () => navigator.back(),
  };
}
