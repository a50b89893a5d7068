/*
 * Checks how ConnectionNotifier keeps friends, incoming requests and sent ids in step with the
 * service, the stored copies and the session. A typical test starts an action without awaiting it,
 * looks at the state shown meanwhile, takes the matching call from the script, answers or fails
 * it, and then awaits the action. `started` plays the opening refresh, so its users begin from
 * known lists. The order in which calls are answered matters: several tests let an early action
 * fail last, to show that it undoes its own item and nothing else.
 */
import { describe, expect, test } from 'vitest';
import { fakeSession, signedIn } from '@/testing/fake-session';
import { MemoryPreferenceStore } from '@/platform/preferences';
import type { UserProfile } from '@/shared/models/user-profile';
import { ConnectionNotifier } from './connection-notifier';
import { person, refusal, scriptedHttp } from './testing';

const wire = (users: UserProfile[]) => ({ data: users.map((u) => u.toJson()) });
const ids = (users: readonly UserProfile[]) => users.map((u) => u.id);
/**
 * Profiles are stored as JSON strings inside a JSON array, so an entry that starts with a brace is
 * parsed a second time for its id, while sent ids are plain strings and pass through. A missing
 * key reads as an empty list, so this helper can't tell "never stored" from "stored empty".
 */
const storedIds = (prefs: MemoryPreferenceStore, key: string) =>
  (JSON.parse(prefs.values.get(key) ?? '[]') as string[]).map((t) => (t.startsWith('{') ? (JSON.parse(t) as { id: string }).id : t));

/** A notifier signed in as u1 whose first refresh answered `friends` and `requests`. */
async function started(friends: UserProfile[], requests: UserProfile[], prefs = new MemoryPreferenceStore()) {
  const script = scriptedHttp();
  const session = fakeSession(signedIn('u1'));
  const notifier = new ConnectionNotifier({ http: script.http, prefs, session });
  (await script.call('/user/connections')).answer(wire(friends));
  (await script.call('/user/connections/requests')).answer(wire(requests));
  // Waiting here keeps the opening refresh from overlapping with the action under test.
  await notifier.settled;
  return { notifier, script, prefs, session };
}

