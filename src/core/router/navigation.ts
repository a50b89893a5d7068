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
  readonly ztIntent?: NavigationIntent['kind'];
  /** The branch a tab switch shows. */
  readonly ztBranch?: number;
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
  return {
    ...(ref !== undefined ? { ztSeed: ref } : {}),
    ...(intent ? { ztIntent: intent.kind } : {}),
    ...(intent?.kind === 'switchBranch' ? { ztBranch: intent.branch } : {}),
  };
}

/** The state of a tab switch back to a kept page, which keeps that page's seed. */
export function switchState(pageState: unknown, branch: number): RouteState {
  const ref = (pageState as RouteState | null)?.ztSeed;
  return { ...(ref !== undefined ? { ztSeed: ref } : {}), ztIntent: 'switchBranch', ztBranch: branch };
}

export function seedOf(state: unknown): unknown {
  const ref = (state as RouteState | null)?.ztSeed;
  return ref === undefined ? null : (seeds.get(ref) ?? null);
}

export function intentOf(state: unknown): NavigationIntent | null {
  const s = state as RouteState | null;
  switch (s?.ztIntent) {
    case 'go':
    case 'resetBranch':
      return { kind: s.ztIntent };
    case 'switchBranch':
      return typeof s.ztBranch === 'number' ? { kind: 'switchBranch', branch: s.ztBranch } : null;
    default:
      return null;
  }
}

/** How pages navigate: push a page on top (back returns), or go (the stack replaced). */
export interface AppNavigation {
  push(route: string, seed?: unknown): void;
  /** Pushes a page and resolves once that page has closed; absent where nothing can tell (a test's fake). */
  pushAndWait?(route: string, seed?: unknown): Promise<void>;
  go(route: string, seed?: unknown): void;
  /** Back to the page below; a page with none below in the app goes to its fallback ("/home"). */
  back(options?: BackOptions): void;
}

export interface BackOptions {
  /** Where a page with no page of the app below it goes instead. */
  readonly fallback?: string;
  /** History entries of the page's own (a framed site's) to step over as well. */
  readonly over?: number;
}

export const DEFAULT_BACK_ROUTE = '/home';

