import type { AxiosInstance } from 'axios';
import { bearerHeaders } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';
import { asJsonMap } from '@/shared/models/json';
import type { UserProfile } from '@/shared/models/user-profile';
import {
  AccountFallbacks,
  answerMap,
  buildAvatarForm,
  buildJoinBody,
  buildRegisterForm,
  readErrorMessage,
  SIGN_IN_AGAIN,
  userFromAnswer,
  type CommunityJoinRequest,
  type RegisterInput,
} from './account-requests';
import type { AuthNotifier } from './auth-notifier';
import type { AuthState, AuthStateFields } from './auth-state';

/** What the account operations need of the session notifier. */
export interface SessionHandle {
  readonly http: Pick<AxiosInstance, 'get' | 'post' | 'put'>;
  readonly state: AuthState;
  update(fields: Partial<AuthStateFields>): void;
  /** Changes whenever the session is replaced (sign-in, sign-out). */
  sessionNo(): number;
  persistSession(token: string, user: UserProfile): Promise<void>;
  setAuthenticatedUser(user: UserProfile, token: string): Promise<void>;
  refreshCurrentUser(): Promise<boolean>;
}

/** The parts of the session notifier that only it and these operations touch. */
export interface SessionInternals {
  http(): Pick<AxiosInstance, 'get' | 'post' | 'put'>;
  update(fields: Partial<AuthStateFields>): void;
  sessionNo(): number;
}

/**
 * Joins the notifier's public methods with the internals it hands over, so the operations can work
 * without reaching into the notifier.
 */
export function sessionHandle(notifier: AuthNotifier, inner: SessionInternals): SessionHandle {
  return {
    get http() {
      return inner.http();
    },
    // A getter, so each read gives the state of that moment. A plain property would keep the state
    // from when the handle was made, and the reads after an await would be stale.
    get state() {
      return notifier.state;
    },
    update: inner.update,
    sessionNo: inner.sessionNo,
    persistSession: (token, user) => notifier.persistSession(token, user),
    setAuthenticatedUser: (user, token) => notifier.setAuthenticatedUser(user, token),
    refreshCurrentUser: () => notifier.refreshCurrentUser(),
  };
}

/**
 * A marker for failures that have no sentence of their own; it makes the operation's fallback the
 * message.
 */
class FallbackFailure extends Error {}

/** The answer's "token" text, trimmed; fails when it is missing or blank. */
export function extractSessionToken(answer: Record<string, unknown>): string {
  const value = answer.token;
  // A token of another type, such as a number, is an error of its own, while null and undefined go
  // on to the check for blank text. ' tok-9 ' gives 'tok-9'.
  if (value !== undefined && value !== null && typeof value !== 'string') throw new TypeError('The session token is not a text.');
  const token = (value ?? '').trim();
  if (token === '') throw new SyntaxError('Authentication token was missing from the server response.');
  return token;
}

/**
 * Only the loading flag and the error change here; the token and the user stay as they were.
 */
function fail(s: SessionHandle, error: unknown, fallback: string): void {
  s.update({ isLoading: false, error: error instanceof FallbackFailure ? fallback : readErrorMessage(error, fallback) });
}

/** The user that comes with a new token; asked of "/auth/me" when the answer carries none. */
async function userForToken(s: SessionHandle, answer: Record<string, unknown>, token: string): Promise<UserProfile> {
  const user = userFromAnswer(answer);
  if (user) return user;
  let me: UserProfile | null = null;
  try {
    // The token is passed explicitly because it isn't part of the session yet. Any failure of this
    // request counts as having no user, so its own message is not shown.
    const response = await s.http.get(Endpoints.authMe, { headers: bearerHeaders(token) });
    me = userFromAnswer(answerMap(response.data));
  } catch {
    me = null;
  }
  if (!me) throw new FallbackFailure();
  return me;
}

/**
 * Token first, then user, then the session: a failure at either of the first two steps leaves
 * nothing stored.
 */