describe('ConnectionNotifier actions', () => {
  test('without a token nothing is sent, stored or changed', async () => {
    const script = scriptedHttp();
    const prefs = new MemoryPreferenceStore();
    // The token is a single blank and the user has an id, so this also shows that a blank token
    // counts as none.
    const notifier = new ConnectionNotifier({ http: script.http, prefs, session: fakeSession({ user: { id: 'u1' }, token: ' ' }) });
    await notifier.settled;
    const before = notifier.state;
    await Promise.all([notifier.connect('a'), notifier.acceptRequest('a'), notifier.rejectRequest('a'), notifier.disconnect('a'), notifier.refresh()]);
    // `toBe` compares identity: even replacing the state by an equal copy would fail.
    expect(notifier.state).toBe(before);
    expect(script.calls).toEqual([]);
    expect(prefs.values.size).toBe(0);
  });

  // After the name, the columns are the service's answer, the requests at the start, and then the
  // expected friends, sent ids and requests. In the second row the requests a, c, d become a, d,
  // and c joins f among the friends. The three spellings of "accepted" show that case doesn't
  // matter.
  test.each([
    ['"ACCEPTED" without a user takes the requester', { status: 'ACCEPTED' }, ['c'], ['f', 'c'], [], []],
    ['"accepted" without a user takes the requester, not the first request', { status: 'accepted' }, ['a', 'c', 'd'], ['f', 'c'], [], ['a', 'd']],
    ['"accepted" without a user or a request leaves the friends', { status: 'accepted' }, [], ['f'], [], []],
    ['"accepted" with a user upserts that user', { status: 'Accepted', user: { id: 'c', name: 'From Service' } }, [], ['f', 'c'], [], []],
    ['"pending" + "outgoing" keeps the id as sent', { status: 'pending', direction: 'outgoing' }, ['c'], ['f'], ['c'], ['c']],
    ['an empty answer drops the id', {}, ['c'], ['f'], [], ['c']],
  ])('connect answered: %s', async (_name, answer, requests, friends, pendingOut, pendingIn) => {
    const { notifier, script, prefs } = await started([person('f')], requests.map((id) => person(id)));
    const connecting = notifier.connect('c');
    const sent = await script.call('/user/connect/c');
    // Checked before the answer is given: the id counts as sent from the moment of the tap, and
    // the answer then decides whether it stays.
    expect(notifier.state.pendingOut).toEqual(['c']);
    sent.answer(answer);
    await connecting;
    expect(ids(notifier.state.connections)).toEqual(friends);
    expect(notifier.state.pendingOut).toEqual(pendingOut);
    expect(ids(notifier.state.pendingIn)).toEqual(pendingIn);
    // The copy must follow the screen, or an id that was dropped here would return at the next
    // start.
    expect(storedIds(prefs, 'zt_pending_out_u1')).toEqual(pendingOut);
  });

  // Each row gives a name, the action and the address it must call. Connecting and removing share
  // one address pattern, and the script is asked by address alone, so this test doesn't tell their
  // HTTP methods apart.
  test.each<[string, (n: ConnectionNotifier) => Promise<void>, string]>([
    ['connect', (n) => n.connect('c'), '/user/connect/c'],
    ['accept', (n) => n.acceptRequest('r'), '/user/connect/r/accept'],
    ['decline', (n) => n.rejectRequest('r'), '/user/connect/r/reject'],
    ['remove', (n) => n.disconnect('f'), '/user/connect/f'],
    ['the friends list', (n) => n.loadConnections(), '/user/connections'],
    ['the requests list', (n) => n.loadIncomingRequests(), '/user/connections/requests'],
  ])('%s carries the token', async (_name, act, url) => {
    const { notifier, script } = await started([person('f')], [person('r')]);
    const acting = act(notifier);
    const sent = await script.call(url);
    expect(sent.token).toBe('token-u1');
    sent.answer(wire([]));
    await acting;
    // The action's call was taken above, so an empty list means that it sent no second one.
    expect(script.calls).toEqual([]);
  });

  // Walks one list through three changes: a and b are sent and stay, c is added and leaves when
  // accepted, and b is withdrawn. Each step must edit the current list rather than put back an
  // older one.
  test('sending, settling or withdrawing one request leaves the others as sent', async () => {
    const { notifier, script, prefs } = await started([], []);
    for (const id of ['a', 'b']) {
      const connecting = notifier.connect(id);
      (await script.call(`/user/connect/${id}`)).answer({ status: 'pending', direction: 'outgoing' });
      await connecting;
    }
    const connecting = notifier.connect('c');
    expect(notifier.state.pendingOut).toEqual(['a', 'b', 'c']);
    (await script.call('/user/connect/c')).answer({ status: 'accepted', user: person('c').toJson() });
    await connecting;
    expect(notifier.state.pendingOut).toEqual(['a', 'b']);
    expect(ids(notifier.state.connections)).toEqual(['c']);
    const withdrawing = notifier.disconnect('b');
    // For an id that was only sent, `disconnect` withdraws the request, and the id is gone before
    // the service answers.
    expect(notifier.state.pendingOut).toEqual(['a']);
    (await script.call('/user/connect/b')).answer({});
    await withdrawing;
    expect(notifier.state.pendingOut).toEqual(['a']);
    expect(storedIds(prefs, 'zt_pending_out_u1')).toEqual(['a']);
  });

  // Both taps reach the service although the id is listed once. The first answer keeps c as sent;
  // the second says that c asked first, so c leaves the sent ids and comes back through the
  // reloaded requests.
  test('connect twice keeps the id once; "pending" + "incoming" reloads the requests', async () => {
    const { notifier, script } = await started([], []);
    const first = notifier.connect('c');
    const second = notifier.connect('c');
    expect(notifier.state.pendingOut).toEqual(['c']);
    (await script.call('/user/connect/c')).answer({ status: 'pending', direction: 'outgoing' });
    (await script.call('/user/connect/c')).answer({ status: 'pending', direction: 'incoming' });
    (await script.call('/user/connections/requests')).answer(wire([person('c')]));
    await Promise.all([first, second]);
    expect(notifier.state.pendingOut).toEqual([]);
    expect(ids(notifier.state.pendingIn)).toEqual(['c']);
  });

  // The sentence arrives with blanks around it and is expected trimmed.
  test('a failed connect drops only its own id and keeps the service\'s sentence', async () => {
    const { notifier, script } = await started([], []);
    const a = notifier.connect('a');
    const b = notifier.connect('b');
    (await script.call('/user/connect/a')).fail(refusal(422, { message: ' Already asked. ' }));
    await a;
    expect(notifier.state).toMatchObject({ pendingOut: ['b'], error: 'Already asked.' });
    (await script.call('/user/connect/b')).answer({ status: 'pending', direction: 'outgoing' });
    await b;
    // The later success of b doesn't clear the error that a left behind.
    expect(notifier.state).toMatchObject({ pendingOut: ['b'], error: 'Already asked.' });
  });

  // The last two columns are the sent ids on screen and those in u1's copy. With a and b sent and
  // b confirmed, the late failure of a must leave b in u1's copy in every row. The screen shows b
  // for the same user, nothing after signing out, and z for u2.
  test.each([
    ['a new token of the same user', signedIn('u1', 'token-new'), ['b'], ['b']],
    ['signing out', {}, [], ['b']],
    ['another user signing in', signedIn('u2'), ['z'], ['b']],
  ])('a connect that fails after %s takes back its own id, on screen and in the copy', async (_name, next, pendingOut, u1Copy) => {
    // u2 has a sent id stored beforehand, so a failure of u1's request that touched the wrong copy
    // would show.
    const prefs = new MemoryPreferenceStore({ zt_pending_out_u2: JSON.stringify(['z']) });
    const { notifier, script, session } = await started([], [], prefs);
    const a = notifier.connect('a');
    const sentA = await script.call('/user/connect/a');
    const b = notifier.connect('b');
    (await script.call('/user/connect/b')).answer({ status: 'pending', direction: 'outgoing' });
    await b;
    session.set(next);
    // Signing out starts no refresh, so there would be no call to wait for.
    if ('token' in next) {
      (await script.call('/user/connections')).answer(wire([]));
      (await script.call('/user/connections/requests')).answer(wire([]));
    }
    await notifier.settled;
    // The failure is held back until the new session has settled; failing earlier would test only
    // the plain undo.
    sentA.fail(refusal(500, {}));
    await a;
    expect(notifier.state.pendingOut).toEqual(pendingOut);
    expect(storedIds(prefs, 'zt_pending_out_u1')).toEqual(u1Copy);
    expect(storedIds(prefs, 'zt_pending_out_u2')).toEqual(['z']);
  });

  // The one call taken is the requests list, so the empty `calls` afterwards shows that no accept
  // was sent for x.
  test('accepting someone not in the requests only reloads them', async () => {
    const { notifier, script } = await started([], []);
    const accepting = notifier.acceptRequest('x');
    (await script.call('/user/connections/requests')).answer(wire([person('y')]));
    await accepting;
    expect(script.calls).toEqual([]);
    expect(ids(notifier.state.pendingIn)).toEqual(['y']);
  });
});

