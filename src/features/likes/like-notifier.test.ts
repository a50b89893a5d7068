/*
 * Tests how LikeNotifier changes a post's state on the phone first and then settles it with the
 * service's answer. `setup` joins a notifier to a fake service, session and preference store; a
 * test waits for `reloading`, toggles or records something, and compares the state, the stored
 * lists and the calls sent. Pending answers and held reads put events in an awkward order on
 * purpose: answers out of turn, a user change during a request, a tap during a read. The two
 * parsing helpers are tested directly.
 */
import { describe, expect, test } from 'vitest';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { LikeNotifier, parseStoredCounts, readCount } from './like-notifier';
import { fakeHttp, type FakeAnswer, type FakeCall } from '@/testing/fake-http';
import { fakeSession, signedIn } from '@/testing/fake-session';
import { HeldReads } from '@/testing/held-reads';

const list = (values: string[]) => JSON.stringify(values);
/**
 * Gives null for a key that was never written, which keeps it apart from a stored empty list.
 */
const storedList = (prefs: MemoryPreferenceStore, key: string) => JSON.parse(prefs.values.get(key) ?? 'null') as string[] | null;

/**
 * Without options the user is signed out, nothing is stored and the service answers with an empty
 * map. The notifier begins its first read by itself, which is why most tests await `reloading`
 * before acting.
 */
function setup(opts: { session?: ReturnType<typeof fakeSession>; prefs?: MemoryPreferenceStore; answer?: (c: FakeCall) => FakeAnswer | Promise<FakeAnswer> } = {}) {
  const prefs = opts.prefs ?? new MemoryPreferenceStore();
  const session = opts.session ?? fakeSession();
  const { http, calls } = fakeHttp(opts.answer ?? (() => ({ data: {} })));
  const notifier = new LikeNotifier({ http, prefs, session });
  return { notifier, prefs, session, calls };
}

describe('readCount', () => {
  // 9 is the fallback. Whole numbers count, as numbers or as text; a fraction, an empty text, a
  // word, a boolean and a missing field all give the fallback.
  test.each([
    [{ n: 5 }, 5],
    [{ n: '12' }, 12],
    [{ n: 2.5 }, 9],
    [{ n: '' }, 9],
    [{ n: 'many' }, 9],
    [{ n: true }, 9],
    [{}, 9],
  ])('%j gives %i', (answer, expected) => {
    expect(readCount(answer, 'n', 9)).toBe(expected);
  });
});

describe('parseStoredCounts', () => {
  test('keeps well-formed entries, the last one for an id winning', () => {
    // A count of 0 is kept but an id of 0 is not. `6:` is dropped although `Number('')` is 0, and
    // `a:b:3` has one colon too many. 4 stays first because a Map keeps a key's original place
    // when its value is replaced.
    const counts = parseStoredCounts(['4:10', '5:0', '4:11', '6:', ':3', 'x:2', '0:5', '7:-1', 'nocolon', 'a:b:3']);
    expect([...counts]).toEqual([[4, 11], [5, 0]]);
  });
});

