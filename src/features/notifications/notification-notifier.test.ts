/*
 * Runs the notification inbox against a fake service, an in-memory preference store and a fake
 * session. The tests compare three things: the notices and count on screen, the copy kept in
 * preferences, and the requests sent. Changes show on screen before the service answers, so many
 * tests hold an answer back, act in between, then release it to see what is undone. The last group
 * changes the session's token while a notifier follows it.
 */
import { describe, expect, test } from 'vitest';
import { fakeSession } from '@/testing/fake-session';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { AppNotification, decodeNotification, encodeNotification } from '@/shared/models/app-notification';
import { NOTIFICATIONS_KEY, NotificationNotifier, startNotificationNotifier } from './notification-notifier';
import { readNotificationsAnswer } from './notification-state';
import { fakeInboxHttp, heldAnswer, type InboxAnswer, type InboxCall } from './testing/fake-inbox-http';

/**
 * A notice as the service sends it. The extra fields are spread last, so a test can replace a good
 * field with a mistyped one.
 */
const wire = (id: string | number, isRead = false, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Notice ${id}`,
  type: 'post',
  is_read: isRead,
  received_at: '2026-03-05T09:00:00Z',
  ...extra,
});
const notice = (id: string, isRead = false) => AppNotification.fromJson(wire(id, isRead));
/**
 * The copy is a JSON list of strings, each of them a notice encoded as JSON, so it is parsed
 * twice. Null means the key is not stored at all, which differs from an empty list.
 */
const storedIds = (prefs: MemoryPreferenceStore) =>
  prefs.values.has(NOTIFICATIONS_KEY) ? (JSON.parse(prefs.values.get(NOTIFICATIONS_KEY)!) as string[]).map((t) => (JSON.parse(t) as { id: string }).id) : null;
/** The stored copy as "id" for a read notice, "id*" for an unread one. */
const storedView = (prefs: MemoryPreferenceStore) =>
  (JSON.parse(prefs.values.get(NOTIFICATIONS_KEY) ?? '[]') as string[]).map(decodeNotification).map((n) => `${n?.id}${n?.isRead ? '' : '*'}`);
/**
 * Uses the same star notation as the stored view and adds the count, which is kept apart from the
 * items and may differ from the number of stars.
 */
const view = (n: NotificationNotifier) => ({ items: n.state.items.map((i) => `${i.id}${i.isRead ? '' : '*'}`), unread: n.state.unreadCount });

function setup(opts: { token?: string | null; prefs?: MemoryPreferenceStore; answer?: (c: InboxCall) => InboxAnswer | Promise<InboxAnswer> } = {}) {
  // Compares with undefined instead of using "??", because a null token is a real choice here: it
  // means signed out and must not become "tok".
  const session = fakeSession({ token: opts.token === undefined ? 'tok' : opts.token });
  const prefs = opts.prefs ?? new MemoryPreferenceStore();
  const { http, calls } = fakeInboxHttp(opts.answer ?? (() => ({ data: { data: [] } })));
  // Built directly, the notifier neither loads nor follows the session by itself; a test calls
  // reload or followSession when it needs them.
  const notifier = new NotificationNotifier({ http, prefs, session });
  // A function rather than a list, so it filters the calls made up to the moment it is asked.
  return { notifier, session, prefs, calls, changes: () => calls.filter((c) => c.method !== 'GET') };
}

describe('readNotificationsAnswer', () => {
  // Without a usable unread_count the count comes from the notices that were kept: "a" and "d" are
  // unread, so 2. A numeric count wins even over a list with nothing unread. An empty body is a
  // valid, empty inbox, not a failure.
  test.each([
    ['a numeric id as its decimal text', { data: [wire(7)] }, ['7'], 1],
    ['a mistyped notice skipped alone', { data: [wire('a'), wire('b', false, { title: 3 }), wire('c', false, { is_read: 'no' }), wire('d')] }, ['a', 'd'], 2],
    ['entries that are not objects skipped', { data: [1, 'x', null, [wire('z')], wire('a')] }, ['a'], 1],
    ['"unread_count" 3.0 as 3', { data: [wire('a', true)], unread_count: 3.0 }, ['a'], 3],
    ['a fractional count truncated', { data: [], unread_count: 2.7 }, [], 2],
    ['a count sent as text ignored', { data: [wire('a'), wire('b')], unread_count: '9' }, ['a', 'b'], 2],
    ['"data" that is not a list', { data: { id: 1 }, unread_count: 4 }, [], 4],
    ['no body at all', '', [], 0],
  ])('%s', (_name, body, ids, unread) => {
    // With a null answer, the optional chaining gives undefined, which fails the comparison
    // instead of throwing.
    const answer = readNotificationsAnswer(body);
    expect(answer?.items.map((n) => n.id)).toEqual(ids);
    expect(answer?.unreadCount).toBe(unread);
  });

  // Each row is spread into arguments, so the body that is itself a list needs one more pair of
  // brackets. Null tells the caller that the load failed, unlike the empty inbox that an empty
  // body gives.
  test.each([[[wire('a')]], ['<html>'], [42]])('an answer %j that is not an object fails', (body) => {
    expect(readNotificationsAnswer(body)).toBeNull();
  });
});

describe('loading', () => {
  test('an answer of 80 notices shows 80 and stores the first 60', async () => {
    const data = Array.from({ length: 80 }, (_, i) => wire(i + 1));
    const { notifier, prefs, calls } = setup({ answer: () => ({ data: { data, unread_count: 80 } }) });
    await notifier.reload();
    expect(notifier.state.items).toHaveLength(80);
    // Only the stored copy is cut to 60. The numeric ids are compared as text because that is how
    // notices keep them.
    expect(storedIds(prefs)).toEqual(data.slice(0, 60).map((w) => String(w.id)));
    expect(calls[0]).toMatchObject({ method: 'GET', url: '/user/notifications', authorization: 'Bearer tok' });
  });

  test('a failing service shows the stored copy, without the entries that do not decode', async () => {
    // Two entries are good; "{oops" is not JSON, and "[]" is JSON but not a notice. Each must be
    // skipped without losing its neighbours.
    const prefs = new MemoryPreferenceStore({ [NOTIFICATIONS_KEY]: JSON.stringify([encodeNotification(notice('s1')), '{oops', '[]', encodeNotification(notice('s2', true))]) });
    // The third answer arrives with success but its body is a list, so it has to be treated like
    // the failed requests. All rounds share one store, so a failed load must also leave the copy
    // as it was.
    for (const answer of [{ status: 500 }, 'unreachable', { data: ['not', 'an', 'object'] }] as InboxAnswer[]) {
      const { notifier } = setup({ prefs, answer: () => answer });
      await notifier.reload();
      expect(view(notifier)).toEqual({ items: ['s1*', 's2'], unread: 1 });
    }
  });

  test('an older load answering late is dropped', async () => {
    const first = heldAnswer();
    let n = 0;
    // The first request waits for its release while the second is answered at once, which lets the
    // newer load finish first.
    const { notifier } = setup({ answer: () => (++n === 1 ? first.promise : { data: { data: [wire('new')] } }) });
    const older = notifier.reload();
    await notifier.reload();
    first.release({ data: { data: [wire('old')] } });
    // Waits until the late answer has been handled, so the check after it would see "old" if that
    // answer were applied.
    await older;
    expect(view(notifier).items).toEqual(['new*']);
  });

  test('a pushed notice with a known id moves to the head; signed in, the service list stands instead', async () => {
    // Signed out, there is no service list to replace the pushed notices, so the order that add
    // itself produces stays visible.
    const { notifier, prefs } = setup({ token: null });
    await notifier.add(notice('a'));
    await notifier.add(notice('b'));
    await notifier.add(AppNotification.fromJson(wire('a', false, { title: 'Again' })));
    expect(view(notifier).items).toEqual(['a*', 'b*']);
    expect(notifier.state.items[0]!.title).toBe('Again');
    expect(storedIds(prefs)).toEqual(['a', 'b']);

    // Signed in, adding a notice leads to a load, and the list from the service replaces the
    // pushed one, which it does not contain.
    const signedIn = setup({ answer: () => ({ data: { data: [wire('server')] } }) });
    await signedIn.notifier.add(notice('pushed'));
    expect(view(signedIn.notifier).items).toEqual(['server*']);
  });
});

describe('rollbacks', () => {
  test('a refused read mark restores that notice and the count only, not a read accepted meanwhile', async () => {
    const refusal = heldAnswer();
    const { notifier, prefs, changes } = setup({
      answer: (c) => {
        // The service counts 5 unread although the list holds two, so the count must be moved step
        // by step and not recounted from the items.
        if (c.method === 'GET') return { data: { data: [wire('a'), wire('b'), wire('c', true)], unread_count: 5 } };
        return (c.body as { ids: string[] }).ids[0] === 'a' ? refusal.promise : { data: {} };
      },
    });
    await notifier.reload();
    // Not awaited: the refusal is still held, and the next check sees the notice read and the
    // count at 4 before any answer.
    const markA = notifier.markRead('a');
    expect(view(notifier)).toEqual({ items: ['a', 'b*', 'c'], unread: 4 });
    await notifier.markRead('b');
    refusal.release({ status: 500 });
    await markA;
    // The count goes 5, 4 for "a", 3 for "b", then back to 4 when "a" is refused. Restoring a
    // snapshot taken before "a" was marked would give 5 and make "b" unread again.
    expect(view(notifier)).toEqual({ items: ['a*', 'b', 'c'], unread: 4 });
    expect(changes().map((c) => [c.url, c.body, c.authorization])).toEqual([
      ['/user/notifications/read', { ids: ['a'] }, 'Bearer tok'],
      ['/user/notifications/read', { ids: ['b'] }, 'Bearer tok'],
    ]);
    expect(storedIds(prefs)).toEqual(['a', 'b', 'c']);
  });

  // The count drops only when an unread notice changes, and does not go below 0. The request is
  // sent in all three cases, since the service may know more than the phone does.
  test.each([
    ['a notice already read', 'c', 2, 2],
    ['an unknown id', 'zz', 2, 2],
    ['an unread notice with the count at 0', 'a', 0, 0],
  ])('a read mark of %s keeps the count and still sends', async (_name, id, sent, unread) => {
    const { notifier, changes } = setup({ answer: (c) => (c.method === 'GET' ? { data: { data: [wire('a'), wire('c', true)], unread_count: sent } } : { data: {} }) });
    await notifier.reload();
    await notifier.markRead(id);
    expect(notifier.state.unreadCount).toBe(unread);
    expect(changes().map((c) => c.body)).toEqual([{ ids: [id] }]);
  });

  test('an accepted "all read" keeps every notice read, on screen and in the copy', async () => {
    const { notifier, prefs, changes } = setup({
      answer: (c) => (c.method === 'GET' ? { data: { data: [wire('a'), wire('b'), wire('c', true)], unread_count: 2 } } : { data: {} }),
    });
    await notifier.reload();
    await notifier.markAllRead();
    expect(view(notifier)).toEqual({ items: ['a', 'b', 'c'], unread: 0 });
    // An empty body, without ids, is what asks for all notices to be marked.
    expect(changes().map((c) => [c.url, c.body, c.authorization])).toEqual([['/user/notifications/read', {}, 'Bearer tok']]);
    expect(storedView(prefs)).toEqual(['a', 'b', 'c']);
  });

  test('a refused "all read" restores the notices it changed, except one marked read since', async () => {
    const refusal = heldAnswer();
    const { notifier, changes } = setup({
      answer: (c) => {
        if (c.method === 'GET') return { data: { data: [wire('a'), wire('b'), wire('c', true)] } };
        // Tells the two requests apart by their body: a single mark carries ids and is accepted,
        // while the one for all is held.
        return (c.body as { ids?: string[] }).ids ? { data: {} } : refusal.promise;
      },
    });
    await notifier.reload();
    const all = notifier.markAllRead();
    expect(view(notifier)).toEqual({ items: ['a', 'b', 'c'], unread: 0 });
    // "a" is already read on screen, but marking it alone is accepted by the service, so the later
    // refusal must leave it read.
    await notifier.markRead('a');
    refusal.release({ status: 503 });
    await all;
    // Only "b" goes back, raising the count from 0 to 1. "c" was read before the change, so it was
    // not among the notices to restore.
    expect(view(notifier)).toEqual({ items: ['a', 'b*', 'c'], unread: 1 });
    expect(changes().map((c) => c.body)).toEqual([{}, { ids: ['a'] }]);
  });

  test('a refused clear brings the notices back behind one pushed meanwhile', async () => {
    const refusal = heldAnswer();
    let gets = 0;
    const { notifier, prefs } = setup({
      answer: (c) => {
        if (c.method === 'DELETE') return refusal.promise;
        // Only the first load succeeds. Adding a notice loads again, and that load must fail here,
        // or the service's list would take the place of the pushed notice.
        return ++gets === 1 ? { data: { data: [wire('a'), wire('b', true)], unread_count: 1 } } : { status: 500 };
      },
    });
    await notifier.reload();
    const clear = notifier.clearAll();
    expect(view(notifier)).toEqual({ items: [], unread: 0 });
    await notifier.add(notice('pushed'));
    refusal.release({ status: 500 });
    await clear;
    // The count is the pushed notice plus the restored "a", so 2; "b" comes back read, as it was
    // before the clear.
    expect(view(notifier)).toEqual({ items: ['pushed*', 'a*', 'b'], unread: 2 });
    expect(storedIds(prefs)).toEqual(['pushed']);
  });

  test('an accepted clear keeps the inbox empty and removes its copy', async () => {
    const { notifier, prefs, changes } = setup({
      answer: (c) => (c.method === 'GET' ? { data: { data: [wire('a'), wire('b', true)], unread_count: 1 } } : { status: 204 }),
    });
    await notifier.reload();
    // Makes sure that a copy exists first, so that its absence after the clear means it was
    // removed.
    expect(storedIds(prefs)).toEqual(['a', 'b']);
    await notifier.clearAll();
    expect(view(notifier)).toEqual({ items: [], unread: 0 });
    expect(prefs.values.has(NOTIFICATIONS_KEY)).toBe(false);
    expect(changes().map((c) => [c.method, c.url, c.authorization])).toEqual([['DELETE', '/user/notifications', 'Bearer tok']]);
  });

  test('signed out, every change is kept on the phone at once', async () => {
    const prefs = new MemoryPreferenceStore({ [NOTIFICATIONS_KEY]: JSON.stringify([encodeNotification(notice('a')), encodeNotification(notice('b'))]) });
    // A token of spaces counts as signed out, so no request may be made, as the empty call list at
    // the end confirms.
    const { notifier, calls } = setup({ token: '  ', prefs });
    await notifier.reload();
    await notifier.markRead('a');
    expect(JSON.parse(prefs.values.get(NOTIFICATIONS_KEY)!)).toHaveLength(2);
    expect(view(notifier)).toEqual({ items: ['a', 'b*'], unread: 1 });
    await notifier.clearAll();
    expect(prefs.values.has(NOTIFICATIONS_KEY)).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('session changes', () => {
  test('a token changed only by spaces does nothing; signing out empties the inbox and its copy', async () => {
    const session = fakeSession({ token: 'tok' });
    const prefs = new MemoryPreferenceStore();
    const { http, calls } = fakeInboxHttp(() => ({ data: { data: [wire('a')] } }));
    const notifier = startNotificationNotifier({ http, prefs, session });
    // Starting the notifier begins a load that the test has no promise for, so it polls until the
    // notices appear.
    await expect.poll(() => view(notifier).items).toEqual(['a*']);
    expect(storedIds(prefs)).toEqual(['a']);

    session.set({ token: '  tok ' });
    // Calls the handler directly as well, so its work can be awaited before the calls are counted.
    await notifier.handleAuthChanged('tok', ' tok');
    expect(calls).toHaveLength(1);
    expect(view(notifier).items).toEqual(['a*']);

    session.set({ token: null });
    // Polls for the removal of the key, since setting the token returns before the copy is
    // cleared.
    await expect.poll(() => prefs.values.has(NOTIFICATIONS_KEY)).toBe(false);
    expect(view(notifier)).toEqual({ items: [], unread: 0 });

    // After dispose a new token no longer reaches the notifier, so the single call from the start
    // is still the only one.
    notifier.dispose();
    session.set({ token: 'other' });
    expect(calls).toHaveLength(1);
  });

  test("another account's token loads that account's inbox with it", async () => {
    const session = fakeSession({ token: 'tok-a' });
    const prefs = new MemoryPreferenceStore();
    // The answer depends on the authorization header, so seeing "b" proves that the load was sent
    // with the new token.
    const { http, calls } = fakeInboxHttp((c) => ({ data: { data: [wire(c.authorization === 'Bearer tok-b' ? 'b' : 'a')] } }));
    const notifier = startNotificationNotifier({ http, prefs, session });
    await expect.poll(() => view(notifier).items).toEqual(['a*']);

    session.set({ token: 'tok-b' });
    await expect.poll(() => view(notifier).items).toEqual(['b*']);
    expect(calls.map((c) => c.authorization)).toEqual(['Bearer tok-a', 'Bearer tok-b']);
    // The copy is polled separately because it may be written after the screen has changed.
    await expect.poll(() => storedIds(prefs)).toEqual(['b']);
    notifier.dispose();
  });

  test('a read mark refused after signing out puts nothing back', async () => {
    const refusal = heldAnswer();
    const { notifier, session } = setup({ answer: (c) => (c.method === 'GET' ? { data: { data: [wire('a')] } } : refusal.promise) });
    await notifier.reload();
    // The notifier from setup does not follow the session by itself, and without this call the
    // sign-out below would go unnoticed.
    notifier.followSession();
    const mark = notifier.markRead('a');
    // Signing out comes before the refusal, so the mark is undone for an inbox that has been
    // emptied. A plain rollback would bring the old account's notice or its count back.
    session.set({ token: null });
    refusal.release({ status: 500 });
    await mark;
    expect(view(notifier)).toEqual({ items: [], unread: 0 });
  });
});
