/*
 * Checks how the saved-post set is keyed per account, parsed from a service answer and kept in
 * step with both phone storage and the service. Most cases build a notifier over an in-memory
 * store, a fake session and a recorded HTTP client, then await `reloading` before looking at the
 * state. The race cases instead hold back a store read or a service answer, act in the gap, and
 * then let it through. The order of those steps decides which stage of the reload is under test.
 */
import { describe, expect, test } from 'vitest';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { fakeHttp, type FakeAnswer, type FakeCall } from '@/testing/fake-http';
import { fakeSession, signedIn } from '@/testing/fake-session';
import { HeldReads } from '@/testing/held-reads';
import { SavedNotifier, readSavedIds, savedStorageKey } from './saved-notifier';

/**
 * A key never written gives null, which keeps it distinct from a key holding an empty list.
 */
const stored = (prefs: MemoryPreferenceStore, key: string) => JSON.parse(prefs.values.get(key) ?? 'null') as string[] | null;
/**
 * A zero timer fires after the promise callbacks already queued, so work that nobody awaits gets a
 * turn first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(opts: { session?: ReturnType<typeof fakeSession>; prefs?: MemoryPreferenceStore; answer?: (c: FakeCall) => FakeAnswer | Promise<FakeAnswer> } = {}) {
  const prefs = opts.prefs ?? new MemoryPreferenceStore();
  const session = opts.session ?? fakeSession();
  // By default the service answers with an empty list, so a signed-in reload adds nothing to the
  // stored set.
  const { http, calls } = fakeHttp(opts.answer ?? (() => ({ data: { data: [] } })));
  return { notifier: new SavedNotifier({ http, prefs, session }), prefs, session, calls };
}

describe('savedStorageKey', () => {
  // The last row carries a token but an empty user id, and the key follows the id, so it falls
  // back to the guest.
  test.each([
    ['signed out', {}, 'saved_post_ids__guest'],
    ['a user acting for himself', signedIn('u1'), 'saved_post_ids__u1'],
    ['a parent acting for a student', signedIn('u1', 't', 's9'), 'saved_post_ids__u1__student_s9'],
    ['a user with an empty id', { user: { id: '' }, token: 't' }, 'saved_post_ids__guest'],
  ])('%s', (_name, session, key) => {
    expect(savedStorageKey(session)).toBe(key);
  });
});

describe('readSavedIds', () => {
  test('takes integers and the id, else post_id, of objects', () => {
    // A null `id` falls through to `post_id`, giving 11, while entries without either are skipped
    // rather than failing the load.
    expect(readSavedIds({ data: [5, { id: 7 }, { post_id: 9 }, { id: null, post_id: 11 }, 'x', { other: 1 }] })).toEqual([5, 7, 9, 11]);
    expect(readSavedIds({})).toEqual([]);
  });

  // The bare array has an extra pair of brackets because each row is spread into arguments;
  // without it the body would be just 1.
  test.each([[{ data: [{ id: '7' }] }], [{ data: [{ id: 2.5 }] }], [{ data: 'nope' }], [[1, 2]]])('fails on %j', (body) => {
    expect(() => readSavedIds(body)).toThrow();
  });
});

describe('SavedNotifier', () => {
  test('stored ids that are not positive numbers are dropped', async () => {
    const prefs = new MemoryPreferenceStore({ saved_post_ids__guest: JSON.stringify(['12', '0', '-3', 'abc']) });
    const { notifier } = setup({ prefs });
    await notifier.reloading;
    expect([...notifier.state]).toEqual([12]);
  });

  test('a guest save stays under the guest key; sign-in shows the user set merged with the service', async () => {
    const session = fakeSession();
    const prefs = new MemoryPreferenceStore({ saved_post_ids__u1: JSON.stringify(['3']) });
    const { notifier, calls } = setup({ session, prefs, answer: () => ({ data: { data: [5, { id: 3 }] } }) });
    await notifier.reloading;
    await notifier.toggle(1);
    expect(calls).toEqual([]);
    session.set(signedIn('u1', 'tok'));
    // The session change has replaced `reloading` with a new promise, so it has to be read again
    // here.
    await notifier.reloading;
    // Stored 3 comes first and the service's 5 is appended; the guest's 1 is not carried over.
    expect([...notifier.state]).toEqual([3, 5]);
    expect(stored(prefs, 'saved_post_ids__guest')).toEqual(['1']);
    expect(stored(prefs, 'saved_post_ids__u1')).toEqual(['3', '5']);
    expect(calls[0]).toMatchObject({ method: 'GET', url: '/user/saves', headers: { Authorization: 'Bearer tok' }, params: {} });
  });

  test('acting for a student sends student_id on every saves request', async () => {
    const { notifier, calls } = setup({ session: fakeSession(signedIn('u1', 'tok', 's9')) });
    await notifier.reloading;
    await notifier.toggle(4);
    // The second tap finds 4 in the set, so it sends a DELETE where the first sent a POST.
    await notifier.toggle(4);
    await settle();
    expect(calls.map((c) => [c.method, c.url, c.params.student_id])).toEqual([
      ['GET', '/user/saves', 's9'],
      ['POST', '/user/saves/4', 's9'],
      ['DELETE', '/user/saves/4', 's9'],
    ]);
  });

  test('an older reload answering late changes nothing', async () => {
    const session = fakeSession(signedIn('u1'));
    let late!: (a: FakeAnswer) => void;
    const { notifier } = setup({
      session,
      answer: (c) => (c.headers.Authorization === 'Bearer token-u1' ? new Promise<FakeAnswer>((r) => (late = r)) : { data: { data: [8] } }),
    });
    // Lets the first reload get past its store read and send its request; otherwise `late` would
    // still be unassigned below.
    await settle();
    session.set(signedIn('u2'));
    await notifier.reloading;
    // This answer belongs to reload 1 while the counter stands at 2, so it is dropped before
    // merging.
    late({ data: { data: [1] } });
    await settle();
    expect([...notifier.state]).toEqual([8]);
  });

  test('an unsave made while the reload waits keeps the reader choice', async () => {
    let answer!: (a: FakeAnswer) => void;
    const prefs = new MemoryPreferenceStore({ saved_post_ids__u1: JSON.stringify(['3']) });
    const { notifier } = setup({
      prefs,
      session: fakeSession(signedIn('u1')),
      answer: (c) => (c.method === 'GET' ? new Promise<FakeAnswer>((r) => (answer = r)) : { data: {} }),
    });
    await settle();
    await notifier.toggle(3);
    // The service still lists 3, but 3 was touched during the wait and is skipped; only 6 joins
    // the emptied set.
    answer({ data: { data: [3, 6] } });
    await notifier.reloading;
    expect([...notifier.state]).toEqual([6]);
  });

  test('a failed service load keeps the stored set; a failed save request changes nothing', async () => {
    const prefs = new MemoryPreferenceStore({ saved_post_ids__u1: JSON.stringify(['3']) });
    const { notifier } = setup({ prefs, session: fakeSession(signedIn('u1')), answer: () => ({ status: 500 }) });
    await notifier.reloading;
    await notifier.toggle(4);
    // Gives the rejected POST time to land, so a rollback of 4 would show.
    await settle();
    expect([...notifier.state]).toEqual([3, 4]);
  });

  test('a save made while the next account is being read is kept for that account alone', async () => {
    const prefs = new HeldReads({ saved_post_ids__u1: JSON.stringify(['1']), saved_post_ids__guest: JSON.stringify(['5']) });
    const session = fakeSession(signedIn('u1'));
    const { notifier } = setup({ prefs, session });
    prefs.release();
    await notifier.reloading;
    prefs.hold();
    session.set({});
    // The state still holds the first user's 1, so the set becomes 1 and 4 but is not written
    // under the guest key. Once the read is released, only the touched 4 is laid over the stored
    // 5.
    await notifier.toggle(4);
    prefs.release();
    await notifier.reloading;
    expect([...notifier.state].sort()).toEqual([4, 5]);
    expect(stored(prefs, 'saved_post_ids__guest')?.sort()).toEqual(['4', '5']);
    expect(stored(prefs, 'saved_post_ids__u1')).toEqual(['1']);
  });

  test('saves tapped before the stored set was first read survive it and a restart', async () => {
    const prefs = new HeldReads({ saved_post_ids__guest: JSON.stringify(['5', '6']) });
    const { notifier } = setup({ prefs });
    // What the reader last chose wins: 6 looked unsaved, so the tap saved it; 5 was saved and unsaved.
    await notifier.toggle(7);
    await notifier.toggle(6);
    await notifier.toggle(5);
    // After two taps 5 is touched yet absent from the state, which makes the reload delete it from
    // the stored set.
    await notifier.toggle(5);
    prefs.release();
    await notifier.reloading;
    expect([...notifier.state].sort()).toEqual([6, 7]);
    // A second notifier over a copy of the stored values plays the restart, proving the reload
    // wrote the merged choice back.
    const again = setup({ prefs: new MemoryPreferenceStore(Object.fromEntries(prefs.values)) });
    await again.notifier.reloading;
    expect([...again.notifier.state].sort()).toEqual([6, 7]);
  });

  test('clear all empties the set and removes each id at the service; signed out it sends nothing', async () => {
    const signedInCase = setup({ session: fakeSession(signedIn('u1')), answer: (c) => ({ data: c.method === 'GET' ? { data: [1, 2] } : {} }) });
    await signedInCase.notifier.reloading;
    await signedInCase.notifier.clearAll();
    await settle();
    expect(signedInCase.notifier.state.size).toBe(0);
    expect(signedInCase.calls.filter((c) => c.method === 'DELETE').map((c) => c.url)).toEqual(['/user/saves/1', '/user/saves/2']);

    const guest = setup({ prefs: new MemoryPreferenceStore({ saved_post_ids__guest: JSON.stringify(['5']) }) });
    await guest.notifier.reloading;
    await guest.notifier.clearAll();
    // Clearing writes an empty list under the key instead of removing it.
    expect(stored(guest.prefs, 'saved_post_ids__guest')).toEqual([]);
    expect(guest.calls).toEqual([]);
  });
});