async function signInWith(s: SessionHandle, send: () => Promise<{ data: unknown }>, fallback: string): Promise<void> {
  // Clearing the old error first makes a repeated refusal show up as a change.
  s.update({ isLoading: true, error: null });
  try {
    const answer = answerMap((await send()).data);
    const token = extractSessionToken(answer);
    const user = await userForToken(s, answer, token);
    await s.setAuthenticatedUser(user, token);
  } catch (error) {
    fail(s, error, fallback);
  }
}

export function login(s: SessionHandle, identifier: string, password: string): Promise<void> {
  return signInWith(s, () => s.http.post(Endpoints.authLogin, { login: identifier.trim(), password }), AccountFallbacks.login);
}

export function register(s: SessionHandle, input: RegisterInput): Promise<void> {
  return signInWith(s, () => s.http.post(Endpoints.authRegister, buildRegisterForm(input)), AccountFallbacks.register);
}

/**
 * Runs a signed-in change: the answer's user replaces the held one; without a usable user the
 * held one stays and is fetched again. Answers that arrive after the session changed are dropped.
 */
async function signedInChange(
  s: SessionHandle,
  fallback: string,
  send: (token: string) => Promise<{ data: unknown }>,
  newToken: (answer: Record<string, unknown>) => string | null = () => null,
  alwaysRefresh = false,
): Promise<boolean> {
  // Without a token the state isn't touched, so no loading flag or error appears.
  const token = s.state.token;
  if (!token) return false;
  // Compared after each await below. If the session was replaced meanwhile, the result is false
  // and the state is left alone, even though the service may have made the change.
  const session = s.sessionNo();
  s.update({ isLoading: true, error: null });
  try {
    const answer = answerMap((await send(token)).data);
    if (session !== s.sessionNo()) return false;
    const user = userFromAnswer(answer);
    // A change that brings no new token goes on with the one it was sent with.
    const nextToken = newToken(answer) ?? token;
    const held = user ?? s.state.user;
    // Stored before the state is updated, so if storing fails the catch below reports the error
    // and the held token and user remain.
    if (held) await s.persistSession(nextToken, held);
    if (session !== s.sessionNo()) return false;
    s.update({ token: nextToken, user: held, isLoading: false, error: null });
    // Not awaited: the caller gets its result at once and the fresh user follows later.
    if (!user || alwaysRefresh) void s.refreshCurrentUser();
    return true;
  } catch (error) {
    // A late failure must not put its error into a session that has since been replaced.
    if (session === s.sessionNo()) fail(s, error, fallback);
    return false;
  }
}

export interface ProfileChange {
  name: string;
  username: string;
  bio?: string | null;
  schoolSlug?: string | null;
}

/**
 * Null or missing optional fields are left out of the body, while an empty bio is sent and so can
 * clear the old one. A username of ' Amina ' goes out as 'amina'; the name is sent as given.
 */
export function updateProfile(s: SessionHandle, change: ProfileChange): Promise<boolean> {
  const body: Record<string, unknown> = { name: change.name, username: change.username.trim().toLowerCase() };
  if (change.bio != null) body.bio = change.bio;
  if (change.schoolSlug != null) body.school_slug = change.schoolSlug;
  return signedInChange(s, AccountFallbacks.updateProfile, (token) => s.http.put(Endpoints.userProfile, body, { headers: bearerHeaders(token) }));
}

/** True when the service took the new password; false without a session or on failure. */
export function changePassword(s: SessionHandle, currentPassword: string, newPassword: string): Promise<boolean> {
  const body: Record<string, unknown> = {};
  // Sent as typed: a password with blanks at its edges must still be accepted.
  if (currentPassword.trim() !== '') body.current_password = currentPassword;
  body.password = newPassword;
  body.password_confirmation = newPassword;
  return signedInChange(
    s,
    AccountFallbacks.changePassword,
    (token) => s.http.post(Endpoints.userPassword, body, { headers: bearerHeaders(token) }),
    (answer) => {
      const token = typeof answer.token === 'string' ? answer.token.trim() : '';
      return token === '' ? null : token;
    },
  );
}

