/*
 * Drives the stack functions with written-out history changes, with no router or rendered page
 * involved. Small builders make the steps, replay feeds them to placeLocation one after another
 * from emptyStacks, and layout reduces the final state to plain paths that a table row can spell
 * out. Page identity is checked apart from the paths, through the entry ids recorded after each
 * step. The canGoBack table uses the same replay but looks only at the final state.
 */
import { describe, expect, test } from 'vitest';
import {
  canGoBack,
  emptyStacks,
  placeLocation,
  ROOT_STACK,
  visibleEntry,
  type HistoryAction,
  type NavigationIntent,
  type Placement,
  type StacksState,
} from './navigation-stacks';

/**
 * Placements are handed in directly instead of coming from resolveRoute, so the paths in these
 * tests are not matched against the route table.
 */
const tab = (index: number): Placement => ({ kind: 'branch', index });
const page: Placement = { kind: 'page' };
const none: Placement = { kind: 'none' };

type Step = [key: string, path: string, placement: Placement, action: HistoryAction, intent: NavigationIntent | null];

/**
 * The key must be new: placeLocation looks a key up before it considers the action, so pushing a
 * key that an entry still holds would return to that entry and add nothing.
 */
const push = (key: string, path: string, where: Placement): Step => [key, path, where, 'PUSH', null];
/**
 * Takes the key of an earlier step. While an entry holds that key, the pages above it in its stack
 * are dropped; once the entry is gone, the path and placement build a new one, as in the forward
 * row.
 */
const pop = (key: string, path: string, where: Placement): Step => [key, path, where, 'POP', null];
/**
 * Without an intent, the entry holding the last placed key is removed before the new one is added.
 * After a redirect step that key is null, so in the "/saved" row "/home" survives and
 * "/profile/saved" lands above it.
 */
const replace = (key: string, path: string, where: Placement): Step => [key, path, where, 'REPLACE', null];
/**
 * The intent makes this replace clear the full pages from the branches and empty the root stack,
 * which is how "/splash" vanishes when "/home" is placed.
 */
const go = (key: string, path: string, where: Placement): Step => [key, path, where, 'REPLACE', { kind: 'go' }];
/** A tap on another tab: its top page, as the shell asks for it. */
const switchTo = (key: string, path: string, where: Placement, branch: number): Step => [key, path, where, 'PUSH', { kind: 'switchBranch', branch }];
/** A tap on the tab on screen: its first page. */
const reset = (key: string, path: string, branch: number): Step => [key, path, tab(branch), 'PUSH', { kind: 'resetBranch' }];

/** Replays location changes; `shownAt[i]` is the id of the page on screen after step i. */
function replay(steps: Step[]): { state: StacksState; shownAt: (string | undefined)[] } {
  let state = emptyStacks;
  const shownAt: (string | undefined)[] = [];
  for (const [key, path, placement, action, intent] of steps) {
    // Splitting "/search?q=math" gives "/search" and "q=math"; the question mark is put back below
    // because branchRoot compares the search text exactly as entries store it.
    const [pathname, search = ''] = path.split('?');
    state = placeLocation(state, { key, pathname: pathname!, search: search ? `?${search}` : '', state: null }, placement, action, intent);
    // Ids come from a counter shared by the whole module, so their values depend on what ran
    // before. A row can therefore compare them only with each other, never with a fixed id.
    shownAt.push(visibleEntry(state)?.id);
  }
  return { state, shownAt };
}

/** The non-empty stacks by index ("root" for the root stack), each as its paths, and the one on screen. */
function layout(state: StacksState) {
  const stacks: Record<string, string[]> = {};
  state.stacks.forEach((s, i) => {
    // Empty stacks are left out, so a page left behind in a stack that the row does not name makes
    // the comparison fail.
    if (s.length > 0) stacks[i === ROOT_STACK ? 'root' : String(i)] = s.map((e) => e.pathname + e.search);
  });
  return { current: state.current === ROOT_STACK ? 'root' : state.current, stacks };
}

