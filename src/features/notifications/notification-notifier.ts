import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';
import { Notifier, provider } from '@/core/state';
import { authProvider } from '@/features/profile/auth-notifier';
import { bearer, type SessionSource } from '@/core/session/session-view';
import { getPreferenceStore, readStringList, writeStringList, type PreferenceStore } from '@/platform/preferences';
import { AppNotification, decodeNotification, encodeNotification } from '@/shared/models/app-notification';
import { NotificationState, readNotificationsAnswer } from './notification-state';

export { NotificationState } from './notification-state';

/** The stored inbox: a list of encoded notices, newest first. The push handler writes it too. */
export const NOTIFICATIONS_KEY = 'zt_notifications';
export const MAX_STORED_NOTIFICATIONS = 60;

/** A trimmed token; blank counts as none. */
function trimmedToken(token: string | null | undefined): string | null {
  const text = token?.trim() ?? '';
  return text === '' ? null : text;
}

function withReadFlag(notice: AppNotification, isRead: boolean): AppNotification {
  return notice.isRead === isRead ? notice : isRead ? notice.asRead() : new AppNotification({ ...notice, isRead: false });
}

export interface NotificationNotifierDeps {
  http: AxiosInstance;
  prefs: PreferenceStore;
  session: SessionSource<{ readonly token?: string | null }>;
}

/**
 * The inbox of notices: the service's list while signed in, the phone's own copy otherwise (and
 * whenever the service cannot be reached). Changes show at once; a refused change is undone for
 * the notices it touched, never by putting back a whole earlier state.
 */
export class NotificationNotifier extends Notifier<NotificationState> {
  private readonly http: AxiosInstance;
  private readonly prefs: PreferenceStore;
  private readonly session: NotificationNotifierDeps['session'];
  /** Raised by every session change: work of the session before is dropped. */
  private generation = 0;
  /** Raised by every load that starts; only the latest one may land. */
  private loadNo = 0;
  /** Raised by every load that lands: a change refused after that leaves the loaded list alone. */
  private landedNo = 0;
  private changeNo = 0;
  /** The last change of each notice; an older change's rollback leaves a newer change in place. */
  private readonly lastChange = new Map<string, number>();
  private unfollow: (() => void) | null = null;

  constructor({ http, prefs, session }: NotificationNotifierDeps) {
    super(NotificationState.initial);
    this.http = http;
    this.prefs = prefs;
    this.session = session;
  }

  /** Calls `handleAuthChanged` on every session change, until disposed. */
  followSession(): void {
    this.unfollow?.();
    this.unfollow = this.session.subscribe((next, previous) => void this.handleAuthChanged(previous.token, next.token));
  }

  override dispose(): void {
    this.unfollow?.();
    super.dispose();
  }

  private token(): string | null {
    return trimmedToken(this.session.state.token);
  }

  async reload(): Promise<void> {
    const load = ++this.loadNo;
    const generation = this.generation;
    try {
      const token = this.token();
      if (token && (await this.loadRemote(token, load, generation))) return;
      await this.loadLocal(load, generation);
    } catch {
      // The inbox stays as it was.
    }
  }

  /** A pushed notice; while signed in the service's list, when it loads, stands in its place. */
  async add(notice: AppNotification): Promise<void> {
    try {
      const token = this.token();
      if (token && (await this.loadRemote(token, ++this.loadNo, this.generation))) return;
      const items = [notice, ...this.state.items.filter((n) => n.id !== notice.id)].slice(0, MAX_STORED_NOTIFICATIONS);
      this.setState(new NotificationState(items));
      await this.persist();
    } catch {
      // Kept in memory for this run.
    }
  }

  async markRead(id: string): Promise<void> {
    try {
      const before = this.state;
      const wasUnread = before.items.some((n) => n.id === id && !n.isRead);
      const lowered = wasUnread && before.unreadCount > 0 ? 1 : 0;
      const change = this.beginChange([id]);
      this.setState(
        new NotificationState(
          before.items.map((n) => (n.id === id ? n.asRead() : n)),
          before.storedUnreadCount === null ? null : before.storedUnreadCount - lowered,
        ),
      );
      const accepted = await this.send((options) => this.http.post(Endpoints.userNotificationsRead, { ids: [id] }, options));
      if (accepted) await this.persistFor(change.generation);
      else if (wasUnread) this.restoreUnread(change, new Set([id]), lowered);
    } catch {
      // Never reaches the screen.
    }
  }

  async markAllRead(): Promise<void> {
    try {
      const before = this.state;
      const changed = new Set(before.items.filter((n) => !n.isRead).map((n) => n.id));
      const change = this.beginChange(changed);
      this.setState(new NotificationState(before.items.map((n) => n.asRead()), 0));
      const accepted = await this.send((options) => this.http.post(Endpoints.userNotificationsRead, {}, options));
      if (accepted) await this.persistFor(change.generation);
      else this.restoreUnread(change, changed, before.unreadCount);
    } catch {
      // Never reaches the screen.
    }
  }