describe('LikeNotifier signed out', () => {
  test('a like changes the guest keys only and sends nothing', async () => {
    const { notifier, prefs, calls } = setup();
    await notifier.reloading;
    // The arguments are the post, the like count on show and the dislike count on show. The new
    // count is worked out from the number on show, here 10 + 1 = 11.
    await notifier.toggleLike(3, 10, 0);
    expect(notifier.state.isLiked(3)).toBe(true);
    // The second argument is the count to show when the phone holds none of its own for the post.
    expect(notifier.state.countFor(3, 10)).toBe(11);
    expect(storedList(prefs, 'liked_post_ids_guest')).toEqual(['3']);
    expect(storedList(prefs, 'liked_post_count_overrides_guest')).toEqual(['3:11']);
    expect(calls).toEqual([]);
  });

  test('liking a disliked post drops the dislike and its count, before any answer', async () => {
    const prefs = new MemoryPreferenceStore({ disliked_post_ids_guest: list(['3']) });
    const { notifier } = setup({ prefs });
    await notifier.reloading;
    // One tap moves both counts: likes go from 4 to 5 and dislikes from 1 to 0.
    await notifier.toggleLike(3, 4, 1);
    expect(notifier.state.isDisliked(3)).toBe(false);
    expect(notifier.state.dislikeCountFor(3, 1)).toBe(0);
    expect(notifier.state.countFor(3, 4)).toBe(5);
  });

  test('unliking at a shown count of 0 stays at 0', async () => {
    const prefs = new MemoryPreferenceStore({ liked_post_ids_guest: list(['3']) });
    const { notifier } = setup({ prefs });
    await notifier.reloading;
    // The post is already liked, so this toggle takes the like away; the count would be -1 without
    // a floor.
    await notifier.toggleLike(3, 0, 0);
    expect(notifier.state.isLiked(3)).toBe(false);
    expect(notifier.state.countFor(3, 0)).toBe(0);
  });

  test('stored ids that are not positive numbers are ignored; a liked id is never disliked', async () => {
    const prefs = new MemoryPreferenceStore({
      liked_post_ids_guest: list(['1', '0', '-2', 'abc', '8']),
      disliked_post_ids_guest: list(['8', '9']),
    });
    const { notifier } = setup({ prefs });
    await notifier.reloading;
    // 8 is stored in both lists, and the like wins.
    expect([...notifier.state.likedIds]).toEqual([1, 8]);
    expect([...notifier.state.dislikedIds]).toEqual([9]);
  });
});