describe('placeLocation: sequences of history changes', () => {
  // `sameAs` is the zero-based step whose page must be on screen again at the end. In the row that
  // goes back over a switch, keys h and h2 end up on one "/home" entry, so popping h finds the
  // page of step 0. Rows without it check the layout alone, such as the bare "/search" one, where
  // the differing query makes branchRoot build a new entry.
  test.each<{ name: string; steps: Step[]; expected: ReturnType<typeof layout>; sameAs?: number }>([
    {
      name: 'back after a tab switch returns to the tab that was left, its pages kept',
      steps: [push('p', '/profile', tab(3)), push('f', '/friends', tab(3)), switchTo('h', '/home', tab(0), 0), pop('f', '/friends', tab(3))],
      expected: { current: 3, stacks: { 0: ['/home'], 3: ['/profile', '/friends'] } },
      sameAs: 1,
    },
    {
      name: 'a second back then goes down that tab',
      steps: [push('p', '/profile', tab(3)), push('f', '/friends', tab(3)), switchTo('h', '/home', tab(0), 0), pop('f', '/friends', tab(3)), pop('p', '/profile', tab(3))],
      expected: { current: 3, stacks: { 0: ['/home'], 3: ['/profile'] } },
      sameAs: 0,
    },
    {
      name: 'a post opened from Home stays on Home when a tag opens the Search tab, and back shows it as it was',
      steps: [push('h', '/home', tab(0)), push('b', '/post/1', page), push('s', '/search?q=math', tab(1)), pop('b', '/post/1', page)],
      expected: { current: 0, stacks: { 0: ['/home', '/post/1'], 1: ['/search?q=math'] } },
      sameAs: 1,
    },
    {
      name: 'a tap on Home from that search shows the post Home was left on',
      steps: [push('h', '/home', tab(0)), push('b', '/post/1', page), push('s', '/search?q=math', tab(1)), switchTo('b2', '/post/1', page, 0)],
      expected: { current: 0, stacks: { 0: ['/home', '/post/1'], 1: ['/search?q=math'] } },
      sameAs: 1,
    },
    {
      name: 'back over a tab switch to a kept page finds it by either history entry, without a copy',
      steps: [
        push('h', '/home', tab(0)),
        switchTo('p', '/profile', tab(3), 3),
        switchTo('h2', '/home', tab(0), 0),
        pop('p', '/profile', tab(3)),
        pop('h', '/home', tab(0)),
      ],
      expected: { current: 0, stacks: { 0: ['/home'], 3: ['/profile'] } },
      sameAs: 0,
    },
    {
      name: 'a tab tap from another tab switches to it as it was left',
      steps: [push('p', '/profile', tab(3)), push('f', '/friends', tab(3)), switchTo('h', '/home', tab(0), 0), switchTo('f2', '/friends', tab(3), 3)],
      expected: { current: 3, stacks: { 0: ['/home'], 3: ['/profile', '/friends'] } },
      sameAs: 1,
    },
    {
      name: 'a tap on the tab on screen takes it back to its first page, keeping that page',
      steps: [push('p', '/profile', tab(3)), push('f', '/friends', tab(3)), reset('p2', '/profile', 3)],
      expected: { current: 3, stacks: { 3: ['/profile'] } },
      sameAs: 0,
    },
    {
      name: 'a search tab with a query goes back to the bare search page',
      steps: [push('s', '/search?q=math', tab(1)), reset('s2', '/search', 1)],
      expected: { current: 1, stacks: { 1: ['/search'] } },
    },
    {
      name: 'full pages stack above a tab; back finds the page below by its key',
      steps: [push('a', '/home', tab(0)), push('b', '/post/1', page), push('c', '/school/x', page), pop('b', '/post/1', page)],
      expected: { current: 0, stacks: { 0: ['/home', '/post/1'] } },
      sameAs: 1,
    },
    {
      name: 'back from the last full page shows the tab below',
      steps: [push('a', '/home', tab(0)), push('b', '/post/1', page), pop('a', '/home', tab(0))],
      expected: { current: 0, stacks: { 0: ['/home'] } },
      sameAs: 0,
    },
    {
      name: 'the splash route goes to home, leaving nothing of itself',
      steps: [push('a', '/splash', page), go('b', '/home', tab(0))],
      expected: { current: 0, stacks: { 0: ['/home'] } },
    },
    {
      name: 'a redirect leaves no entry behind; its target takes the redirect\'s place',
      steps: [push('a', '/home', tab(0)), push('c', '/saved', none), replace('d', '/profile/saved', page)],
      expected: { current: 0, stacks: { 0: ['/home', '/profile/saved'] } },
    },
    {
      name: 'a plain replace takes the place of the page it replaced',
      steps: [push('a', '/home', tab(0)), push('b', '/post/1', page), replace('c', '/post/2', page)],
      expected: { current: 0, stacks: { 0: ['/home', '/post/2'] } },
    },
    {
      name: '"Go home" from an error page closes the full pages and keeps home and the other tabs',
      steps: [push('a', '/home', tab(0)), push('p', '/profile', tab(3)), push('b', '/post/x', page), go('c', '/home', tab(0))],
      expected: { current: 0, stacks: { 0: ['/home'], 3: ['/profile'] } },
      sameAs: 0,
    },
    {
      name: 'a page opened with no tab below sits in the root stack, and a tab opened from it keeps it',
      steps: [push('a', '/post/5', page), push('s', '/search?q=x', tab(1)), pop('a', '/post/5', page)],
      expected: { current: 'root', stacks: { 1: ['/search?q=x'], root: ['/post/5'] } },
      sameAs: 0,
    },
    {
      name: 'forward to a page that back closed opens it again on the tab',
      steps: [push('a', '/home', tab(0)), push('b', '/post/1', page), pop('a', '/home', tab(0)), pop('b', '/post/1', page)],
      expected: { current: 0, stacks: { 0: ['/home', '/post/1'] } },
    },
  ])('$name', ({ steps, expected, sameAs }) => {
    const { state, shownAt } = replay(steps);
    expect(layout(state)).toEqual(expected);
    // The page on screen is the one that step opened: kept mounted, not built again.
    if (sameAs !== undefined) expect(shownAt.at(-1)).toBe(shownAt[sameAs]);
  });
});

describe('canGoBack', () => {
  // The length of the stack on screen decides. Two posts opened at launch share the root stack, so
  // 2 > 1 gives true; "/home" followed by a switch to "/profile" leaves one entry in each of two
  // branches, so 1 > 1 gives false.
  test.each<[string, Step[], boolean]>([
    ['a full page above a tab', [push('a', '/home', tab(0)), push('b', '/post/1', page)], true],
    ['a page opened by a link at launch', [push('a', '/profile/saved', page)], false],
    ['two pages opened at launch', [push('a', '/post/1', page), push('b', '/post/2', page)], true],
    ['the first page of a tab', [push('a', '/home', tab(0))], false],
    ['a tab switched to, with the other tab below in history only', [push('a', '/home', tab(0)), switchTo('b', '/profile', tab(3), 3)], false],
  ])('%s: %s', (_name, steps, expected) => {
    expect(canGoBack(replay(steps).state)).toBe(expected);
  });
});
