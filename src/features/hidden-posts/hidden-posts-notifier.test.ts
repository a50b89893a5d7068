/*
 * Checks HiddenPostsNotifier against in-memory preference stores holding a JSON list of id texts.
 * The constructor starts the read at once, so tests that await `ready` see the loaded set, while
 * tests that call `hide` first cover the overlap of load and hide. Results are read both from
 * `state` and from the stored text.
 */
import { describe, expect, test } from 'vitest';
import { HeldReads } from '@/testing/held-reads';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { HIDDEN_POST_IDS_KEY, HiddenPostsNotifier } from './hidden-posts-notifier';

/** A preference store whose writes fail while `failing` is set, as a full disk would. */
class FailingWrites extends MemoryPreferenceStore {
  failing = false;
  /**
   * Throws before the super call, so a failed write leaves the earlier stored value in place.
   */
  override async set(key: string, value: string) {
    if (this.failing) throw new Error('disk full');
    await super.set(key, value);
  }
}

function stored(values: unknown) {
  return new MemoryPreferenceStore({ [HIDDEN_POST_IDS_KEY]: JSON.stringify(values) });
}

describe('HiddenPostsNotifier', () => {
  test('reads only positive decimal ids', async () => {
    // Gives [12, 7]: 0 and -3 are not positive, 'abc' and '' are not decimal ids, and the stored
    // order is kept.
    const n = new HiddenPostsNotifier({ prefs: stored(['12', '0', '-3', 'abc', '', '7']) });
    await n.ready;
    expect([...n.state]).toEqual([12, 7]);
  });

  test('a hide before the stored ids are read keeps them stored', async () => {
    const prefs = new HeldReads({ [HIDDEN_POST_IDS_KEY]: JSON.stringify(['1', '2']) });
    const n = new HiddenPostsNotifier({ prefs });
    const hiding = n.hide(3);
    // `hide` changes the state before its first await, so the id shows while the read is still
    // held.
    expect(n.state.has(3)).toBe(true);
    prefs.release();
    await hiding;
    expect(JSON.parse(prefs.values.get(HIDDEN_POST_IDS_KEY)!)).toEqual(['1', '2', '3']);
  });

  test('hiding twice stores the id once and keeps the same set the second time', async () => {
    const prefs = new MemoryPreferenceStore();
    const n = new HiddenPostsNotifier({ prefs });
    await n.ready;
    await n.hide(5);
    const after = n.state;
    await n.hide(5);
    // `toBe` compares identity: the second call returns early and builds no new set.
    expect(n.state).toBe(after);
    expect(JSON.parse(prefs.values.get(HIDDEN_POST_IDS_KEY)!)).toEqual(['5']);
  });

  test('a hide made before the stored set arrives survives the load', async () => {
    const prefs = stored(['3']);
    const n = new HiddenPostsNotifier({ prefs });
    const hiding = n.hide(4);
    await Promise.all([n.ready, hiding]);
    expect([...n.state].sort()).toEqual([3, 4]);
  });

  test('a failed write reaches the caller and shows only that post again; a retry stores it', async () => {
    const prefs = new FailingWrites({ [HIDDEN_POST_IDS_KEY]: JSON.stringify(['3']) });
    const n = new HiddenPostsNotifier({ prefs });
    await n.ready;
    await n.hide(4);
    prefs.failing = true;
    const hiding = n.hide(9);
    expect(n.state.has(9)).toBe(true);
    await expect(hiding).rejects.toThrow('disk full');
    // The rollback deletes 9 alone from the current set.
    expect([...n.state]).toEqual([3, 4]);
    prefs.failing = false;
    // This writes again only because the rollback removed 9; otherwise `hide` would return early.
    await n.hide(9);
    expect(JSON.parse(prefs.values.get(HIDDEN_POST_IDS_KEY)!)).toEqual(['3', '4', '9']);
  });
});