describe('ConnectionNotifier undo per item', () => {
  // Starting from friend f and requests a, b, c, both accepts give the friends f, b, c and leave
  // a. When b fails, b alone goes back: friends f, c and requests a, b. Restoring the lists as
  // they were before b's accept would also undo c, which the service has confirmed.
  test('a failed accept moves the profile back among the requests; an accept made meanwhile stands', async () => {
    const { notifier, script, prefs } = await started([person('f')], [person('a'), person('b'), person('c')]);
    const b = notifier.acceptRequest('b');
    const c = notifier.acceptRequest('c');
    expect(ids(notifier.state.connections)).toEqual(['f', 'b', 'c']);
    const sentB = await script.call('/user/connect/b/accept');
    (await script.call('/user/connect/c/accept')).answer({});
    await c;
    sentB.fail(refusal(500, {}));
    await b;
    expect(ids(notifier.state.connections)).toEqual(['f', 'c']);
    expect(ids(notifier.state.pendingIn)).toEqual(['a', 'b']);
    // The refusal's body has no message, so the error falls back to a text that names the status
    // code.
    expect(notifier.state.error).toBe('Request failed with status code 500');
    expect(storedIds(prefs, 'zt_connections_u1')).toEqual(['f', 'c']);
    expect(storedIds(prefs, 'zt_pending_in_u1')).toEqual(['a', 'b']);
  });

  // From a, b, c, declining b and then a leaves c. The failed b must return in front of c, giving
  // b, c. Putting it at its old index 1 would give c, b, so the place has to be found relative to
  // the entries that remain.
  test('a failed decline puts the request back where it stood; a decline made meanwhile stands', async () => {
    const { notifier, script, prefs } = await started([], [person('a'), person('b'), person('c')]);
    const b = notifier.rejectRequest('b');
    const a = notifier.rejectRequest('a');
    const sentB = await script.call('/user/connect/b/reject');
    (await script.call('/user/connect/a/reject')).answer({});
    await a;
    sentB.fail(refusal(503, { message: 'Try later' }));
    await b;
    expect(ids(notifier.state.pendingIn)).toEqual(['b', 'c']);
    expect(notifier.state.error).toBe('Try later');
    expect(storedIds(prefs, 'zt_pending_in_u1')).toEqual(['b', 'c']);
  });

  // f2 is made both a friend and a sent id, because removing someone clears both lists and a
  // failure has to restore both.
  test('a failed disconnect puts the friend and the sent id back; other changes meanwhile stand', async () => {
    const { notifier, script, prefs } = await started([person('f1'), person('f2'), person('f3')], []);
    const sent = notifier.connect('f2');
    (await script.call('/user/connect/f2')).answer({ status: 'pending', direction: 'outgoing' });
    await sent;
    const f2 = notifier.disconnect('f2');
    const f3 = notifier.disconnect('f3');
    const y = notifier.connect('y');
    expect(ids(notifier.state.connections)).toEqual(['f1']);
    // The earlier connect to f2 used the same address, but that call was already taken, so this
    // one is the removal.
    const sentF2 = await script.call('/user/connect/f2');
    (await script.call('/user/connect/f3')).answer({});
    (await script.call('/user/connect/y')).answer({ status: 'pending', direction: 'outgoing' });
    await Promise.all([f3, y]);
    sentF2.fail(refusal(500, { message: 'Nope' }));
    await f2;
    // f2 returns behind f1, while f3 stays away because its own removal succeeded.
    expect(ids(notifier.state.connections)).toEqual(['f1', 'f2']);
    // The sent ids went from f2 to none, then to y; the restored f2 is placed after y, which was
    // added meanwhile.
    expect(notifier.state.pendingOut).toEqual(['y', 'f2']);
    expect(notifier.state.error).toBe('Nope');
    expect(storedIds(prefs, 'zt_connections_u1')).toEqual(['f1', 'f2']);
    expect(storedIds(prefs, 'zt_pending_out_u1')).toEqual(['y', 'f2']);
  });
});

