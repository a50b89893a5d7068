/**
 * The app's navigation stacks: one per tab of the shell, and the stack of full pages above it.
 * Browser history drives them: each location change is placed here, so back and forward find
 * the page they left (by history key) and keep its state, and each tab keeps its own pages.
 */

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/** How a navigation means to change the stacks (carried in the location's state). */
export type NavigationIntent = 'go' | 'switchBranch' | 'resetBranch';

export interface StackEntry {
  /** Stable while the page lives; the page is rendered under this key. */
  readonly id: string;
  /** The history entry's key; changes when a tab switch lands on a kept page. */
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  readonly state: unknown;
}

/** Where a location belongs: a tab branch, the full-page stack, or nowhere (a redirect). */
export type Placement = { kind: 'branch'; index: number } | { kind: 'page' } | { kind: 'none' };

export interface StacksState {
  readonly branches: readonly (readonly StackEntry[])[];
  readonly currentBranch: number;
  /** Full pages above the shell, bottom first. */
  readonly pages: readonly StackEntry[];
  /** Key of the last location placed, or null when it was a redirect. */
  readonly lastKey: string | null;
}

export const BRANCH_COUNT = 4;

export const emptyStacks: StacksState = {
  branches: Array.from({ length: BRANCH_COUNT }, () => []),
  currentBranch: 0,
  pages: [],
  lastKey: null,
};

export interface PlacedLocation {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  readonly state: unknown;
}

function withBranch(branches: StacksState['branches'], index: number, next: readonly StackEntry[]) {
  return branches.map((b, i) => (i === index ? next : b));
}

function find(state: StacksState, key: string): { where: 'branch' | 'page'; index: number; at: number } | null {
  for (let b = 0; b < state.branches.length; b++) {
    const at = state.branches[b]!.findIndex((e) => e.key === key);
    if (at >= 0) return { where: 'branch', index: b, at };
  }
  const at = state.pages.findIndex((e) => e.key === key);
  return at >= 0 ? { where: 'page', index: 0, at } : null;
}

function removeKey(state: StacksState, key: string): StacksState {
  return {
    ...state,
    branches: state.branches.map((b) => b.filter((e) => e.key !== key)),
    pages: state.pages.filter((e) => e.key !== key),
  };
}

let nextId = 0;
function entryOf(loc: PlacedLocation): StackEntry {
  nextId += 1;
  return { id: `e${nextId}`, key: loc.key, pathname: loc.pathname, search: loc.search, state: loc.state };
}

/** Places one location change. */
export function placeLocation(
  state: StacksState,
  loc: PlacedLocation,
  placement: Placement,
  action: HistoryAction,
  intent: NavigationIntent | null,
): StacksState {
  if (placement.kind === 'none') return { ...state, lastKey: null };

  const found = find(state, loc.key);
  if (found) {
    if (found.where === 'page') return { ...state, pages: state.pages.slice(0, found.at + 1), lastKey: loc.key };
    const branch = state.branches[found.index]!.slice(0, found.at + 1);
    return { ...state, branches: withBranch(state.branches, found.index, branch), currentBranch: found.index, pages: [], lastKey: loc.key };
  }

  const fresh = action === 'POP' ? null : intent;
  let next = state;
  // A plain replace takes the place of the entry it replaced (after a redirect there is none).
  // Tab switches and go keep the other stacks as they were.
  if (action === 'REPLACE' && state.lastKey !== null && fresh === null) next = removeKey(next, state.lastKey);

  if (placement.kind === 'page') {
    const pages = fresh === 'go' ? [entryOf(loc)] : [...next.pages, entryOf(loc)];
    return { ...next, pages, lastKey: loc.key };
  }

  const index = placement.index;
  const current = next.branches[index]!;
  let branch: readonly StackEntry[];
  if (fresh === 'switchBranch' && current.length > 0) {
    // The tab comes back as it was left: keep its top page, now under the new history key.
    const top = current[current.length - 1]!;
    branch = [...current.slice(0, -1), { ...top, key: loc.key }];
  } else if (fresh === 'go' || fresh === 'resetBranch') {
    const root = current[0];
    const sameRoot = root && root.pathname === loc.pathname && root.search === loc.search;
    branch = [sameRoot ? { ...root, key: loc.key, state: loc.state } : entryOf(loc)];
  } else {
    branch = [...current, entryOf(loc)];
  }
  return { ...next, branches: withBranch(next.branches, index, branch), currentBranch: index, pages: [], lastKey: loc.key };
}

/** The entry on screen: the top full page, else the top of the current branch. */
export function visibleEntry(state: StacksState): StackEntry | null {
  return state.pages.at(-1) ?? state.branches[state.currentBranch]?.at(-1) ?? null;
}
