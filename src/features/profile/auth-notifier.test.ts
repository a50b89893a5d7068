import { describe, expect, test } from 'vitest';
import { ApiError } from '@/core/api/api-error';
import { MemoryCredentialStore } from '@/platform/credentials';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { UserProfile } from '@/shared/models/user-profile';
import { AUTH_TOKEN_KEY, AUTH_TOKEN_STALE_KEY, AUTH_USER_KEY, AuthNotifier, AuthState, type AuthNotifierDeps } from './auth-notifier';

/**
 * One held request. Its resolve takes only the body, and the fake wraps it in a response; reject
 * passes the error on unchanged.
 */
interface PendingGet {
  path: string;
  headers: Record<string, string>;
  resolve(data: unknown): void;
  reject(error: unknown): void;
}

/** An HTTP client whose answers the test gives, one request at a time. */
function fakeHttp() {
  // Requests are kept in the order they were made, so index 0 is the refresh that loadFromPrefs
  // starts.
  const calls: PendingGet[] = [];
  const http = {
    // Only get exists here, and the cast hides the absent post and put. A test of an operation
    // that uses those would need a fuller fake.
    get: (path: string, config?: { headers?: Record<string, string> }) =>
      new Promise((resolve, reject) => {
        calls.push({ path, headers: config?.headers ?? {}, resolve: (data) => resolve({ data, status: 200 }), reject });
      }),
  } as unknown as AuthNotifierDeps['http'];
  return { http, calls };
}

/**
 * Builds a failure with a chosen status. The notifier acts on that number alone: 401 ends the
 * session, while another status leaves it as it was.
 */
const status = (code: number) =>
  new ApiError({ kind: 'badResponse', message: 'failed', request: { method: 'GET', path: '/auth/me' }, response: { status: code, statusText: '', headers: {}, data: {} } });

/**
 * The outer id is 1 for every entry and belongs to the managed entry. The id that active-student
 * choices are compared with is the inner one.
 */
const student = (id: string, isDefault = false) => ({ id: 1, is_default: isDefault, student: { id, name: `Student ${id}` } });
/**
 * The fixed id p1 is what makes the stored choice live under zt_active_student_p1 in the tests
 * below.
 */
const parentJson = (students: unknown[]) => ({ id: 'p1', name: 'Parent', account_type: 'parent', managed_student_profiles: students });
const readerJson = { id: 'u1', name: 'Reader' };

/**
 * Seeds the stores and builds the notifier but doesn't load anything, so each test decides when
 * restoring starts and can first wrap a store method.
 */