/** The new picture's address: "url", else "avatar", else "url" inside "data"; text only. */
function avatarAddress(answer: Record<string, unknown>): string | null {
  // The chain moves on only from null or undefined, so an empty "url" ends the search and gives
  // null even when "avatar" is filled.
  const value = answer.url ?? answer.avatar ?? asJsonMap(answer.data)?.url;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** True only when the answer's picture became the user's: a dropped answer is no success. */
export async function updateAvatar(s: SessionHandle, photo: File, livenessScore?: number | null, smileScore?: number | null): Promise<boolean> {
  const token = s.state.token;
  if (!token) return false;
  const session = s.sessionNo();
  s.update({ isLoading: true, error: null });
  try {
    const response = await s.http.post(Endpoints.userAvatar, buildAvatarForm(photo, livenessScore, smileScore), { headers: bearerHeaders(token) });
    if (session !== s.sessionNo()) return false;
    const url = avatarAddress(answerMap(response.data));
    if (url === null) {
      s.update({ isLoading: false, error: AccountFallbacks.updateAvatar });
      return false;
    }
    const { user, token: held } = s.state;
    if (!user || !held) {
      s.update({ isLoading: false, error: SIGN_IN_AGAIN });
      return false;
    }
    const next = user.copyWith({ avatar: url });
    await s.persistSession(held, next);
    s.update({ user: next, isLoading: false });
    return true;
  } catch (error) {
    if (session === s.sessionNo()) fail(s, error, AccountFallbacks.updateAvatar);
    return false;
  }
}

export const JoinMessages = {
  signIn: 'Please sign in first.',
  studentsOnly: 'Only students can join school communities.',
  otherSchool: 'Your account is already linked to another school profile.',
  pledge: 'Please accept the community pledge before requesting access.',
} as const;

/**
 * The checks run from account to school to pledge, and the first that fails decides the message.
 * None of them sends a request or sets the loading flag.
 */
export async function joinSchoolCommunity(s: SessionHandle, slug: string, request: CommunityJoinRequest): Promise<boolean> {
  const { user, isLoggedIn, token } = s.state;
  const refuse = (error: string | null) => {
    s.update({ error });
    return false;
  };
  if (!isLoggedIn || !user) return refuse(JoinMessages.signIn);
  if (user.role !== 'student') return refuse(JoinMessages.studentsOnly);
  // A student with no school yet passes, and so does one already linked to this same school.
  if (user.schoolSlug && user.schoolSlug !== slug) return refuse(JoinMessages.otherSchool);
  // Already a member, so there is nothing to ask for: the error is cleared but the result is still
  // false.
  if (user.schoolSlug === slug && user.registrationStatus === 'approved') return refuse(null);
  if (!request.pledgeAccepted) return refuse(JoinMessages.pledge);
  if (!token) return refuse(JoinMessages.signIn);
  // The answer's user may not show the request yet; the service's own copy does, so it is fetched again.
  return signedInChange(
    s,
    AccountFallbacks.joinSchoolCommunity,
    (t) => s.http.post(Endpoints.userCommunityJoin(slug), buildJoinBody(request), { headers: bearerHeaders(t) }),
    () => null,
    true,
  );
}

/**
 * The table's keys define the operation names and its functions define the input types, so an
 * operation added here is known to both types below.
 */
const operations = { login, register, updateProfile, updateAvatar, changePassword, joinSchoolCommunity };

export type OperationName = keyof typeof operations;

/** An operation as the notifier offers it: the same inputs without the session. */
export type Operation<K extends OperationName> = (typeof operations)[K] extends (s: SessionHandle, ...args: infer A) => infer R ? (...args: A) => R : never;

/**
 * The cast drops the check of the arguments, so the caller must pass those that belong to the
 * named operation, in order; the Operation type describes them.
 */
export function runOperation(name: OperationName, session: SessionHandle, args: unknown[]): Promise<unknown> {
  return (operations[name] as (s: SessionHandle, ...rest: unknown[]) => Promise<unknown>)(session, ...args);
}
