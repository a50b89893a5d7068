import { writeStringList, type PreferenceStore } from '@/platform/preferences';
import type { PushMessage } from '@/platform/push-messaging';
import { AppNotification, encodeNotification } from '@/shared/models/app-notification';
import type { JsonMap } from '@/shared/models/json';
import type { NotificationInbox } from './notification-deps';

/** The text values of push data; the messaging service sends only texts, anything else is dropped. */
function textData(data: Readonly<Record<string, unknown>>): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') out[key] = value;
  return out;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The inbox notice of a push message; `now` names it when the message came without an id. */
export function noticeFromPush(message: PushMessage, now: number): AppNotification {
  const data = textData(message.data);
  return AppNotification.fromFcmData(data, {
    id: message.id ?? String(now),
    title: message.notification?.title ?? text(data.title) ?? 'Zentrova',
    body: message.notification?.body ?? text(data.body) ?? '',
  });
}

/**
 * Puts a notice at the head of the stored list, keeping the newest `list.max`. A list that cannot
 * be read or written is left as it was.
 */
export async function storePushNotice(prefs: PreferenceStore, list: NotificationInbox['storedList'], notice: AppNotification): Promise<void> {
  try {
    const raw = await prefs.get(list.key);
    const parsed: unknown = raw === null ? [] : JSON.parse(raw);
    if (!Array.isArray(parsed) || !parsed.every((entry) => typeof entry === 'string')) throw new TypeError('stored list is not a list of texts');
    const stored = parsed as string[];
    await writeStringList(prefs, list.key, [encodeNotification(notice), ...stored].slice(0, list.max));
  } catch (error) {
    console.warn(`[Notifications] Could not store a push: ${String(error)}`);
  }
}
