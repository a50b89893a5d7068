import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';
import { Notifier, provider } from '@/core/state';
import { bearer, sessionToken, sessionUserId, type SessionSource, type SessionView } from '@/core/session/session-view';
import { authProvider } from '@/features/profile/auth-notifier';
import { getPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { asJsonMap } from '@/shared/models/json';
import { UserProfile } from '@/shared/models/user-profile';
import {
  ConnectionMessages,
  ConnectionState,
  connectionFailureText,
  isRequestFailure,
  putBack,
  readUserList,
  upsertProfile,
  withoutProfile,
} from './connection-state';

/**
 * The user id in the key keeps accounts apart: a switch from u1 to u2 reads other keys and leaves
 * u1's copies as they were.
 */
export const connectionsKey = (userId: string) => `zt_connections_${userId}`;
export const pendingInKey = (userId: string) => `zt_pending_in_${userId}`;
export const pendingOutKey = (userId: string) => `zt_pending_out_${userId}`;

type ListName = 'connections' | 'pendingIn' | 'pendingOut';

/** The session an operation started in; its answers count only while it is still the session. */
interface Turn {
  readonly userId: string;
  readonly token: string;
  /**
   * User and token would not be enough: signing out and in again could bring the same pair, but
   * the epoch has moved on by two.
   */
  readonly epoch: number;
}

export interface ConnectionNotifierDeps {
  http: Pick<AxiosInstance, 'get' | 'post' | 'delete'>;
  prefs: PreferenceStore;
  session: SessionSource;
}

/**
 * These two tell `putBack` how to identify an item: profiles by their id, sent ids by themselves.
 */
const byId = (p: UserProfile) => p.id;
const asIs = (id: string) => id;

/**
 * The stored form is a JSON list of texts, each the JSON of one profile. A missing key or a value
 * that is not a list gives no users.
 */
async function readStoredProfiles(prefs: PreferenceStore, key: string): Promise<UserProfile[]> {
  const raw = await prefs.get(key);
  if (raw === null) return [];
  // A text that is not JSON throws here, outside the per-entry handling, and ends up in the catch
  // of `restore`.
  const texts: unknown = JSON.parse(raw);
  if (!Array.isArray(texts)) return [];
  const users: UserProfile[] = [];
  for (const text of texts) {
    try {
      const map = typeof text === 'string' ? asJsonMap(JSON.parse(text)) : null;
      if (map) users.push(UserProfile.fromJson(map));
    } catch {
      // One broken entry is dropped; the others are kept.
    }
  }
  return users;
}

/**
 * Entries that are not text are dropped, so a stored list of "x" and 3 gives just "x".
 */
async function readStoredIds(prefs: PreferenceStore, key: string): Promise<string[]> {
  const raw = await prefs.get(key);
  if (raw === null) return [];
  const texts: unknown = JSON.parse(raw);
  return Array.isArray(texts) ? texts.filter((t): t is string => typeof t === 'string') : [];
}

/**
 * The signed-in user's friends and requests, kept per user on the phone. Every action changes
 * the lists at once and sends afterwards; a refusal undoes that one item and leaves a sentence in
 * `error`. Answers that arrive after the user or token changed are dropped, except that a refused
 * connect still takes back its own id.
 */
export class ConnectionNotifier extends Notifier<ConnectionState> {
  private readonly http: ConnectionNotifierDeps['http'];
  private readonly prefs: PreferenceStore;
  private readonly session: SessionSource;
  private readonly unsubscribe: () => void;
  /** Raised whenever the user or token changes. */
  private epoch = 0;
  /** The start or the last session change's work; tests wait for it. */
  settled: Promise<void>;

  constructor({ http, prefs, session }: ConnectionNotifierDeps) {
    super(ConnectionState.empty);
    this.http = http;
    this.prefs = prefs;
    this.session = session;
    // Subscribed before the first restore starts, so a session change during that restore raises
    // the epoch and its result is discarded.
    this.unsubscribe = session.subscribe((next, previous) => this.handleSessionChange(next, previous));
    this.settled = this.restoreThenRefresh(sessionUserId(session.state));
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private handleSessionChange(next: SessionView, previous: SessionView): void {
    const userId = sessionUserId(next);
    const token = sessionToken(next);
    // Session updates that touch neither user nor token stop here. Raising the epoch for them
    // would drop answers that are still valid.
    if (userId === sessionUserId(previous) && token === sessionToken(previous)) return;
    // Raised before any new work begins, so requests already out are stale and the work started
    // below is current.
    this.epoch += 1;
    if (!userId || !token) {
      // Only the screen is emptied. The stored copies stay for the next sign-in of that user.
      this.setState(ConnectionState.empty);
      this.settled = Promise.resolve();
      return;
    }
    // With only the token changed, the lists still belong to this user, so they stay visible while
    // the refresh runs.
    if (userId === sessionUserId(previous)) {
      this.settled = this.refresh().catch(() => undefined);
      return;
    }
    // Nothing of the previous user stays on screen while the new user's copies are read.
    this.setState(ConnectionState.empty);
    this.settled = this.restoreThenRefresh(userId);
  }

  private async restoreThenRefresh(userId: string | null): Promise<void> {
    const epoch = this.epoch;
    await this.restore(userId);
    // The session may have changed while the store was read; that change started its own work, so
    // this one stops. A user without a token gets the stored lists but no refresh.
    if (epoch !== this.epoch || !userId || !sessionToken(this.session.state)) return;
    // Swallowed so that `settled`, which nobody has to handle, does not reject.
    await this.refresh().catch(() => undefined);
  }

  /** Shows the stored lists of `userId`; the empty state without a user or when the store fails. */
  private async restore(userId: string | null): Promise<void> {
    const epoch = this.epoch;
    if (!userId) {
      this.setState(ConnectionState.empty);
      return;
    }
    let lists: Pick<ConnectionState, ListName>;
    // The three lists are shown together or not at all: if one read fails, the ones already read
    // are discarded too.
    try {
      lists = {
        connections: await readStoredProfiles(this.prefs, connectionsKey(userId)),
        pendingIn: await readStoredProfiles(this.prefs, pendingInKey(userId)),
        pendingOut: await readStoredIds(this.prefs, pendingOutKey(userId)),
      };
    } catch {
      if (epoch === this.epoch) this.setState(ConnectionState.empty);
      return;
    }
    // Reading takes time, so the lists may by now belong to a user who has left; showing them
    // would mix two accounts.
    if (epoch !== this.epoch || this.disposed) return;
    this.setState(this.state.copyWith(lists));
  }

  /**
   * Gives null without a user or a token, which makes the public actions return before they change
   * or send anything.
   */
  private turn(): Turn | null {
    const state = this.session.state;
    const token = sessionToken(state);
    const userId = sessionUserId(state);
    return token && userId ? { token, userId, epoch: this.epoch } : null;
  }

  private isCurrent(turn: Turn): boolean {
    return turn.epoch === this.epoch && !this.disposed;
  }

  /** Writes the named lists as they stand, under the turn's user; nothing once the session moved on. */
  private async persist(turn: Turn, ...lists: ListName[]): Promise<void> {
    for (const list of lists) {
      // Checked before each list because the session can change during the previous write.
      if (!this.isCurrent(turn)) return;
      // Read afresh for each list, so a change made by another action during an earlier write is
      // included in the copy.
      const s = this.state;
      try {
        if (list === 'connections') await this.writeProfiles(connectionsKey(turn.userId), s.connections);
        else if (list === 'pendingIn') await this.writeProfiles(pendingInKey(turn.userId), s.pendingIn);
        else await this.prefs.set(pendingOutKey(turn.userId), JSON.stringify(s.pendingOut));
      } catch {
        // The copy is only for the next start; the lists on screen are right.
      }
    }
  }

  private writeProfiles(key: string, profiles: readonly UserProfile[]): Promise<void> {
    return this.prefs.set(key, JSON.stringify(profiles.map((p) => JSON.stringify(p.toJson()))));
  }

  /** Sets the state only while the turn's session holds. */
  private update(turn: Turn, next: (state: ConnectionState) => ConnectionState): boolean {
    if (!this.isCurrent(turn)) return false;
    this.setState(next(this.state));
    return true;
  }

  async connect(userId: string): Promise<void> {
    const turn = this.turn();
    if (!turn) return;
    this.update(turn, (s) => s.copyWith({ pendingOut: s.isPending(userId) ? s.pendingOut : [...s.pendingOut, userId], clearError: true }));
    await this.persist(turn, 'pendingOut');
    let body: unknown;
    try {
      body = (await this.http.post(Endpoints.userConnect(userId), undefined, { headers: bearer(turn.token) })).data;
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      const text = connectionFailureText(error, ConnectionMessages.connect);
      if (this.update(turn, (s) => s.copyWith({ pendingOut: s.pendingOut.filter((id) => id !== userId), error: text }))) {
        await this.persist(turn, 'pendingOut');
      } else {
        await this.takeBackLateRefusal(turn, userId, text);
      }
      return;
    }
    const answer = asJsonMap(body) ?? {};
    const status = answer.status === undefined || answer.status === null ? '' : String(answer.status).toLowerCase();
    const direction = answer.direction === undefined || answer.direction === null ? '' : String(answer.direction).toLowerCase();
    const userMap = asJsonMap(answer.user);
    const remaining = (s: ConnectionState) => s.pendingOut.filter((id) => id !== userId);
    if (status === 'accepted') {
      const applied = this.update(turn, (s) => {
        const profile = userMap ? UserProfile.fromJson(userMap) : s.pendingIn.find((p) => p.id === userId);
        return s.copyWith({
          pendingOut: remaining(s),
          pendingIn: withoutProfile(s.pendingIn, userId),
          connections: profile ? upsertProfile(s.connections, profile) : s.connections,
          clearError: true,
        });
      });
      if (applied) await this.persist(turn, 'pendingOut', 'pendingIn', 'connections');
    } else if (status === 'pending' && direction === 'incoming') {
      if (!this.update(turn, (s) => s.copyWith({ pendingOut: remaining(s), clearError: true }))) return;
      await this.persist(turn, 'pendingOut');
      await this.loadIncomingRequests();
    } else if (!(status === 'pending' && direction === 'outgoing')) {
      if (this.update(turn, (s) => s.copyWith({ pendingOut: remaining(s) }))) await this.persist(turn, 'pendingOut');
    }
  }

  /**
   * A refused request was never made, so its id must not stay "sent" for good, even when the
   * session moved on: the same user under a new token loses it on screen, and the sender's stored
   * copy loses it whoever is signed in now.
   */
  private async takeBackLateRefusal(turn: Turn, userId: string, error: string): Promise<void> {
    if (this.disposed) return;
    const now = this.turn();
    if (now?.userId === turn.userId) this.update(now, (s) => s.copyWith({ pendingOut: s.pendingOut.filter((id) => id !== userId), error }));
    try {
      const key = pendingOutKey(turn.userId);
      const stored = await readStoredIds(this.prefs, key);
      if (stored.includes(userId)) await this.prefs.set(key, JSON.stringify(stored.filter((id) => id !== userId)));
    } catch {
      // The copy is only for the next start.
    }
  }

  async acceptRequest(userId: string): Promise<void> {
    const turn = this.turn();
    if (!turn) return;
    // Kept for the undo, which needs the old order of the requests to find the item's place.
    const before = this.state;
    const profile = before.pendingIn.find((p) => p.id === userId);
    // Without a profile there is nothing to move among the friends, so the list is reloaded and no
    // accept is sent.
    if (!profile) {
      await this.loadIncomingRequests();
      return;
    }
    // If the person was a friend already, the move replaces that profile, and an undo must bring
    // the earlier one back instead of removing the friend.
    const earlierFriend = before.connections.find((p) => p.id === userId);
    this.update(turn, (s) => s.copyWith({ pendingIn: withoutProfile(s.pendingIn, userId), connections: upsertProfile(s.connections, profile), clearError: true }));
    await this.persist(turn, 'pendingIn', 'connections');
    try {
      await this.http.post(Endpoints.userConnectAccept(userId), undefined, { headers: bearer(turn.token) });
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      // Works on the current lists. With requests a, b, c and c accepted meanwhile, a refusal of b
      // turns the remaining a into a, b and leaves c a friend.
      const undone = this.update(turn, (s) =>
        s.copyWith({
          pendingIn: putBack(s.pendingIn, before.pendingIn, profile, byId),
          connections: earlierFriend ? upsertProfile(s.connections, earlierFriend) : withoutProfile(s.connections, userId),
          error: connectionFailureText(error, ConnectionMessages.accept),
        }),
      );
      if (undone) await this.persist(turn, 'pendingIn', 'connections');
    }
  }

  /**
   * Unlike an accept, this is sent even if the id is not among the shown requests; a refusal then
   * has no item to put back and only sets the error.
   */
  async rejectRequest(userId: string): Promise<void> {
    const turn = this.turn();
    if (!turn) return;
    const before = this.state;
    const profile = before.pendingIn.find((p) => p.id === userId);
    this.update(turn, (s) => s.copyWith({ pendingIn: withoutProfile(s.pendingIn, userId), clearError: true }));
    await this.persist(turn, 'pendingIn');
    try {
      await this.http.delete(Endpoints.userConnectReject(userId), { headers: bearer(turn.token) });
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      const undone = this.update(turn, (s) =>
        s.copyWith({ pendingIn: profile ? putBack(s.pendingIn, before.pendingIn, profile, byId) : s.pendingIn, error: connectionFailureText(error, ConnectionMessages.reject) }),
      );
      if (undone) await this.persist(turn, 'pendingIn');
    }
  }

  /** Removes a friend or withdraws a sent request; the service takes one call for both. */
  async disconnect(userId: string): Promise<void> {
    const turn = this.turn();
    if (!turn) return;
    const before = this.state;
    const friend = before.connections.find((p) => p.id === userId);
    // Noted before the change, since one id can be both a friend and a sent request and each list
    // is restored only if it held the id.
    const wasSent = before.isPending(userId);
    this.update(turn, (s) => s.copyWith({ connections: withoutProfile(s.connections, userId), pendingOut: s.pendingOut.filter((id) => id !== userId), clearError: true }));
    await this.persist(turn, 'connections', 'pendingOut');
    try {
      await this.http.delete(Endpoints.userConnect(userId), { headers: bearer(turn.token) });
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      // The two lists are undone separately. If f2 was the only sent id and y was added since, the
      // sent list becomes y, f2.
      const undone = this.update(turn, (s) =>
        s.copyWith({
          connections: friend ? putBack(s.connections, before.connections, friend, byId) : s.connections,
          pendingOut: wasSent ? putBack(s.pendingOut, before.pendingOut, userId, asIs) : s.pendingOut,
          error: connectionFailureText(error, ConnectionMessages.disconnect),
        }),
      );
      if (undone) await this.persist(turn, 'connections', 'pendingOut');
    }
  }

  async loadConnections(): Promise<void> {
    const turn = this.turn();
    if (!turn) return;
    this.update(turn, (s) => s.copyWith({ isLoading: true, clearError: true }));
    let users: UserProfile[];
    try {
      users = readUserList((await this.http.get('/user/connections', { headers: bearer(turn.token) })).data);
    } catch (error) {
      // The loading mark is cleared for any error, or it would stay on. A sentence is set only for
      // a failed request; other errors are thrown on to the caller.
      this.update(turn, (s) => s.copyWith({ isLoading: false, ...(isRequestFailure(error) ? { error: connectionFailureText(error, ConnectionMessages.loadConnections) } : {}) }));
      if (!isRequestFailure(error)) throw error;
      return;
    }
    // The list is stored first and shown afterwards. The write is awaited, so `update` checks the
    // turn once more before the state changes.
    if (await this.keepLoaded(turn, connectionsKey(turn.userId), users)) this.update(turn, (s) => s.copyWith({ connections: users, isLoading: false }));
  }

  async loadIncomingRequests(): Promise<void> {
    const turn = this.turn();
    if (!turn) return;
    let users: UserProfile[];
    try {
      users = readUserList((await this.http.get('/user/connections/requests', { headers: bearer(turn.token) })).data);
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      // The requests already shown stay in place; a failed load only adds the sentence.
      this.update(turn, (s) => s.copyWith({ error: connectionFailureText(error, ConnectionMessages.loadRequests) }));
      return;
    }
    if (await this.keepLoaded(turn, pendingInKey(turn.userId), users)) this.update(turn, (s) => s.copyWith({ pendingIn: users, clearError: true }));
  }

  /** Stores a loaded list for the turn's user; false when the answer belongs to an earlier session. */
  private async keepLoaded(turn: Turn, key: string, users: readonly UserProfile[]): Promise<boolean> {
    // Checked before writing, so a late answer cannot replace the stored copy of the user who has
    // left.
    if (!this.isCurrent(turn)) return false;
    try {
      await this.writeProfiles(key, users);
    } catch {
      // Shown all the same; the copy catches up with the next load.
    }
    return true;
  }

  /** Friends first, then, once they are in, the requests. */
  async refresh(): Promise<void> {
    // Remembered before the first load so that a change during it can be noticed. A refused
    // friends load returns normally and the requests are still fetched; an error that is not a
    // request failure ends the refresh.
    const epoch = this.epoch;
    await this.loadConnections();
    // A refresh of an earlier session ends here: the new one runs its own.
    if (epoch === this.epoch) await this.loadIncomingRequests();
  }
}

/** The app's one connection state, kept for the app's life. */
export const connectionProvider = provider(
  'connections',
  (ctx) => new ConnectionNotifier({ http: ApiClient.client, prefs: getPreferenceStore(), session: ctx.read(authProvider) }),
);