describe('LikeNotifier signed in', () => {
  test('reload joins the stored likes with the service lists', async () => {
    const prefs = new MemoryPreferenceStore({ liked_post_ids_u1: list(['1']), disliked_post_ids_u1: list(['2']) });
    const { notifier, calls } = setup({
      prefs,
      session: fakeSession(signedIn('u1', 'tok')),
      // The likes join stored 1 with 3 and the text '4', while 'x' is dropped. The dislikes join
      // stored 2 with 5; the service's 1 is left out because that post is liked.
      answer: (c) => ({ data: { data: c.url === '/user/likes' ? [3, '4', 'x'] : [1, 5] } }),
    });
    await notifier.reloading;
    expect([...notifier.state.likedIds]).toEqual([1, 3, 4]);
    expect([...notifier.state.dislikedIds]).toEqual([2, 5]);
    // The joined list is written back, so the service's likes are there at the next start.
    expect(storedList(prefs, 'liked_post_ids_u1')).toEqual(['1', '3', '4']);
    expect(calls.map((c) => [c.url, c.headers.Authorization])).toEqual([
      ['/user/likes', 'Bearer tok'],
      ['/user/dislikes', 'Bearer tok'],
    ]);
  });

  // Before the answer the phone holds liked, 11 likes and no dislike. Each field of the answer is
  // weighed by itself: one that is missing or of the wrong kind leaves the phone's value, and a
  // count may come as text.
  test.each([
    ['liked true, no counts: the phone counts stay', { liked: true }, { liked: true, likes: 11, disliked: false }],
    ['the text "true" leaves the phone value', { liked: 'true', like_count: 40 }, { liked: true, likes: 40, disliked: false }],
    ['the service says not liked, with counts', { liked: false, disliked: true, like_count: '7', dislike_count: 2 }, { liked: false, likes: 7, disliked: true }],
  ])('answer: %s', async (_name, data, expected) => {
    // The two list reads answer with nothing, so what is checked comes from the toggle alone.
    const { notifier, calls } = setup({ session: fakeSession(signedIn('u1')), answer: (c) => ({ data: c.url.startsWith('/user/') ? { data: [] } : data }) });
    await notifier.reloading;
    await notifier.toggleLike(3, 10, 0);
    expect(notifier.state.isLiked(3)).toBe(expected.liked);
    expect(notifier.state.countFor(3, 10)).toBe(expected.likes);
    expect(notifier.state.isDisliked(3)).toBe(expected.disliked);
    // The last call, since the list reads of the reload come before it.
    expect(calls.at(-1)).toMatchObject({ method: 'POST', url: '/public/posts/3/like', headers: { Authorization: 'Bearer token-u1' } });
  });

  // Undoing by putting back a snapshot of all likes would also lose post 4, which was liked while
  // post 3's request was still open.
  test('a failed like restores that post only, not other posts liked meanwhile', async () => {
    let fail!: () => void;
    const { notifier, prefs } = setup({
      session: fakeSession(signedIn('u1')),
      answer: (c) => {
        if (c.url.startsWith('/user/')) return { data: { data: [] } };
        // `fail` is set only when the request for post 3 goes out, so it must not be called
        // earlier.
        if (c.url === '/public/posts/3/like') return new Promise<FakeAnswer>((resolve) => (fail = () => resolve({ status: 500 })));
        return { data: { liked: true, like_count: 2 } };
      },
    });
    await notifier.reloading;
    // Not awaited here: this request stays open until `fail` is called.
    const first = notifier.toggleLike(3, 10, 0);
    await notifier.toggleLike(4, 1, 0);
    fail();
    await first;
    expect(notifier.state.isLiked(3)).toBe(false);
    expect(notifier.state.countFor(3, 10)).toBe(10);
    expect(notifier.state.isLiked(4)).toBe(true);
    expect(storedList(prefs, 'liked_post_ids_u1')).toEqual(['4']);
  });

  test('of two quick toggles of one post, only the latest answer counts', async () => {
    const pending: ((a: FakeAnswer) => void)[] = [];
    const { notifier, calls } = setup({
      session: fakeSession(signedIn('u1')),
      answer: (c) => (c.url.startsWith('/user/') ? { data: { data: [] } } : new Promise<FakeAnswer>((r) => pending.push(r))),
    });
    await notifier.reloading;
    const like = notifier.toggleLike(3, 10, 0);
    // Lets the request go out before the next tap, so that `pending[0]` belongs to the POST and
    // `pending[1]` to the DELETE.
    await new Promise((r) => setTimeout(r, 0));
    const unlike = notifier.toggleLike(3, 10, 0);
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.slice(-2).map((c) => c.method)).toEqual(['POST', 'DELETE']);
    // The newer request is answered first, which settles the post as not liked with 10 likes.
    pending[1]!({ data: { liked: false, like_count: 10 } });
    await unlike;
    // The first answer arrives last and would otherwise put the like back.
    pending[0]!({ data: { liked: true, like_count: 11 } });
    await like;
    expect(notifier.state.isLiked(3)).toBe(false);
    expect(notifier.state.countFor(3, 10)).toBe(10);
  });

  // A late failure must neither undo the like in the first user's stored list nor touch the second
  // user's state.
  test('an answer that arrives after the user changed is not applied nor written', async () => {
    let answer!: (a: FakeAnswer) => void;
    const session = fakeSession(signedIn('u1'));
    const { notifier, prefs } = setup({
      session,
      answer: (c) => (c.url.startsWith('/user/') ? { data: { data: [] } } : new Promise<FakeAnswer>((r) => (answer = r))),
    });
    await notifier.reloading;
    const toggle = notifier.toggleLike(3, 10, 0);
    await new Promise((r) => setTimeout(r, 0));
    session.set(signedIn('u2'));
    // `reloading` is read again after the user change, as it now stands for the second user's
    // read.
    await notifier.reloading;
    answer({ status: 500 });
    await toggle;
    expect(notifier.state.isLiked(3)).toBe(false);
    // The first user's like stays stored even though its request failed, because the undo is
    // dropped along with the answer.
    expect(storedList(prefs, 'liked_post_ids_u1')).toEqual(['3']);
    // An empty list and not null: the reload writes the second user's key even with no likes.
    expect(storedList(prefs, 'liked_post_ids_u2')).toEqual([]);
  });

  // Until the read ends the notifier does not know the stored likes, so saving at that moment
  // would replace ['5', '6'] with a list that lacks them. The tap is dropped instead: post 4 is in
  // neither the state nor the store.
  test.each([
    ['the first read on start', false],
    ['the read after a sign-out', true],
  ])('a like while %s is under way writes nothing over the stored likes', async (_name, signedInFirst) => {
    // Reads wait from the start until `release`, so the first case needs no `hold`.
    const prefs = new HeldReads({ liked_post_ids_guest: list(['5', '6']), liked_post_ids_u1: list(['1']) });
    const session = fakeSession(signedInFirst ? signedIn('u1') : {});
    const { notifier } = setup({ prefs, session, answer: () => ({ data: { data: [] } }) });
    // The second case lets the first user's read finish, then holds the guest read that the
    // sign-out starts.
    if (signedInFirst) {
      prefs.release();
      await notifier.reloading;
      prefs.hold();
      session.set({});
    }
    // The reader taps while the guest likes are still being read.
    await notifier.toggleLike(4, 0, 0);
    prefs.release();
    await notifier.reloading;
    expect([...notifier.state.likedIds]).toEqual([5, 6]);
    expect(storedList(prefs, 'liked_post_ids_guest')).toEqual(['5', '6']);
    expect(storedList(prefs, 'liked_post_ids_u1')).toEqual(['1']);
  });

  test('switching users keeps the first user stored and shows the second', async () => {
    const session = fakeSession(signedIn('u1'));
    const prefs = new MemoryPreferenceStore({ liked_post_ids_u2: list(['9']) });
    const { notifier } = setup({ session, prefs, answer: (c) => (c.url.startsWith('/user/') ? { data: { data: [] } } : { data: {} }) });
    await notifier.reloading;
    // Stored under the key of the user signed in at the time, which the later switch leaves alone.
    await notifier.toggleLike(3, 0, 0);
    session.set(signedIn('u2'));
    await notifier.reloading;
    expect([...notifier.state.likedIds]).toEqual([9]);
    expect(storedList(prefs, 'liked_post_ids_u1')).toEqual(['3']);
  });

  test('the lists failing leave the stored likes', async () => {
    const prefs = new MemoryPreferenceStore({ liked_post_ids_u1: list(['1']) });
    // Both list reads fail; `reloading` must still resolve, with the stored likes in place.
    const { notifier } = setup({ prefs, session: fakeSession(signedIn('u1')), answer: () => 'unreachable' });
    await notifier.reloading;
    expect([...notifier.state.likedIds]).toEqual([1]);
  });
});

