/*
 * Drives the account operations of AuthNotifier against scripted answers and stores kept in
 * memory. A test passes setup the answers for each path; they are used up in order while each
 * request is logged in sent. When a signed-in user is given, setup first loads that session and
 * then empties the log, so the checks see just the requests of the operation under test. The tests
 * then compare the published state, the two stores and the requests.
 */
import { describe, expect, test } from 'vitest';
import { ApiError } from '@/core/api/api-error';
import { MemoryCredentialStore } from '@/platform/credentials';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY, AuthNotifier, type AuthNotifierDeps } from './auth-notifier';

/**
 * One scripted answer: either the body of a successful response, or a status to fail with and, if
 * wanted, the body of that failure.
 */
type Answer = { data: unknown } | { fail: number; data?: unknown };

interface Sent {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/** Answers each request with the next scripted answer for its path. */
function scriptedHttp(script: Record<string, Answer[]>) {
  const sent: Sent[] = [];
  const reply = (method: string, path: string, body: unknown, config?: { headers?: Record<string, string> }) => {
    sent.push({ method, path, body, headers: config?.headers ?? {} });
    // Takes the answer out of the script, so two requests to one path need two entries. A request
    // without an entry is rejected with a plain Error, but it has been logged by then and shows up
    // in sent.
    const answer = script[path]?.shift();
    if (!answer) return Promise.reject(new Error(`unexpected ${path}`));
    if ('fail' in answer) {
      // Has the form of a refusal by the service: the status and the body sit in the response, and
      // a failure scripted without a body carries null.
      return Promise.reject(new ApiError({ kind: 'badResponse', message: `Status ${answer.fail}`, request: { method, path }, response: { status: answer.fail, statusText: '', headers: {}, data: answer.data ?? null } }));
    }
    return Promise.resolve({ data: answer.data, status: 200 });
  };
  // The get method has no body, so its second argument is the config; post and put take the config
  // third.
  const http = {
    get: (path: string, config?: { headers?: Record<string, string> }) => reply('GET', path, undefined, config),
    post: (path: string, body: unknown, config?: { headers?: Record<string, string> }) => reply('POST', path, body, config),
    put: (path: string, body: unknown, config?: { headers?: Record<string, string> }) => reply('PUT', path, body, config),
  } as unknown as AuthNotifierDeps['http'];
  return { http, sent };
}

/**
 * Builds a notifier over empty stores, or over the stored session of signedIn, and returns it once
 * the loading has settled. The script object is changed in place when a session is loaded.
 */
async function setup(script: Record<string, Answer[]>, signedIn?: { token: string; user: Record<string, unknown> }) {
  const credentials = new MemoryCredentialStore();
  const prefs = new MemoryPreferenceStore({});
  const { http, sent } = scriptedHttp(script);
  const notifier = new AuthNotifier({ http, credentials, prefs });
  if (signedIn) {
    credentials.values.set(AUTH_TOKEN_KEY, signedIn.token);
    prefs.values.set(AUTH_USER_KEY, JSON.stringify(signedIn.user));
    // Loading a stored session asks "/auth/me" as well, so an answer with the same user is placed
    // in front. The entries of the test itself stay behind it for the operation under test.
    script['/auth/me'] = [{ data: { data: signedIn.user } }, ...(script['/auth/me'] ?? [])];
    await notifier.loadFromPrefs();
  }
  // A timer of zero runs after the promise callbacks already queued, which lets background
  // requests on these scripted answers finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  await settle();
  // Empties the array instead of replacing it, because scriptedHttp keeps adding to this same one.
  sent.length = 0;
  return { notifier, credentials, prefs, sent, settle };
}

const amina = { id: 'u1', name: 'Amina', role: 'student', has_password: true };

describe('signing in', () => {
  test('stores the token and the user, then the record is signed in with no error', async () => {
    const { notifier, credentials, prefs, sent } = await setup({ '/auth/login': [{ data: { token: ' tok-9 ', user: amina } }] });
    await notifier.login('  amina@mail.com ', ' secret12 ');
    // The login name is trimmed, but the password goes out with its spaces, since they may be part
    // of it.
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/auth/login', body: { login: 'amina@mail.com', password: ' secret12 ' }, headers: {} });
    expect(notifier.state).toMatchObject({ isLoggedIn: true, token: 'tok-9', isLoading: false, error: null });
    // The answer had the token as " tok-9 ", so the trimmed form is what must be stored.
    expect(credentials.values.get(AUTH_TOKEN_KEY)).toBe('tok-9');
    expect(JSON.parse(prefs.values.get(AUTH_USER_KEY)!)).toMatchObject({ id: 'u1', name: 'Amina' });
    // The token belongs in the credential store alone; no preference value may contain it, not
    // even inside the stored user.
    expect([...prefs.values.values()].join()).not.toContain('tok-9');
  });

  // The columns are the name, the answers to the login, the answers to "/auth/me" and the expected
  // error. In the last two rows the login gives a token but no user, so the second request
  // decides. Its status 500 does not reach the message, which remains the general sentence for
  // signing in.
  test.each<[string, Answer[], Answer[], string]>([
    ['no token', [{ data: { user: amina } }], [], 'Authentication token was missing from the server response.'],
    ['a blank token', [{ data: { token: '  ', user: amina } }], [], 'Authentication token was missing from the server response.'],
    ['a refusal with the service\'s sentence', [{ fail: 401, data: { message: 'Invalid credentials.' } }], [], 'Invalid credentials.'],
    ['a token without a user, and "/auth/me" fails too', [{ data: { token: 'tok', message: 'ok' } }], [{ fail: 500 }], 'Sign in failed.'],
    ['a token without a user, and "/auth/me" has none either', [{ data: { token: 'tok', message: 'ok' } }], [{ data: { message: 'ok' } }], 'Sign in failed.'],
  ])('%s fails and stores nothing', async (_name, login, me, error) => {
    const { notifier, credentials, prefs } = await setup({ '/auth/login': login, '/auth/me': me });
    await notifier.login('amina', 'secret12');
    expect(notifier.state).toMatchObject({ isLoggedIn: false, user: null, token: null, isLoading: false, error });
    // The sum is zero only if both stores are empty, so a token stored before the user is known
    // must not be left behind.
    expect(credentials.values.size + prefs.values.size).toBe(0);
  });

  test('a token without a user signs in with the user of "/auth/me", asked with that token', async () => {
    const { notifier, sent } = await setup({ '/auth/login': [{ data: { token: 'tok-2', message: 'ok' } }], '/auth/me': [{ data: { data: amina } }] });
    await notifier.login('amina', 'secret12');
    // No session was loaded here, so the header has to carry the token from the login answer just
    // received.
    expect(sent[1]).toMatchObject({ method: 'GET', path: '/auth/me', headers: { Authorization: 'Bearer tok-2' } });
    expect(notifier.state).toMatchObject({ isLoggedIn: true, token: 'tok-2', error: null });
    expect(notifier.state.user?.name).toBe('Amina');
  });

  test('the same refusal twice passes through a cleared error each time', async () => {
    const refusal = { fail: 422, data: { message: 'Invalid credentials.' } };
    const { notifier } = await setup({ '/auth/login': [refusal, refusal] });
    const errors: (string | null)[] = [];
    notifier.subscribe((s) => errors.push(s.error));
    await notifier.login('amina', 'secret12');
    await notifier.login('amina', 'secret12');
    // Each attempt publishes two states, one that clears the error and one that sets it. Without
    // the null in between, a listener watching for a changed error would not notice the second
    // refusal.
    expect(errors).toEqual([null, 'Invalid credentials.', null, 'Invalid credentials.']);
  });
});

describe('refreshing the session', () => {
  test('an answer that names nobody leaves the session as it is', async () => {
    const { notifier, prefs } = await setup({ '/auth/me': [{ data: { message: 'ok' } }] }, { token: 'tok-1', user: amina });
    const before = notifier.state;
    expect(await notifier.refreshCurrentUser()).toBe(false);
    // Compares identity, so even a new record with equal content would fail: nothing may be
    // published for such an answer.
    expect(notifier.state).toBe(before);
    expect(JSON.parse(prefs.values.get(AUTH_USER_KEY)!)).toMatchObject({ name: 'Amina' });
  });
});

describe('changes of a signed-in account', () => {
  const signedIn = { token: 'tok-1', user: amina };

  test('a password change sends the current password as typed and takes the new token', async () => {
    const { notifier, credentials, sent } = await setup({ '/user/password': [{ data: { token: ' tok-new ', user: { ...amina, name: 'Amina N' } } }] }, signedIn);
    expect(await notifier.changePassword(' old pass ', 'new pass 1')).toBe(true);
    // The current password keeps its spaces, the confirmation repeats the new password, and the
    // request is still authorised with the old token. The new token, trimmed, takes its place
    // afterwards.
    expect(sent[0]).toMatchObject({ path: '/user/password', body: { current_password: ' old pass ', password: 'new pass 1', password_confirmation: 'new pass 1' }, headers: { Authorization: 'Bearer tok-1' } });
    expect(notifier.state).toMatchObject({ token: 'tok-new', error: null, isLoading: false });
    expect(credentials.values.get(AUTH_TOKEN_KEY)).toBe('tok-new');
  });

  test('a blank current password is left out; an answer without a user keeps the user and fetches it again', async () => {
    const { notifier, sent, settle } = await setup({ '/user/password': [{ data: { message: 'ok' } }], '/auth/me': [{ data: { data: { ...amina, name: 'Fresh' } } }] }, signedIn);
    await notifier.changePassword('   ', 'new pass 1');
    // Three spaces count as no current password, so the body holds just the new one and its
    // confirmation.
    expect(sent[0]!.body).toEqual({ password: 'new pass 1', password_confirmation: 'new pass 1' });
    expect(notifier.state).toMatchObject({ token: 'tok-1', error: null });
    // The call has returned while the refresh is still under way, so the old name is expected here
    // and "Fresh" after settle.
    expect(notifier.state.user?.name).toBe('Amina');
    await settle();
    expect(sent.map((s) => s.path)).toEqual(['/user/password', '/auth/me']);
    expect(notifier.state.user?.name).toBe('Fresh');
  });

  test('a refused password change keeps the token and the user', async () => {
    const { notifier, credentials } = await setup({ '/user/password': [{ fail: 422, data: { message: 'The current password is incorrect.' } }] }, signedIn);
    // The refusal comes back as false together with the service's sentence in the state; it is not
    // thrown to the caller.
    expect(await notifier.changePassword('wrong', 'new pass 1')).toBe(false);
    expect(notifier.state).toMatchObject({ token: 'tok-1', isLoading: false, error: 'The current password is incorrect.' });
    expect(credentials.values.get(AUTH_TOKEN_KEY)).toBe('tok-1');
  });

  // The columns are the name, the answer, the avatar expected on the user and the expected error.
  // When both fields are present "url" wins, and an empty "url" counts as a failed upload even
  // though "avatar" holds an address.
  test.each<[string, unknown, string | null, string | null]>([
    ['"url"', { url: '/media/a.jpg', avatar: '/media/b.jpg' }, '/media/a.jpg', null],
    ['"url" inside "data"', { data: { url: '/media/c.jpg' } }, '/media/c.jpg', null],
    ['an empty "url" is not replaced by "avatar"', { url: '', avatar: '/media/b.jpg' }, null, 'Avatar upload failed.'],
    ['no address', { message: 'ok' }, null, 'Avatar upload failed.'],
  ])('an avatar answer with %s', async (_name, answer, avatar, error) => {
    const { notifier } = await setup({ '/user/avatar': [{ data: answer }] }, signedIn);
    expect(await notifier.updateAvatar(new File(['x'], 'face.jpg'), 0.9, 1)).toBe(error === null);
    expect(notifier.state.error).toBe(error);
    // A user without an avatar may have it undefined or null; both are compared as null.
    expect(notifier.state.user?.avatar ?? null).toBe(avatar);
  });

  test('without a token nothing is sent and the record stays', async () => {
    const { notifier, sent } = await setup({});
    const before = notifier.state;
    expect(await notifier.changePassword('old', 'new pass 1')).toBe(false);
    expect(await notifier.updateAvatar(new File(['x'], 'face.jpg'))).toBe(false);
    expect(await notifier.updateProfile({ name: 'A', username: 'a' })).toBe(false);
    expect(sent).toEqual([]);
    // The same object as before, so the three refused calls published neither a loading state nor
    // an error.
    expect(notifier.state).toBe(before);
  });
});

describe('asking to join a school community', () => {
  // Lays the given fields over the shared user, so a row can change the role, the school or the
  // registration status.
  const student = (extra: Record<string, unknown>) => ({ token: 'tok-1', user: { ...amina, ...extra } });
  // The label has spaces around it, the start is blank and the answers are empty, to show what is
  // trimmed and what is dropped.
  const pledge = { pledgeAccepted: true, classLabel: ' S4 ', attendedFrom: ' ', joinAnswers: [] };

  // The order of the checks is part of the rule. The parent in the second row also has another
  // school and no pledge, yet is told about the role; the third row lacks the pledge too, yet is
  // told about the school. An approved member gets false without an error, as there is nothing to
  // ask for.
  test.each<[string, ReturnType<typeof student> | undefined, boolean, string | null]>([
    ['signed out', undefined, true, 'Please sign in first.'],
    ['not a student, before the other checks', student({ role: 'parent', school_slug: 'other' }), false, 'Only students can join school communities.'],
    ['another school, even without the pledge', student({ school_slug: 'other' }), false, 'Your account is already linked to another school profile.'],
    ['already approved here: no error', student({ school_slug: 'hillside', registration_status: 'approved' }), false, null],
    ['the pledge not accepted', student({ school_slug: null }), false, 'Please accept the community pledge before requesting access.'],
  ])('%s sends nothing', async (_name, signedIn, pledgeAccepted, error) => {
    const { notifier, sent } = await setup({}, signedIn);
    expect(await notifier.joinSchoolCommunity('hillside', { pledgeAccepted })).toBe(false);
    expect(notifier.state.error).toBe(error);
    expect(sent).toEqual([]);
  });

  test('a student sends the trimmed request and the user is fetched again', async () => {
    const { notifier, sent, settle } = await setup({ '/user/community/hillside/join': [{ data: { user: { ...amina, school_slug: 'hillside', registration_status: 'pending' } } }], '/auth/me': [{ data: { data: amina } }] }, student({ school_slug: null }));
    expect(await notifier.joinSchoolCommunity('hillside', pledge)).toBe(true);
    expect(sent[0]).toMatchObject({ path: '/user/community/hillside/join', body: { class_label: 'S4', agreed_to_rules: true } });
    // The comparison above tolerates extra fields, so the names are checked as well: the blank
    // start and the empty list of answers must not be sent.
    expect(Object.keys(sent[0]!.body as object)).toEqual(['class_label', 'agreed_to_rules']);
    await settle();
    // The join answer already holds a user, and "/auth/me" is asked all the same, after the call
    // has returned true.
    expect(sent.map((s) => s.path)).toEqual(['/user/community/hillside/join', '/auth/me']);
  });
});
