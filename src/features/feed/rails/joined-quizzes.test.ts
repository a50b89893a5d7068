/*
 * Checks how the joined quiz ids survive a slow, a failing and a working preference store. The
 * notifier starts reading in its constructor and chains its saves behind `loaded`, so the tests
 * await `loaded` before they look at merged or saved ids.
 */
import { describe, expect, test } from 'vitest';
import { MemoryPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { JOINED_QUIZZES_KEY, JoinedQuizzesNotifier, parseStoredQuizIds } from './joined-quizzes';

/** A store whose first read waits until `release` is called. */
function slowStore(initial: Record<string, string>) {
  const inner = new MemoryPreferenceStore(initial);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Just `get` waits for the gate; writes go straight to `inner`, so a save made too early would
  // overwrite the stored ids and show up there.
  const store: PreferenceStore = { get: async (key) => (await gate, inner.get(key)), set: (k, v) => inner.set(k, v), remove: (k) => inner.remove(k) };
  return { store, inner, release };
}

describe('JoinedQuizzesNotifier', () => {
  test('a join made while the stored ids load is kept beside them, and both are saved', async () => {
    const { store, inner, release } = slowStore({ [JOINED_QUIZZES_KEY]: JSON.stringify(['4', '7']) });
    const joined = new JoinedQuizzesNotifier({ prefs: store });
    joined.join(9);
    release();
    await joined.loaded;
    expect([...joined.state].sort()).toEqual([4, 7, 9]);
    joined.join(11);
    await Promise.resolve();
    // The merge spreads the current state before the stored ids, so 9 comes ahead of 4 and 7, and
    // 11 is appended later.
    expect(JSON.parse((await inner.get(JOINED_QUIZZES_KEY))!)).toEqual(['9', '4', '7', '11']);
  });

  test('an unreadable store leaves the joins as they are', async () => {
    const store: PreferenceStore = { get: () => Promise.reject(new Error('locked')), set: () => Promise.reject(new Error('locked')), remove: async () => undefined };
    const joined = new JoinedQuizzesNotifier({ prefs: store });
    joined.join(3);
    await joined.loaded;
    expect([...joined.state]).toEqual([3]);
  });

  test('retain drops ids and saves only when something went', async () => {
    const prefs = new MemoryPreferenceStore({ [JOINED_QUIZZES_KEY]: JSON.stringify(['1', '2']) });
    const joined = new JoinedQuizzesNotifier({ prefs });
    await joined.loaded;
    // `retain` returns before `setState` when nothing is dropped, so the very same Set must still
    // be there.
    const before = joined.state;
    joined.retain(() => true);
    expect(joined.state).toBe(before);
    joined.retain((id) => id === 2);
    expect([...joined.state]).toEqual([2]);
    await Promise.resolve();
    expect(await prefs.get(JOINED_QUIZZES_KEY)).toBe('["2"]');
  });
});

// An entry must be a string holding a whole number: the bare 3 is skipped while "5" is read, and
// the sign of "-2" is kept.
test.each([
  ['["3","x","4.5"," 7 ","-2"]', [3, 7, -2]],
  ['[3, "5"]', [5]],
  ['{"a":1}', []],
  ['not json', []],
])('the stored list %s reads as %j', (raw, ids) => expect(parseStoredQuizIds(raw)).toEqual(ids));