function setup(stored: { token?: string; user?: unknown; prefs?: Record<string, string> } = {}) {
  const credentials = new MemoryCredentialStore();
  const prefs = new MemoryPreferenceStore(stored.prefs ?? {});
  if (stored.token !== undefined) credentials.values.set(AUTH_TOKEN_KEY, stored.token);
  // A user given as text is stored as it is, which lets a test plant broken JSON; an object is
  // serialised first.
  if (stored.user !== undefined) prefs.values.set(AUTH_USER_KEY, typeof stored.user === 'string' ? stored.user : JSON.stringify(stored.user));
  const { http, calls } = fakeHttp();
  const notifier = new AuthNotifier({ http, credentials, prefs });
  return { notifier, credentials, prefs, calls };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a refresh over the in-memory
 * stores can run to its end. It's needed because loadFromPrefs doesn't wait for the refresh it
 * starts.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('restoring the stored session', () => {
  test('shows the stored user before "/auth/me" answers, then takes the fresh user', async () => {
    const { notifier, calls } = setup({ token: 'tok-1', user: readerJson });
    await notifier.loadFromPrefs();
    expect(notifier.state.isLoggedIn).toBe(true);
    expect(notifier.state.user?.name).toBe('Reader');
    // The call is already recorded, because refreshCurrentUser reaches the HTTP client before its
    // first await.
    expect(calls).toHaveLength(1);
    expect(calls[0]!.path).toBe('/auth/me');
    expect(calls[0]!.headers.Authorization).toBe('Bearer tok-1');

    // The answer brings a user and no token, so the notifier has to keep the token it sent the
    // request with.
    calls[0]!.resolve({ data: { id: 'u1', name: 'Reader Renamed' } });
    await settle();
    expect(notifier.state.user?.name).toBe('Reader Renamed');
    expect(notifier.state.token).toBe('tok-1');
  });

  // The first two rows stop at the check for a missing value, the array fails to become a map, and
  // the broken text throws inside the try block. All four must end before the refresh starts.
  test.each([
    ['a token without a user', { token: 'tok' }],
    ['a user without a token', { user: readerJson }],
    ['a user text that is not a JSON object', { token: 'tok', user: '[1,2]' }],
    ['a user text that is not JSON', { token: 'tok', user: '{broken' }],
  ])('%s leaves the phone signed out and sends nothing', async (_name, stored) => {
    const { notifier, calls } = setup(stored);
    await notifier.loadFromPrefs();
    expect(notifier.state.isLoggedIn).toBe(false);
    expect(calls).toHaveLength(0);
  });

  // The two rows take different paths: the first rejects and lands in the catch block without a
  // 401, the second succeeds but its body is no JSON map.
  test.each<[string, (call: PendingGet) => void]>([
    ['cannot reach the service', (call) => call.reject(new ApiError({ kind: 'connectionError', message: 'No internet connection', request: { method: 'GET', path: '/auth/me' } }))],
    ['is answered with an HTML page', (call) => call.resolve('<html><body>Checking your browser</body></html>')],
  ])('a refresh that %s keeps the session and its stored copy', async (_name, answer) => {
    const { notifier, calls, credentials, prefs } = setup({ token: 'tok', user: readerJson });
    await notifier.loadFromPrefs();
    const before = notifier.state;
    answer(calls[0]!);
    await settle();
    // Compares by identity, so even replacing the state with an equal copy would fail.
    expect(notifier.state).toBe(before);
    expect(notifier.state.user?.name).toBe('Reader');
    expect(credentials.values.get(AUTH_TOKEN_KEY)).toBe('tok');
    expect(JSON.parse(prefs.values.get(AUTH_USER_KEY)!).name).toBe('Reader');
  });
});

describe('a 401 on refresh', () => {
  test('signs out, removes token and user, and keeps the active-student key for the next sign-in', async () => {
    const parent = parentJson([student('s1'), student('s2')]);
    const { notifier, calls, credentials, prefs } = setup({ token: 'tok', user: parent, prefs: { zt_active_student_p1: 's2' } });
    await notifier.loadFromPrefs();
    // Neither student is marked default, so s2 can only come from the stored key; the default
    // would be s1.
    expect(notifier.state.activeStudentId).toBe('s2');

    calls[0]!.reject(status(401));
    await settle();
    expect(notifier.state.isLoggedIn).toBe(false);
    expect(notifier.state.user).toBeNull();
    expect(credentials.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(prefs.values.has(AUTH_USER_KEY)).toBe(false);
    // Signing out removes the token and the user, not the choice, which is kept under the user's
    // own id.
    expect(prefs.values.get('zt_active_student_p1')).toBe('s2');

    // The same parent signs in again with another token. Getting s2 instead of the default s1
    // shows that the kept key was read.
    await notifier.setAuthenticatedUser(UserProfile.fromJson(parent), 'tok-2');
    expect(notifier.state.activeStudentId).toBe('s2');
  });

  test('another failing status changes nothing', async () => {
    const { notifier, calls } = setup({ token: 'tok', user: readerJson });
    await notifier.loadFromPrefs();
    const before = notifier.state;
    // The error goes through the same catch block as a 401, but the status check leaves the
    // session alone.
    calls[0]!.reject(status(500));
    await settle();
    expect(notifier.state).toBe(before);
  });
});

/** A keystore that refuses to remove its entries until told otherwise. */
class StuckCredentialStore extends MemoryCredentialStore {
  removable = false;
  override async remove(key: string) {
    if (!this.removable) throw new Error('keystore unavailable');
    await super.remove(key);
  }
}

describe('signing out when the stored token cannot be removed', () => {
  function stuck() {
    const credentials = new StuckCredentialStore();
    credentials.values.set(AUTH_TOKEN_KEY, 'tok');
    const prefs = new MemoryPreferenceStore({ [AUTH_USER_KEY]: JSON.stringify(readerJson) });
    const start = () => {
      const { http, calls } = fakeHttp();
      return { notifier: new AuthNotifier({ http, credentials, prefs }), calls };
    };
    return { credentials, prefs, start };
  }

  test.each<[string, (notifier: AuthNotifier, calls: PendingGet[]) => Promise<void>]>([
    ['the user signs out', (notifier) => notifier.signOut()],
    ['"/auth/me" answers 401', async (_notifier, calls) => {
      calls[0]!.reject(status(401));
      await settle();
    }],
  ])('%s: the session ends, and the next start neither restores nor sends the stale token', async (_name, signOut) => {
    const { credentials, prefs, start } = stuck();
    const first = start();
    await first.notifier.loadFromPrefs();
    expect(first.notifier.state.isLoggedIn).toBe(true);
    await signOut(first.notifier, first.calls);
    expect(first.notifier.state).toBe(AuthState.initial);
    expect(credentials.values.get(AUTH_TOKEN_KEY)).toBe('tok');
    expect(prefs.values.get(AUTH_TOKEN_STALE_KEY)).toBe('true');

    // Even with the user's record still there, the marked token is no session.
    prefs.values.set(AUTH_USER_KEY, JSON.stringify(readerJson));
    const second = start();
    await second.notifier.loadFromPrefs();
    expect(second.notifier.state).toBe(AuthState.initial);
    expect(second.calls).toEqual([]);
    expect(prefs.values.get(AUTH_TOKEN_STALE_KEY)).toBe('true');

    // The removal is tried at every start until it succeeds.
    credentials.removable = true;
    const third = start();
    await third.notifier.loadFromPrefs();
    expect(third.notifier.state).toBe(AuthState.initial);
    expect(third.calls).toEqual([]);
    expect([...credentials.values.keys()]).toEqual([]);
    expect([...prefs.values.keys()]).toEqual([]);
  });

  test('a later sign-in overwrites the stale token and is restored at the next start', async () => {
    const { prefs, start } = stuck();
    const first = start();
    await first.notifier.loadFromPrefs();
    await first.notifier.signOut();
    await first.notifier.setAuthenticatedUser(UserProfile.fromJson({ id: 'u2', name: 'Second' }), 'tok-2');
    expect(prefs.values.has(AUTH_TOKEN_STALE_KEY)).toBe(false);

    const second = start();
    await second.notifier.loadFromPrefs();
    expect(second.notifier.state.token).toBe('tok-2');
    expect(second.notifier.state.user?.id).toBe('u2');
  });

  test('when the stale mark cannot be written either, removing the user keeps the next start signed out', async () => {
    const { credentials, prefs, start } = stuck();
    const realSet = prefs.set.bind(prefs);
    prefs.set = async (key, value) => {
      if (key === AUTH_TOKEN_STALE_KEY) throw new Error('disk full');
      await realSet(key, value);
    };
    const first = start();
    await first.notifier.loadFromPrefs();
    await first.notifier.signOut();
    expect(first.notifier.state).toBe(AuthState.initial);
    expect(credentials.values.get(AUTH_TOKEN_KEY)).toBe('tok');

    const second = start();
    await second.notifier.loadFromPrefs();
    expect(second.notifier.state).toBe(AuthState.initial);
    expect(second.calls).toEqual([]);
  });
});

describe('a late "/auth/me" answer', () => {
  test('does not bring back a session that was signed out meanwhile', async () => {
    const { notifier, calls, credentials, prefs } = setup({ token: 'tok', user: readerJson });
    await notifier.loadFromPrefs();
    // Signing out raises the session number and clears the token, so the answer below is dropped
    // at the first check, before anything is stored.
    await notifier.signOut();
    calls[0]!.resolve({ user: readerJson });
    await settle();
    expect(notifier.state.isLoggedIn).toBe(false);
    expect(credentials.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(prefs.values.has(AUTH_USER_KEY)).toBe(false);
  });

  test('does not replace a session that another sign-in started meanwhile', async () => {
    const { notifier, calls, credentials, prefs } = setup({ token: 'old', user: readerJson });
    await notifier.loadFromPrefs();
    // Writes the new token and user and starts a new session. The held answer still belongs to the
    // token "old", so storing it would put the first user back on disk.
    await notifier.setAuthenticatedUser(UserProfile.fromJson({ id: 'u2', name: 'Second' }), 'new');
    calls[0]!.resolve({ user: readerJson });
    await settle();
    expect(notifier.state.user?.id).toBe('u2');
    expect(credentials.values.get(AUTH_TOKEN_KEY)).toBe('new');
    expect(JSON.parse(prefs.values.get(AUTH_USER_KEY)!).id).toBe('u2');
  });

  test('a late 401 for the old token does not sign out the new session', async () => {
    const { notifier, calls } = setup({ token: 'old', user: readerJson });
    await notifier.loadFromPrefs();
    await notifier.setAuthenticatedUser(UserProfile.fromJson({ id: 'u2', name: 'Second' }), 'new');
    // The 401 speaks about the old token only. Without the session check in the catch block, it
    // would sign out the second user.
    calls[0]!.reject(status(401));
    await settle();
    expect(notifier.state.isLoggedIn).toBe(true);
    expect(notifier.state.token).toBe('new');
  });

  test('a sign-out while the answer is being stored still wins', async () => {
    const { notifier, calls, credentials, prefs } = setup({ token: 'tok', user: readerJson });
    await notifier.loadFromPrefs();
    // Bound to its store, because the original method is called on its own from the replacement
    // below.
    const realSet = credentials.set.bind(credentials);
    credentials.set = async (key, value) => {
      await realSet(key, value);
      // Signs out after the token is written but before the user is. persistSession then continues
      // and writes the user into a store that was just cleared, so the notifier must notice the
      // change and remove that copy again.
      await notifier.signOut();
    };
    calls[0]!.resolve({ user: readerJson });
    await settle();
    // A second turn leaves room for the longer chain here: store, sign out, store the user, then
    // clean up.
    await settle();
    expect(notifier.state.isLoggedIn).toBe(false);
    expect(credentials.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(prefs.values.has(AUTH_USER_KEY)).toBe(false);
  });

  test('a signed-out phone sends no refresh', async () => {
    const { notifier, calls } = setup();
    // With no token the refresh returns before it reaches the HTTP client.
    expect(await notifier.refreshCurrentUser()).toBe(false);
    expect(calls).toHaveLength(0);
  });
});

describe('the active student', () => {
  // A stored choice counts only if it names a managed student. With s9 stored and s2 marked
  // default the result is s2; with the parent's own id p1 stored and no default marked it is the
  // first student, s1.
  test.each([
    ['no stored choice and no default: the first', [student('s1'), student('s2')], undefined, 's1'],
    ['no stored choice: the one marked default', [student('s1'), student('s2', true)], undefined, 's2'],
    ['a stored choice he manages', [student('s1', true), student('s2')], 's2', 's2'],
    ['a stored choice he does not manage: the default', [student('s1'), student('s2', true)], 's9', 's2'],
    ['his own id stored: the default', [student('s1'), student('s2')], 'p1', 's1'],
  ])('%s', async (_name, students, storedChoice, expected) => {
    const prefs: Record<string, string> = storedChoice ? { zt_active_student_p1: storedChoice } : {};
    const { notifier } = setup({ token: 'tok', user: parentJson(students), prefs });
    await notifier.loadFromPrefs();
    expect(notifier.state.activeStudentId).toBe(expected);
    // The id is looked up among the managed students, so the profile acted for is the student's
    // and not the parent's.
    expect(notifier.state.activeStudentProfile?.id).toBe(expected);
  });

  test('choosing his own id or a stranger selects and stores the default', async () => {
    const { notifier, prefs } = setup({ token: 'tok', user: parentJson([student('s1'), student('s2', true)]) });
    await notifier.loadFromPrefs();
    await notifier.setActiveStudentProfile('s1');
    expect(notifier.state.activeStudentId).toBe('s1');
    // The index is the position in the managed list, so s1 gives 0 although s2 is the default.
    expect(notifier.state.activeProfileIndex).toBe(0);
    // A parent's own id, an unknown id and null all fall back to the default. The default is also
    // written to the store, so the next start gives the same student.
    for (const choice of ['p1', 'nobody', null]) {
      await notifier.setActiveStudentProfile(choice);
      expect(notifier.state.activeStudentId).toBe('s2');
      expect(prefs.values.get('zt_active_student_p1')).toBe('s2');
    }
  });

  test('a user without managed students has none: the key is removed and he acts for himself', async () => {
    const { notifier, prefs } = setup({ token: 'tok', user: readerJson, prefs: { zt_active_student_u1: 'x' } });
    await notifier.loadFromPrefs();
    // With no managed students there is no default either, so the choice becomes null and the key
    // is removed instead of written.
    await notifier.setActiveStudentProfile('x');
    expect(prefs.values.has('zt_active_student_u1')).toBe(false);
    expect(notifier.state.activeStudentId).toBeNull();
    expect(notifier.state.activeStudentProfile?.id).toBe('u1');
    expect(notifier.state.activeProfileIndex).toBeNull();
  });

  test('an active student id that no managed entry has acts for the user himself', () => {
    const user = UserProfile.fromJson(parentJson([student('s1')]));
    // Sets the id directly on the state, past the check that the notifier applies, to show how the
    // state itself treats an id it can't find.
    const state = AuthState.initial.copyWith({ isLoggedIn: true, token: 'tok', user, activeStudentId: 'gone' });
    expect(state.activeStudentProfile).toBe(user);
    expect(state.activeProfileIndex).toBeNull();
    // copyWith keeps the other fields, so changing just the id is enough to act for the student.
    expect(state.copyWith({ activeStudentId: 's1' }).activeStudentProfile?.id).toBe('s1');
  });

  test('a choice whose write ends after sign-out stays stored but does not touch the signed-out record', async () => {
    const { notifier, prefs } = setup({ token: 'tok', user: parentJson([student('s1'), student('s2')]) });
    await notifier.loadFromPrefs();
    const realSet = prefs.set.bind(prefs);
    // Signs out once the choice is written and before setActiveStudentProfile goes on. Its session
    // check must then stop it from putting the student into the signed-out state.
    prefs.set = async (key, value) => {
      await realSet(key, value);
      await notifier.signOut();
    };
    await notifier.setActiveStudentProfile('s2');
    expect(prefs.values.get('zt_active_student_p1')).toBe('s2');
    // Checks for the very object that signing out installs, so a later update with equal fields
    // would fail too.
    expect(notifier.state).toBe(AuthState.initial);
  });

  test('a refresh after which he manages no students leaves no active student', async () => {
    const { notifier, calls } = setup({ token: 'tok', user: parentJson([student('s1')]) });
    await notifier.loadFromPrefs();
    expect(notifier.state.activeStudentId).toBe('s1');
    // The body is the user itself, without a "user" or "data" wrapper. Its empty list leaves no
    // student to choose, so the earlier s1 must not be carried over.
    calls[0]!.resolve(parentJson([]));
    await settle();
    expect(notifier.state.activeStudentId).toBeNull();
  });
});
