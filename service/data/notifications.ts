import type { DataSet } from '../data';
import { DAY, HOUR, isoAt } from './clock';

/** One notice as the service sends it (snake-case JSON). */
export type WireNotice = Record<string, unknown> & { id: number | string; is_read?: boolean };

/** Inbox notices per bearer token, and the device tokens the app registered. */
export interface NotificationTables {
  inbox: Record<string, WireNotice[]>;
  /** Every POST "/user/fcm-token" in arrival order: the bearer it came with and its body's token. */
  fcmTokens: { bearer: string; token: unknown }[];
}

export function notificationTables(data: DataSet): NotificationTables {
  return data.tables.notifications as NotificationTables;
}

export function initNotificationTables(data: DataSet): void {
  const at = (ms: number) => isoAt(data.now + ms);
  data.tables.notifications = {
    inbox: {
      'token-reader': [
        { id: 3, title: 'New post from Hillside', body: 'Science fair winners announced', type: 'post', payload: { post_id: 1 }, is_read: false, received_at: at(-288 * DAY) },
        { id: 2, title: 'Sports day this Friday', body: 'Bring your house colours', type: 'event', payload: { event_id: 4 }, is_read: false, received_at: at(-289 * DAY + 6.5 * HOUR) },
        { id: 1, title: 'Welcome to Zentrova', body: '', type: 'general', payload: {}, is_read: true, received_at: at(-292 * DAY - HOUR) },
      ],
    },
    fcmTokens: [],
  } satisfies NotificationTables;
}
