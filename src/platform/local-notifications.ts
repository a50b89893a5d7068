import { adapterSlot, isNativePlatform } from './native';

/** The Android channel the app's own notifications use. */
export interface NoticeChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** One notification the app posts itself; a tap opens `route`. */
export interface LocalNotice {
  /** A 32-bit integer, unique among the app's notifications. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly route: string;
  readonly channelId: string;
  /** When to show it (exact, also while the phone idles); null shows it at once. */
  readonly at: Date | null;
}

/** The phone's local notifications. */
export interface LocalNotifications {
  /** Calls `onTap` with the route of each tapped notification (null when it carries none). */
  onTap(listener: (route: string | null) => void): Promise<void>;
  createChannel(channel: NoticeChannel): Promise<void>;
  post(notice: LocalNotice): Promise<void>;
  cancel(id: number): Promise<void>;
  requestPermission(): Promise<void>;
}

type LocalCall = 'onTap' | 'createChannel' | 'post' | 'cancel' | 'requestPermission';

/** Records every call; `failing` makes a kind of call reject; `tap` plays the user's part. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly channels: NoticeChannel[] = [];
  readonly posted: LocalNotice[] = [];
  readonly cancelled: number[] = [];
  readonly failing = new Set<LocalCall>();
  private readonly tapListeners: ((route: string | null) => void)[] = [];

  private check(kind: LocalCall): void {
    this.calls.push(kind);
    if (this.failing.has(kind)) throw new Error(`${kind} failed`);
  }

  async onTap(listener: (route: string | null) => void) {
    this.check('onTap');
    this.tapListeners.push(listener);
  }
  async createChannel(channel: NoticeChannel) {
    this.check('createChannel');
    this.channels.push(channel);
  }
  async post(notice: LocalNotice) {
    this.check('post');
    this.posted.push(notice);
  }
  async cancel(id: number) {
    this.check('cancel');
    this.cancelled.push(id);
  }
  async requestPermission() {
    this.check('requestPermission');
  }

  tap(route: string | null): void {
    for (const l of this.tapListeners) l(route);
  }
}

const SMALL_ICON = 'ic_launcher';

function routeOf(extra: unknown): string | null {
  const route = extra !== null && typeof extra === 'object' ? (extra as { route?: unknown }).route : null;
  return typeof route === 'string' ? route : null;
}

/** The local-notifications plugin, loaded with the first call. */
function pluginNotifications(): LocalNotifications {
  // Wrapped: a plugin proxy answers every property, `then` too, so it cannot be a promise's value.
  const loaded = () => import('@capacitor/local-notifications').then((m) => ({ plugin: m.LocalNotifications }));
  return {
    async onTap(listener) {
      await (await loaded()).plugin.addListener('localNotificationActionPerformed', (action) => listener(routeOf(action.notification.extra)));
    },
    async createChannel(channel) {
      // Channels exist only on Android; the browser build's plugin refuses them.
      if (!isNativePlatform()) return;
      await (await loaded()).plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 4,
        vibration: true,
        lights: false,
      });
    },
    async post(notice) {
      await (await loaded()).plugin.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channelId,
            smallIcon: SMALL_ICON,
            autoCancel: true,
            extra: { route: notice.route },
            schedule: notice.at === null ? undefined : { at: notice.at, allowWhileIdle: true },
          },
        ],
      });
    },
    async cancel(id) {
      await (await loaded()).plugin.cancel({ notifications: [{ id }] });
    },
    async requestPermission() {
      await (await loaded()).plugin.requestPermissions();
    },
  };
}

const slot = adapterSlot<LocalNotifications>(pluginNotifications);
export const getLocalNotifications = slot.get;
export const setLocalNotifications = slot.set;
