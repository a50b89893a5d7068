/**
 * The app's navigation stacks: one per tab of the shell, and a root stack for full pages opened
 * with no tab below them (the splash, a page reached by a link at launch). A stack holds tab pages
 * and the full pages opened above them, in the order they were opened; its top is what it shows.
 * Browser history drives them: each location change is placed here, so back and forward find the
 * page they left (by history key) and keep its state, and each tab keeps its own pages.
 */

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/** How a navigation means to change the stacks (carried in the location's state). */
export type NavigationIntent =
  | { kind: 'go' }
  | { kind: 'resetBranch' }
  /** Shows the branch as it was left; the location is that branch's top page. */
  | { kind: 'switchBranch'; branch: number };

export interface StackEntry {
  /** Stable while the page lives; the page is rendered under this key. */
  readonly id: string;
  /** The history entries that show this page: a tab switch back to a kept page adds one. */
  readonly keys: readonly string[];
  /** A tab page sits inside the shell; a full page covers it. */
  readonly layer: 'tab' | 'page';
  readonly pathname: string;
  readonly search: string;
  readonly state: unknown;
}

/** Where a location belongs: a tab branch, the full-page stack, or nowhere (a redirect). */
export type Placement = { kind: 'branch'; index: number } | { kind: 'page' } | { kind: 'none' };

export const BRANCH_COUNT = 4;
/** Index of the root stack in `stacks`, after the four branches. */
export const ROOT_STACK = BRANCH_COUNT;

export interface StacksState {
  /** The four branches' stacks, then the root stack. */
  readonly stacks: readonly (readonly StackEntry[])[];
  /** The stack on screen. */
  readonly current: number;
  /** The branch the tab bar marks: the last branch on screen. */
  readonly currentBranch: number;
  /** Key of the last location placed, or null when it was a redirect. */
  readonly lastKey: string | null;
}

export const emptyStacks: StacksState = {
  stacks: Array.from({ length: BRANCH_COUNT + 1 }, () => []),
  current: ROOT_STACK,
  currentBranch: 0,
  lastKey: null,
};

export interface PlacedLocation {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  readonly state: unknown;
}

function withStack(state: StacksState, index: number, next: readonly StackEntry[]): StacksState['stacks'] {
  return state.stacks.map((s, i) => (i === index ? next : s));
}

function shown(state: StacksState, index: number, stacks: StacksState['stacks'], key: string): StacksState {
  return { stacks, current: index, currentBranch: index < ROOT_STACK ? index : state.currentBranch, lastKey: key };
}

function find(state: StacksState, key: string): { stack: number; at: number } | null {
  for (let s = 0; s < state.stacks.length; s++) {
    const at = state.stacks[s]!.findIndex((e) => e.keys.includes(key));
    if (at >= 0) return { stack: s, at };
  }
  return null;
}

function removeKey(state: StacksState, key: string): StacksState {
  return { ...state, stacks: state.stacks.map((s) => s.filter((e) => !e.keys.includes(key))) };
}

let nextId = 0;
function entryOf(loc: PlacedLocation, layer: StackEntry['layer']): StackEntry {
  nextId += 1;
  return { id: `e${nextId}`, keys: [loc.key], layer, pathname: loc.pathname, search: loc.search, state: loc.state };
}

const withKey = (entry: StackEntry, key: string): StackEntry => ({ ...entry, keys: [...entry.keys, key] });

/** The branch's first page: the kept one when it is the same location, else a new one. */
function branchRoot(stack: readonly StackEntry[], loc: PlacedLocation): StackEntry {
  const root = stack[0];
  const same = root && root.layer === 'tab' && root.pathname === loc.pathname && root.search === loc.search;
  return same ? { ...withKey(root, loc.key), state: loc.state } : entryOf(loc, 'tab');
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

  // Back and forward land on a page still kept: the pages above it in its stack close; the
  // other stacks stay as they were.
  const found = find(state, loc.key);
  if (found) return shown(state, found.stack, withStack(state, found.stack, state.stacks[found.stack]!.slice(0, found.at + 1)), loc.key);

  const fresh = action === 'POP' ? null : intent;
  let next = state;
  // A plain replace takes the place of the entry it replaced (after a redirect there is none).
  if (action === 'REPLACE' && state.lastKey !== null && fresh === null) next = removeKey(next, state.lastKey);

  if (fresh?.kind === 'switchBranch' && fresh.branch >= 0 && fresh.branch < BRANCH_COUNT) {
    const stack = next.stacks[fresh.branch]!;
    const top = stack.at(-1);
    const kept = top ? [...stack.slice(0, -1), withKey(top, loc.key)] : [entryOf(loc, placement.kind === 'page' ? 'page' : 'tab')];
    return shown(next, fresh.branch, withStack(next, fresh.branch, kept), loc.key);
  }

  if (fresh?.kind === 'go') {
    // The whole stack is replaced: full pages close everywhere, the tabs keep their own pages.
    const tabsOnly = next.stacks.map((s, i) => (i === ROOT_STACK ? [] : s.filter((e) => e.layer === 'tab')));
    next = { ...next, stacks: tabsOnly };
    if (placement.kind === 'page') return shown(next, next.current, withStack(next, next.current, [...next.stacks[next.current]!, entryOf(loc, 'page')]), loc.key);
    return shown(next, placement.index, withStack(next, placement.index, [branchRoot(next.stacks[placement.index]!, loc)]), loc.key);
  }

  if (placement.kind === 'page') {
    return shown(next, next.current, withStack(next, next.current, [...next.stacks[next.current]!, entryOf(loc, 'page')]), loc.key);
  }

  const index = placement.index;
  const stack = next.stacks[index]!;
  const branch = fresh?.kind === 'resetBranch' ? [branchRoot(stack, loc)] : [...stack, entryOf(loc, 'tab')];
  return shown(next, index, withStack(next, index, branch), loc.key);
}

/** The entry on screen: the top of the current stack. */
export function visibleEntry(state: StacksState): StackEntry | null {
  return state.stacks[state.current]?.at(-1) ?? null;
}

/** Whether the page on screen has a page of the app below it, so that back stays in the app. */
export function canGoBack(state: StacksState): boolean {
  return (state.stacks[state.current]?.length ?? 0) > 1;
}