  async clearAll(): Promise<void> {
    try {
      const before = this.state;
      const change = this.beginChange([]);
      this.setState(NotificationState.empty);
      let accepted = await this.send((options) => this.http.delete(Endpoints.userNotifications, options));
      if (accepted) {
        try {
          await this.prefs.remove(NOTIFICATIONS_KEY);
        } catch {
          accepted = false;
        }
      }
      if (!accepted && this.isCurrent(change)) this.restoreCleared(before);
    } catch {
      // Never reaches the screen.
    }
  }

  async handleAuthChanged(previousToken: string | null | undefined, newToken: string | null | undefined): Promise<void> {
    const previous = trimmedToken(previousToken);
    const next = trimmedToken(newToken);
    if (previous === next) return;
    this.generation += 1;
    this.lastChange.clear();
    try {
      if (next) {
        await this.reload();
        return;
      }
      this.loadNo += 1;
      this.setState(NotificationState.empty);
      await this.prefs.remove(NOTIFICATIONS_KEY);
    } catch {
      // Signed out all the same; a stale copy goes with the next store.
    }
  }

  /** True when the service's list landed (or was dropped as stale); false when it failed. */
  private async loadRemote(token: string, load: number, generation: number): Promise<boolean> {
    let body: unknown;
    try {
      body = (await this.http.get(Endpoints.userNotifications, { headers: bearer(token) })).data;
    } catch {
      return false;
    }
    const answer = readNotificationsAnswer(body);
    if (!answer) return false;
    if (load !== this.loadNo || generation !== this.generation) return true;
    this.landedNo += 1;
    this.setState(new NotificationState(answer.items, answer.unreadCount));
    await this.persist();
    return true;
  }

  private async loadLocal(load: number, generation: number): Promise<void> {
    const texts = await readStringList(this.prefs, NOTIFICATIONS_KEY);
    if (load !== this.loadNo || generation !== this.generation) return;
    const items: AppNotification[] = [];
    for (const text of texts) {
      const notice = decodeNotification(text);
      if (notice) items.push(notice);
    }
    this.landedNo += 1;
    this.setState(new NotificationState(items));
  }

  private beginChange(ids: Iterable<string>) {
    const no = ++this.changeNo;
    for (const id of ids) this.lastChange.set(id, no);
    return { no, generation: this.generation, landed: this.landedNo };
  }

  /** Whether a refused change may still be undone: same session, and no load replaced the list. */
  private isCurrent(change: { generation: number; landed: number }): boolean {
    return change.generation === this.generation && change.landed === this.landedNo && !this.disposed;
  }

  /** Marks the given notices unread again, unless a later change touched them, and raises the count. */
  private restoreUnread(change: { no: number; generation: number; landed: number }, ids: ReadonlySet<string>, lowered: number): void {
    if (!this.isCurrent(change)) return;
    const now = this.state;
    const kept = new Set([...ids].filter((id) => this.lastChange.get(id) === change.no));
    const skipped = ids.size - kept.size;
    const items = now.items.map((n) => (kept.has(n.id) ? withReadFlag(n, false) : n));
    const count = now.storedUnreadCount === null ? null : now.storedUnreadCount + Math.max(0, lowered - skipped);
    this.setState(new NotificationState(items, count));
  }

  /** The cleared notices come back behind anything that arrived meanwhile. */
  private restoreCleared(before: NotificationState): void {
    const now = this.state;
    const present = new Set(now.items.map((n) => n.id));
    const back = before.items.filter((n) => !present.has(n.id));
    const droppedUnread = before.items.filter((n) => present.has(n.id) && !n.isRead).length;
    const items = [...now.items, ...back];
    const count =
      before.storedUnreadCount === null && now.storedUnreadCount === null
        ? null
        : now.unreadCount + Math.max(0, before.unreadCount - droppedUnread);
    this.setState(new NotificationState(items, count));
  }

  /** Sends a change for the signed-in user; signed out, every change is accepted on the phone. */
  private async send(request: (options: { headers: Record<string, string> }) => Promise<unknown>): Promise<boolean> {
    const token = this.token();
    if (!token) return true;
    try {
      await request({ headers: bearer(token) });
      return true;
    } catch {
      return false;
    }
  }

  private async persistFor(generation: number): Promise<void> {
    if (generation === this.generation) await this.persist();
  }

  private async persist(): Promise<void> {
    try {
      const texts = this.state.items.slice(0, MAX_STORED_NOTIFICATIONS).map(encodeNotification);
      await writeStringList(this.prefs, NOTIFICATIONS_KEY, texts);
    } catch {
      // The inbox still holds for this run.
    }
  }
}

/** A notifier that has started loading and follows the session's token until it is disposed. */
export function startNotificationNotifier(deps: NotificationNotifierDeps): NotificationNotifier {
  const notifier = new NotificationNotifier(deps);
  void notifier.reload();
  notifier.followSession();
  return notifier;
}

export const notificationProvider = provider('notifications', (ctx) =>
  startNotificationNotifier({ http: ApiClient.client, prefs: getPreferenceStore(), session: ctx.read(authProvider) }),
);