describe('ConnectionNotifier and the session', () => {
  // Builds the three stored entries of one user in the notifier's own layout: profiles encoded
  // twice, sent ids once. Keys carry the user id, which lets one store hold copies for several
  // users.
  const stored = (userId: string, friends: UserProfile[], requests: UserProfile[] = [], out: string[] = []) => ({
    [`zt_connections_${userId}`]: JSON.stringify(friends.map((u) => JSON.stringify(u.toJson()))),
    [`zt_pending_in_${userId}`]: JSON.stringify(requests.map((u) => JSON.stringify(u.toJson()))),
    [`zt_pending_out_${userId}`]: JSON.stringify(out),
  });

  // Covers four kinds of entry: a valid profile, text that doesn't parse, JSON that is no profile,
  // and a number where a string belongs. The number among the sent ids is dropped too.
  test('a broken stored entry is skipped and the others are shown before the refresh answers', async () => {
    const prefs = new MemoryPreferenceStore({
      zt_connections_u1: JSON.stringify([JSON.stringify(person('f').toJson()), '{not json', '[1]', 7]),
      zt_pending_out_u1: JSON.stringify(['x', 3]),
    });
    const script = scriptedHttp();
    const notifier = new ConnectionNotifier({ http: script.http, prefs, session: fakeSession(signedIn('u1')) });
    const load = await script.call('/user/connections');
    // The call is still unanswered here, so f can only have come from the store.
    expect(ids(notifier.state.connections)).toEqual(['f']);
    expect(notifier.state).toMatchObject({ pendingOut: ['x'], isLoading: true });
    // An answer whose data is no list counts as an empty one: it clears the friend shown and is
    // stored as such.
    load.answer({ data: { not: 'a list' } });
    (await script.call('/user/connections/requests')).answer(wire([]));
    await notifier.settled;
    expect(notifier.state.connections).toEqual([]);
    expect(prefs.values.get('zt_connections_u1')).toBe('[]');
  });

  // The columns are the next session, the tokens of the refreshes it should cause, the friends
  // shown at the end and u1's copy. For u2 the screen ends with g while u1's copy still holds f.
  test.each([
    ['same user and token: nothing', signedIn('u1'), [], ['f'], ['f']],
    ['same user, new token: a refresh with it', signedIn('u1', 'token-new'), ['token-new'], ['g'], ['g']],
    ['another user: their copies, then a refresh', signedIn('u2'), ['token-u2'], ['g'], ['f']],
    ['signed out: empty, copies kept', {}, [], [], ['f']],
  ])('session change, %s', async (_name, next, tokens, friends, u1Copy) => {
    const prefs = new MemoryPreferenceStore(stored('u2', [person('s2')]));
    const { notifier, script, session } = await started([person('f')], [], prefs);
    session.set(next);
    const seen: string[] = [];
    for (const token of tokens) {
      const load = await script.call('/user/connections');
      seen.push(load.token ?? '');
      // Before the answer, u2's own stored friend must be on screen, not u1's f.
      if (token === 'token-u2') expect(ids(notifier.state.connections)).toEqual(['s2']);
      load.answer(wire([person('g')]));
      (await script.call('/user/connections/requests')).answer(wire([]));
    }
    await notifier.settled;
    expect(seen).toEqual(tokens);
    // In the rows without tokens the loop doesn't run, so this is what shows that no refresh was
    // sent.
    expect(script.calls).toEqual([]);
    expect(ids(notifier.state.connections)).toEqual(friends);
    expect(storedIds(prefs, 'zt_connections_u1')).toEqual(u1Copy);
  });

  test("a slow answer of the previous user shows nowhere and overwrites no one's copy", async () => {
    const prefs = new MemoryPreferenceStore(stored('u2', [person('s2')]));
    const script = scriptedHttp();
    const session = fakeSession(signedIn('u1'));
    const notifier = new ConnectionNotifier({ http: script.http, prefs, session });
    // u1's first load is left open on purpose and is answered only after u2 has signed in.
    const late = await script.call('/user/connections');
    session.set(signedIn('u2'));
    const load = await script.call('/user/connections');
    late.answer(wire([person('from-u1')]));
    // Gives the handlers of the late answer a turn to run; without it the next check could pass
    // before the answer was even processed.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(notifier.state.connections)).toEqual(['s2']);
    load.answer(wire([person('g')]));
    (await script.call('/user/connections/requests')).answer(wire([]));
    await notifier.settled;
    expect(ids(notifier.state.connections)).toEqual(['g']);
    // Asks for the key itself, since `storedIds` would read a missing copy as an empty list. u1's
    // refresh never completed, so nothing may have been written for u1.
    expect(prefs.values.has('zt_connections_u1')).toBe(false);
    expect(storedIds(prefs, 'zt_connections_u2')).toEqual(['g']);
    expect(script.calls).toEqual([]);
  });

  test('signing in again as the same user shows the stored lists before the refresh answers', async () => {
    const { notifier, script, session } = await started([person('f')], [person('r')]);
    session.set({});
    // Signing out empties the screen at once, so what appears after the next sign-in can't be left
    // over from before.
    expect(notifier.state.connections).toEqual([]);
    session.set(signedIn('u1'));
    const load = await script.call('/user/connections');
    // Both lists come from the copies written during `started`; the new refresh is still waiting
    // for its answer.
    expect(ids(notifier.state.connections)).toEqual(['f']);
    expect(ids(notifier.state.pendingIn)).toEqual(['r']);
    load.answer(wire([person('f')]));
    (await script.call('/user/connections/requests')).answer(wire([]));
    await notifier.settled;
  });
});
