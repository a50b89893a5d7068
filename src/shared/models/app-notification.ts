import { asJsonMap, isWithinJsonDepth, type JsonMap } from './json';
import { ModelRecord } from './model-record';
import { formatWireDate, parseWireDate, type WireDate } from './wire-date';

export const NOTIFICATION_TYPES = ['post', 'school', 'event', 'connection', 'quiz', 'community', 'announcement', 'general'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** Exact, case-sensitive names; anything else is a general notice. */
export function notificationTypeOf(value: unknown): NotificationType {
  return typeof value === 'string' && value !== 'general' && (NOTIFICATION_TYPES as readonly string[]).includes(value)
    ? (value as NotificationType)
    : 'general';
}

export interface AppNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly type: NotificationType;
  /** The notice's data as sent; routes are read from it. */
  readonly payload: JsonMap;
  readonly isRead: boolean;
  /** When it arrived, keeping whether the service sent it in UTC. */
  readonly receivedAt: WireDate;
}

/** Thrown for a notice whose fields have the wrong JSON types; lists skip such notices. */
export class NotificationFormatError extends TypeError {
  constructor(key: string) {
    super(`Notification "${key}" has the wrong type`);
    this.name = 'NotificationFormatError';
  }
}

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new NotificationFormatError(key);
}

/** A numeric id reads as its decimal text, as the service's own ids are numbers. */
function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new NotificationFormatError('id');
}

function nowLocal(): WireDate {
  return { date: new Date(), isUtc: false };
}

/** One notice of the inbox: from the service's list or from a push that reached the phone. */
export class AppNotification extends ModelRecord<AppNotificationFields>() {
  /** Throws `NotificationFormatError` when a present field has another JSON type. */
  static fromJson(map: JsonMap): AppNotification {
    const rawPayload = map.payload;
    let payload: JsonMap = {};
    if (rawPayload !== undefined && rawPayload !== null) {
      const asMap = asJsonMap(rawPayload);
      if (!asMap || !isWithinJsonDepth(asMap)) throw new NotificationFormatError('payload');
      payload = asMap;
    }
    const read = map.is_read;
    if (read !== undefined && read !== null && typeof read !== 'boolean') throw new NotificationFormatError('is_read');
    const received = map.received_at;
    if (received !== undefined && received !== null && typeof received !== 'string') throw new NotificationFormatError('received_at');
    return new AppNotification({
      id: idText(map.id),
      title: text(map, 'title'),
      body: text(map, 'body'),
      type: notificationTypeOf(map.type),
      payload,
      isRead: read === true,
      receivedAt: (typeof received === 'string' ? parseWireDate(received) : null) ?? nowLocal(),
    });
  }

  /** A notice made from a push message's data. */
  static fromFcmData(data: JsonMap, notice: { id: string; title: string; body: string }): AppNotification {
    return new AppNotification({
      id: notice.id,
      title: notice.title,
      body: notice.body,
      type: notificationTypeOf(data.type),
      payload: data,
      isRead: false,
      receivedAt: nowLocal(),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      type: this.type,
      payload: this.payload,
      is_read: this.isRead,
      received_at: formatWireDate(this.receivedAt),
    };
  }

  /** The same notice, read. */
  asRead(): AppNotification {
    return this.isRead ? this : new AppNotification({ ...this, isRead: true });
  }
}

export function encodeNotification(notice: AppNotification): string {
  return JSON.stringify(notice.toJson());
}

/** The notice of a stored text, or null when it is not a notice. */
export function decodeNotification(textForm: string): AppNotification | null {
  let value: unknown;
  try {
    value = JSON.parse(textForm);
  } catch {
    return null;
  }
  const map = asJsonMap(value);
  if (!map) return null;
  try {
    return AppNotification.fromJson(map);
  } catch {
    return null;
  }
}
