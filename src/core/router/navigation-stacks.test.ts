import { describe, expect, test } from 'vitest';
import { emptyStacks, placeLocation, visibleEntry, type HistoryAction, type NavigationIntent, type Placement, type StacksState } from './navigation-stacks';

const tab = (index: number): Placement => ({ kind: 'branch', index });
const page: Placement = { kind: 'page' };

/** Replays location changes: [key, path, placement, action, intent]. */
function replay(steps: [string, string, Placement, HistoryAction?, NavigationIntent?][]): StacksState {
  let state = emptyStacks;
  for (const [key, path, placement, action = 'PUSH', intent = null] of steps) {
    const [pathname, search = ''] = path.split('?');
    state = placeLocation(state, { key, pathname: pathname!, search: search ? `?${search}` : '', state: null }, placement, action, intent);
  }
  return state;
}

const paths = (entries: readonly { pathname: string }[]) => entries.map((e) => e.pathname);

describe('placeLocation', () => {
  test('each tab keeps its own stack, and a switch back finds the page as it was', () => {
    const s1 = replay([
      ['a', '/profile', tab(3)],
      ['b', '/friends', tab(3)],
      ['c', '/home', tab(0), 'REPLACE', 'switchBranch'],
    ]);
    const friends = s1.branches[3]!.at(-1)!;
    const s2 = placeLocation(s1, { key: 'd', pathname: '/friends', search: '', state: null }, tab(3), 'REPLACE', 'switchBranch');
    expect(paths(s2.branches[3]!)).toEqual(['/profile', '/friends']);
    expect(s2.branches[3]!.at(-1)!.id).toBe(friends.id);
    expect(paths(s2.branches[0]!)).toEqual(['/home']);
    expect(s2.currentBranch).toBe(3);
  });

  test('tapping the current tab returns its stack to the first page, keeping that page', () => {
    const s = replay([
      ['a', '/profile', tab(3)],
      ['b', '/friends', tab(3)],
    ]);
    const root = s.branches[3]![0]!;
    const reset = placeLocation(s, { key: 'c', pathname: '/profile', search: '', state: null }, tab(3), 'REPLACE', 'resetBranch');
    expect(paths(reset.branches[3]!)).toEqual(['/profile']);
    expect(reset.branches[3]![0]!.id).toBe(root.id);
  });

  test('full pages stack above the shell; back finds the page below by its key', () => {
    const s = replay([
      ['a', '/home', tab(0)],
      ['b', '/post/1', page],
      ['c', '/school/x', page],
      ['b', '/post/1', page, 'POP'],
    ]);
    expect(paths(s.pages)).toEqual(['/post/1']);
    expect(visibleEntry(s)?.pathname).toBe('/post/1');
    const home = placeLocation(s, { key: 'a', pathname: '/home', search: '', state: null }, tab(0), 'POP', null);
    expect(home.pages).toEqual([]);
    expect(visibleEntry(home)?.pathname).toBe('/home');
  });

  test('go replaces the stack; a redirect leaves no entry behind', () => {
    const s = replay([
      ['a', '/splash', page],
      ['b', '/home', tab(0), 'REPLACE', 'go'],
      ['c', '/saved', { kind: 'none' }],
      ['d', '/profile/saved', page, 'REPLACE'],
    ]);
    expect(paths(s.pages)).toEqual(['/profile/saved']);
    expect(paths(s.branches[0]!)).toEqual(['/home']);
    const back = placeLocation(s, { key: 'e', pathname: '/home', search: '', state: null }, tab(0), 'REPLACE', 'go');
    expect(back.pages).toEqual([]);
    expect(back.branches[0]![0]!.id).toBe(s.branches[0]![0]!.id);
  });
});

describe('tab switches after a deep link', () => {
  test('leaving a tab by a tap keeps the page it showed', () => {
    const s = replay([
      ['a', '/friends', tab(3)],
      ['b', '/home', tab(0), 'REPLACE', 'resetBranch'],
    ]);
    expect(paths(s.branches[3]!)).toEqual(['/friends']);
    expect(s.currentBranch).toBe(0);
  });
});