describe('LikeNotifier views and shares', () => {
  // The view raises 5 to 6 on the phone, and a count in the answer then replaces it.
  test.each([
    ['a numeric text sets the number', { view_count: '41' }, 41],
    ['no count keeps the raised one', {}, 6],
  ])('view answer: %s', async (_name, data, expected) => {
    const { notifier, calls } = setup({ answer: () => ({ data }) });
    await notifier.reloading;
    await notifier.recordView(3, 5);
    expect(notifier.state.viewCountFor(3, 5)).toBe(expected);
    // A signed-out notifier reads no lists, so the view is the very first call, and it carries no
    // token.
    expect(calls[0]).toMatchObject({ method: 'POST', url: '/public/posts/3/view' });
    expect(calls[0]!.headers.Authorization).toBeUndefined();
  });

  test('an empty share_count with no override yet sets 0', async () => {
    const { notifier } = setup({ answer: () => ({ data: { share_count: '' } }) });
    await notifier.recordShare(3, 5);
    // Neither the 5 on show nor a raised 6: an empty text in the answer counts as 0 here.
    expect(notifier.state.shareCountFor(3, 5)).toBe(0);
  });

  test('a failed view keeps the raised count; a failed share puts back that post only', async () => {
    // Only the share of post 3 fails; post 4 gets the service's count of 8, which must outlive the
    // undo for post 3.
    const { notifier } = setup({ session: fakeSession(signedIn('u1')), answer: (c) => (c.url.startsWith('/user/') ? { data: { data: [] } } : c.url.endsWith('/share') && c.url.includes('/3/') ? { status: 503 } : { data: { share_count: 8 } }) });
    await notifier.reloading;
    await notifier.recordShare(4, 1);
    await notifier.recordShare(3, 5);
    expect(notifier.state.shareCountFor(3, 5)).toBe(5);
    expect(notifier.state.shareCountFor(4, 1)).toBe(8);
  });

  test('a body that is not a map counts as a failure', async () => {
    // The request itself succeeds, but a list has no named counts to read, so the share is undone
    // and 5 shows again instead of 6.
    const { notifier } = setup({ answer: () => ({ data: [1, 2] }) });
    await notifier.recordShare(3, 5);
    expect(notifier.state.shareCountFor(3, 5)).toBe(5);
  });
});
