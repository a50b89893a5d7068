/*
 * Keeps one list of notices per bearer token and a log of device tokens, both in the notification
 * tables. Each route first asks for a token and uses it directly as the inbox key, with no account
 * lookup, so an unfamiliar token simply has an empty inbox.
 */
import type { DataSet } from '../data';
import { notificationTables } from '../data/notifications';
import type { Router, ServiceReply } from '../router';

const unauthenticated: ServiceReply = { status: 401, json: { message: 'Unauthenticated.' } };

/** The inbox of each reader and the device token registration. */
export function registerNotifications(router: Router, data: () => DataSet): void {
  const t = () => notificationTables(data());

  router.get('/api/user/notifications', (req) => {
    if (!req.token) return unauthenticated;
    const items = t().inbox[req.token] ?? [];
    // Anything but a literal true counts as unread, including a notice that has no `is_read`
    // field.
    return { json: { data: items, unread_count: items.filter((n) => n.is_read !== true).length } };
  });

  router.delete('/api/user/notifications', (req) => {
    if (!req.token) return unauthenticated;
    t().inbox[req.token] = [];
    return { json: { message: 'Notifications cleared.' } };
  });

  // {"ids": [...]} marks those notices read; a body without "ids" marks every one.
  router.post('/api/user/notifications/read', (req) => {
    if (!req.token) return unauthenticated;
    const body = (req.body ?? {}) as { ids?: unknown };
    // Null is refused here too, since only a missing "ids" means everything.
    if (body.ids !== undefined && !Array.isArray(body.ids)) return { status: 422, json: { message: 'The ids must be a list.' } };
    // Compared as strings, so 3 and "3" select the same notice. An empty list stays a list and
    // marks nothing.
    const ids = body.ids?.map(String);
    const items = t().inbox[req.token] ?? [];
    for (const notice of items) if (!ids || ids.includes(String(notice.id))) notice.is_read = true;
    return { json: { unread_count: items.filter((n) => n.is_read !== true).length } };
  });

  router.post('/api/user/fcm-token', (req) => {
    if (!req.token) return unauthenticated;
    const token = (req.body as { token?: unknown } | null)?.token;
    // A missing token is stored as null, the same as an explicit null. Entries are appended and
    // never replaced, so the order of arrival can be read back.
    t().fcmTokens.push({ bearer: req.token, token: token ?? null });
    return { json: { message: 'Device token saved.' } };
  });
}
