import { AppNotification } from '@/shared/models/app-notification';
import { asJsonMap, type JsonMap } from '@/shared/models/json';

/** The inbox: notices newest first, and the service's unread count when it sent one. */
export class NotificationState {
  constructor(
    readonly items: readonly AppNotification[],
    /** The count as last known; null means "count the unread items". */
    readonly storedUnreadCount: number | null = null,
    /** False until a first load (or a sign-out) has settled what the inbox holds. */
    readonly isSettled = true,
  ) {}

  /** Nothing loaded yet. */
  static readonly initial = new NotificationState([], null, false);
  /** Known to be empty: cleared, or signed out. */
  static readonly empty = new NotificationState([]);

  get unreadCount(): number {
    return this.storedUnreadCount ?? countUnread(this.items);
  }
}

export function countUnread(items: readonly AppNotification[]): number {
  let count = 0;
  for (const item of items) if (!item.isRead) count += 1;
  return count;
}

export interface NotificationsAnswer {
  readonly items: AppNotification[];
  readonly unreadCount: number;
}

/**
 * The notices of a "/user/notifications" answer; null when the answer is not an object. A notice
 * whose fields have the wrong types is skipped alone, so one bad record never hides the others.
 */
export function readNotificationsAnswer(body: unknown): NotificationsAnswer | null {
  const map: JsonMap | null = body === undefined || body === null || body === '' ? {} : asJsonMap(body);
  if (!map) return null;
  const items: AppNotification[] = [];
  if (Array.isArray(map.data)) {
    for (const entry of map.data) {
      const record = asJsonMap(entry);
      if (!record) continue;
      try {
        items.push(AppNotification.fromJson(record));
      } catch {
        // Skipped alone.
      }
    }
  }
  const sent = map.unread_count;
  const unreadCount = typeof sent === 'number' && Number.isFinite(sent) ? Math.max(0, Math.trunc(sent)) : countUnread(items);
  return { items, unreadCount };
}
