import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/api/api-client';
import { ApiError } from '@/core/api/api-error';
import { Endpoints } from '@/core/api/endpoints';
import { Notifier, provider } from '@/core/state';
import { getCredentialStore, type CredentialStore } from '@/platform/credentials';
import { getPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { asJsonMap, type JsonMap } from '@/shared/models/json';
import { UserProfile } from '@/shared/models/user-profile';
import type * as account from './account-operations';
import { userFromAnswer } from './user-payload';
import { AuthState, type AuthStateFields } from './auth-state';

export { AuthState } from './auth-state';

export const AUTH_TOKEN_KEY = 'zt_auth_token';
export const AUTH_USER_KEY = 'zt_auth_user';
/**
 * Set when a sign-out could not remove the stored token: that token is no longer a session, and
 * its removal is tried again at the next start. A later sign-in, which overwrites it, clears it.
 */
export const AUTH_TOKEN_STALE_KEY = 'zt_auth_token_stale';
const ACTIVE_STUDENT_KEY_PREFIX = 'zt_active_student';

/** The user's own key for the chosen student; it outlives sign-out. */
export function activeStudentStorageKey(user: UserProfile): string {
  return `${ACTIVE_STUDENT_KEY_PREFIX}_${user.id}`;
}

/** The first managed student marked default, else the first one; null without any. */
export function defaultManagedStudentId(user: UserProfile): string | null {
  const list = user.managedStudentProfiles;
  return (list.find((m) => m.isDefault) ?? list[0])?.student.id ?? null;
}

/** A candidate id the user may act for, else the default managed student (null without any). */
export function normalizeActiveStudentId(user: UserProfile, candidate: string | null | undefined): string | null {
  const id = candidate?.trim() ?? '';
  if (id !== '' && id !== user.id && user.managedStudentProfiles.some((m) => m.student.id === id)) return id;
  return defaultManagedStudentId(user);
}

function statusOf(error: unknown): number | null {
  if (error instanceof ApiError) return error.status;
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}

export interface AuthNotifierDeps {
  http: Pick<AxiosInstance, 'get' | 'post' | 'put'>;
  credentials: CredentialStore;
  prefs: PreferenceStore;
}

/**
 * The one owner of the signed-in user and the bearer token. The stored session is shown at once
 * on start and confirmed by "/auth/me" afterwards.
 */
export class AuthNotifier extends Notifier<AuthState> {
  private readonly deps: AuthNotifierDeps;
  /** Bumped whenever the session is replaced, so answers that belong to an older one are dropped. */
  private session = 0;

  constructor(deps: AuthNotifierDeps) {
    super(AuthState.initial);
    this.deps = deps;
  }

  /** Restores the stored session (once, at creation), then refreshes it without waiting. */
  async loadFromPrefs(): Promise<void> {
    const session = this.session;
    let restored: AuthState;
    try {
      if ((await this.deps.prefs.get(AUTH_TOKEN_STALE_KEY)) !== null) {
        await this.dropStaleToken(session);
        return;
      }
      const token = await this.deps.credentials.get(AUTH_TOKEN_KEY);
      const userText = await this.deps.prefs.get(AUTH_USER_KEY);
      if (!token || !userText) return;
      const map = asJsonMap(JSON.parse(userText) as unknown);
      if (!map) return;
      const user = UserProfile.fromJson(map);
      const activeStudentId = await this.loadActiveStudentId(user);
      restored = new AuthState({ ...this.state, isLoggedIn: true, token, user, activeStudentId });
    } catch {
      return;
    }
    // A sign-in that finished while the store was read wins over the stored copy.
    if (session !== this.session) return;
    this.setState(restored);
    void this.refreshCurrentUser();
  }

  /** Fetches the signed-in user again; true when the service returned one. Never sets `error`. */
  async refreshCurrentUser(): Promise<boolean> {
    const token = this.state.token;
    if (token === null || token.trim() === '') return false;
    const session = this.session;
    const stillCurrent = () => session === this.session && this.state.token === token;
    try {
      const response = await this.deps.http.get(Endpoints.authMe, { headers: { Authorization: `Bearer ${token}` } });
      if (!stillCurrent()) return false;
      const body = AuthNotifier.answerBody(response.data);
      // An answer that is not JSON (a proxy's HTML page) must not replace the user with defaults.
      if (body === null) return false;
      const user = userFromAnswer(body);
      // {"message":"ok"} and the like name nobody: the session stays as it is.
      if (!user) return false;
      const activeStudentId = await this.loadActiveStudentId(user);
      if (!stillCurrent()) return false;
      await this.persistSession(token, user);
      // Signed out or replaced while the answer was being stored: put the current session back.
      if (!stillCurrent()) {
        await this.restoreStoredCopy();
        return false;
      }
      this.setState(new AuthState({ ...this.state, isLoggedIn: true, token, user, activeStudentId, isLoading: false, error: null }));
      return true;
    } catch (error) {
      if (statusOf(error) === 401 && stillCurrent()) await this.signOut();
      return false;
    }
  }

  /** Always ends the session, also when the stored copy cannot be removed. */
  async signOut(): Promise<void> {
    await this.removeStoredSession();
    this.session += 1;
    this.setState(AuthState.initial);
  }

  /** Chooses the managed student to act for; ids the user may not act for give the default. */
  async setActiveStudentProfile(studentId: string | null): Promise<void> {
    const user = this.state.user;
    if (!user) return;
    const id = normalizeActiveStudentId(user, studentId);
    const session = this.session;
    try {
      if (id === null) await this.deps.prefs.remove(activeStudentStorageKey(user));
      else await this.deps.prefs.set(activeStudentStorageKey(user), id);
    } catch {
      return;
    }
    // Signed out or another user signed in meanwhile: the choice stays stored for this user only.
    if (session !== this.session || this.state.user?.id !== user.id) return;
    this.setState(this.state.withActiveStudent(id));
  }

  // Account operations, loaded with the first screen that uses one (outside the start-up bundle).
  // Each marks the record loading and ends with the new user or a sentence in `error`.
  readonly login = this.operation('login');
  readonly register = this.operation('register');
  readonly updateProfile = this.operation('updateProfile');
  readonly updateAvatar = this.operation('updateAvatar');
  readonly changePassword = this.operation('changePassword');
  readonly joinSchoolCommunity = this.operation('joinSchoolCommunity');

  /** An operation that never throws: a code file that cannot be fetched ends it like a lost connection. */
  private operation<K extends account.OperationName>(name: K): account.Operation<K> {
    const run = (...args: unknown[]) =>
      import('./account-operations').then(
        (ops) => ops.runOperation(name, ops.sessionHandle(this, this.internals), args),
        () => {
          this.internals.update({ isLoading: false, error: 'No internet connection' });
          return false;
        },
      );
    return run as account.Operation<K>;
  }

  // Read late: field initialisers run before the constructor sets `deps`.
  private readonly internals: account.SessionInternals = {
    http: () => this.deps.http,
    update: (fields: Partial<AuthStateFields>) => this.setState(new AuthState({ ...this.state, ...fields })),
    sessionNo: () => this.session,
  };

  async persistSession(token: string, user: UserProfile): Promise<void> {
    await this.deps.credentials.set(AUTH_TOKEN_KEY, token);
    await this.deps.prefs.set(AUTH_USER_KEY, JSON.stringify(user.toJson()));
    // The stale token, if one was left, has just been overwritten.
    await this.deps.prefs.remove(AUTH_TOKEN_STALE_KEY);
  }

  /**
   * Removes the stored token and user. A start restores a session only from a token and a user
   * with no stale mark, so one of the three steps below is enough to keep it signed out.
   */
  private async removeStoredSession(): Promise<void> {
    try {
      await this.deps.credentials.remove(AUTH_TOKEN_KEY);
    } catch {
      try {
        await this.deps.prefs.set(AUTH_TOKEN_STALE_KEY, 'true');
      } catch {
        // The user's removal below still keeps the next start signed out.
      }
    }
    try {
      await this.deps.prefs.remove(AUTH_USER_KEY);
    } catch {
      // Without the token, or with it marked stale, the user alone restores nothing.
    }
  }

  /** A start after a sign-out that left its token: tries the removal again and stays signed out. */
  private async dropStaleToken(session: number): Promise<void> {
    // A sign-in since the start has overwritten the token and cleared the mark itself.
    if (session !== this.session) return;
    await this.deps.credentials.remove(AUTH_TOKEN_KEY);
    await this.deps.prefs.remove(AUTH_USER_KEY);
    await this.deps.prefs.remove(AUTH_TOKEN_STALE_KEY);
  }

  async setAuthenticatedUser(user: UserProfile, token: string): Promise<void> {
    await this.persistSession(token, user);
    const activeStudentId = await this.loadActiveStudentId(user);
    this.session += 1;
    this.setState(new AuthState({ ...this.state, isLoggedIn: true, token, user, activeStudentId, isLoading: false, error: null }));
  }

  async loadActiveStudentId(user: UserProfile): Promise<string | null> {
    return normalizeActiveStudentId(user, await this.deps.prefs.get(activeStudentStorageKey(user)));
  }

  /** The answer body as a map: empty when there is none, null when it is something else. */
  private static answerBody(data: unknown): JsonMap | null {
    if (data === undefined || data === null || data === '') return {};
    return asJsonMap(data);
  }

  /** Writes back the session now held, after a late answer overwrote the stored copy. */
  private async restoreStoredCopy(): Promise<void> {
    const { token, user } = this.state;
    if (!token || !user) return this.removeStoredSession();
    try {
      await this.persistSession(token, user);
    } catch {
      // The record stays right; the stored copy is corrected at the next session change.
    }
  }
}

export const authProvider = provider('authProvider', () => {
  const notifier = new AuthNotifier({ http: ApiClient.client, credentials: getCredentialStore(), prefs: getPreferenceStore() });
  void notifier.loadFromPrefs();
  return notifier;
});
