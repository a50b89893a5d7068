/*
 * Checks how the list of saved posts follows the set of saved ids, with a small store in place of
 * the real set and a repository function that each test supplies. Assertions poll with
 * `vi.waitFor`, since a change of the set starts a fetch that the test has no promise for.
 */
import { describe, expect, test, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { Post } from '@/shared/models/post';
import { SavedPostsNotifier } from './saved-posts';
import type { SavedIds } from './saved-notifier';

const post = (id: number) => Post.fromJson({ id, title: `Post ${id}` });

function setup(fetch: (ids: number[]) => Promise<Post[]>) {
  const saved = createStore<SavedIds>()(() => new Set<number>());
  const source = { get state() { return saved.getState(); }, subscribe: (l: (s: SavedIds) => void) => saved.subscribe(l) };
  const fetchPostsByIds = vi.fn((ids: Iterable<number>) => fetch([...ids]));
  const notifier = new SavedPostsNotifier({ saved: source, repository: { fetchPostsByIds } });
  // `true` replaces the store's state; a plain zustand update would merge the `Set` into an
  // ordinary object and lose its contents.
  return { notifier, fetchPostsByIds, set: (ids: number[]) => saved.setState(new Set(ids), true) };
}

describe('SavedPostsNotifier', () => {
  test('an empty set gives no posts without a request; each change fetches the whole set again', async () => {
    const { notifier, fetchPostsByIds, set } = setup(async (ids) => ids.map(post));
    await vi.waitFor(() => expect(notifier.state).toEqual({ status: 'data', posts: [] }));
    expect(fetchPostsByIds).not.toHaveBeenCalled();
    set([3, 1]);
    await vi.waitFor(() => expect(notifier.state.posts?.map((p) => p.id)).toEqual([3, 1]));
    set([3]);
    await vi.waitFor(() => expect(notifier.state.posts?.map((p) => p.id)).toEqual([3]));
    // The second request asks for [3] although post 3 was already loaded: nothing is reused
    // between fetches.
    expect(fetchPostsByIds.mock.calls.map(([ids]) => [...ids])).toEqual([[3, 1], [3]]);
  });

  test('a failure shows the error until Retry fetches again', async () => {
    let fail = true;
    const { notifier, set } = setup(async (ids) => {
      if (fail) throw new Error('offline');
      return ids.map(post);
    });
    set([5]);
    await vi.waitFor(() => expect(notifier.state.status).toBe('error'));
    // The fetch reads this flag when it is called, so the retry below succeeds; awaiting
    // `invalidate` makes polling unnecessary.
    fail = false;
    await notifier.invalidate();
    expect(notifier.state.posts?.map((p) => p.id)).toEqual([5]);
  });
});
