import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/api/api-client';
import { getLocalNotifications, type LocalNotifications } from '@/platform/local-notifications';
import { getPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { getPushMessaging, type PushMessage, type PushMessaging } from '@/platform/push-messaging';
import type { NotificationInbox } from './notification-deps';
import { noticeFromPush, storePushNotice } from './push-notices';
import { routeFromLocalPayload, routeFromPushData } from './push-routes';
import { pushNoticeId } from './reminder-ids';
import { NOTICE_CHANNEL, Reminders } from './reminders';
import { ALL_TOPIC, TopicSync } from './topic-sync';
import { TokenRegistration } from './token-registration';

/** The route of a launching push opens this long after the inbox has reloaded. */
export const LAUNCH_ROUTE_DELAY_MS = 500;

/** The session, whose token is read at the moment of asking. */
type SessionToken = { readonly state: { readonly token: string | null } };

export interface NotificationServiceDeps {
  push: PushMessaging;
  local: LocalNotifications;
  prefs: PreferenceStore;
  http: Pick<AxiosInstance, 'post'>;
  now(): number;
  sleep(ms: number): Promise<void>;
}

function log(what: string, error: unknown): void {
  console.warn(`[Notifications] ${what}: ${String(error)}`);
}

function blankToNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The one owner of push messaging and the phone's notifications: the device token's
 * registration, the push topics, incoming pushes (into the inbox and onto the screen), taps
 * (into routes) and the reminders. Without push messaging only the local parts run.
 */
export class NotificationService {
  private static shared: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService({
      push: getPushMessaging(),
      local: getLocalNotifications(),
      prefs: getPreferenceStore(),
      http: ApiClient.client,
      now: () => Date.now(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    return NotificationService.shared;
  }

  private initialized = false;
  private permissionAsked = false;
  private deviceToken: string | null = null;
  private readonly topics: TopicSync;
  private readonly registration: TokenRegistration;
  private readonly reminders: Reminders;

  constructor(private readonly deps: NotificationServiceDeps) {
    this.topics = new TopicSync(deps.push);
    this.registration = new TokenRegistration(deps.http);
    this.reminders = new Reminders({
      local: deps.local,
      now: deps.now,
      askPermissionOnce: (ask) => this.askPermissionOnce(ask),
    });
  }

  /**
   * Sets up once per process: local-notification taps and the channel, then, with push
   * messaging, the topic of every phone, the token, incoming and tapped pushes. A failing
   * set-up step ends it (the caller logs it); it is not tried again.
   */
  async initialize(onRoute: (route: string) => void, { session, inbox }: { session: SessionToken; inbox: NotificationInbox }): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const { push, local } = this.deps;
    await local.onTap((payload) => {
      const route = routeFromLocalPayload(payload);
      if (route !== null) onRoute(route);
    });
    await local.createChannel(NOTICE_CHANNEL);
    if (!push.available) return;

    await push.subscribe(ALL_TOPIC).catch(() => undefined);
    await push.presentInForeground();
    void this.watchDeviceToken(session);
    await push.onForegroundMessage((message) => {
      void this.showForeground(message, inbox).catch((error: unknown) => log('A push was not shown', error));
    });
    await push.onOpenedMessage((message) => {
      void this.openTapped(message, inbox, onRoute, 0).catch((error: unknown) => log('A tapped push was not opened', error));
    });
    const launch = await push.launchMessage();
    if (launch === null) await inbox.reload();
    else await this.openTapped(launch, inbox, onRoute, LAUNCH_ROUTE_DELAY_MS);
  }

  /** Registers the device token for the session; on sign-out tells the service to forget this phone. */
  async syncAuthSession(authToken: string | null, previousAuthToken: string | null = null): Promise<void> {
    if (!this.deps.push.available) return;
    const session = blankToNull(authToken);
    if (session !== null) {
      let device = this.deviceToken;
      if (device === null) {
        try {
          device = await this.deps.push.token();
        } catch (error) {
          log('No push token', error);
          return;
        }
      }
      if (device === null || device.trim() === '') return;
      this.deviceToken = device;
      await this.registration.register(session, device);
      return;
    }
    const previous = blankToNull(previousAuthToken);
    if (previous !== null) await this.registration.register(previous, null);
  }

  /** Subscribes to the topic of each school ("school_<slug>"); completes when the pass covering them ends. */
  async syncSchoolTopics(slugs: Iterable<string>): Promise<void> {
    if (!this.deps.push.available) return;
    await this.topics.sync(slugs);
  }

  /** Asks once per run for permission to notify (the inbox screen calls it on every visit). */
  async ensurePermissionsRequested(): Promise<void> {
    if (!this.deps.push.available) return;
    await this.askPermissionOnce(() => this.deps.push.requestPermission());
  }

  scheduleEventReminder(eventId: number, at: Date, title: string): Promise<boolean> {
    return this.reminders.scheduleEvent(eventId, at, title);
  }

  scheduleQuizReminder(quizId: number, startsAt: Date, title: string): Promise<boolean> {
    return this.reminders.scheduleQuiz(quizId, startsAt, title);
  }

  /** Removes an event's pending reminder (the RSVP was withdrawn). */
  cancelEventReminder(eventId: number): Promise<boolean> {
    return this.reminders.cancelEvent(eventId);
  }

  private async askPermissionOnce(ask: () => Promise<void>): Promise<void> {
    if (this.permissionAsked) return;
    this.permissionAsked = true;
    try {
      await ask();
    } catch (error) {
      log('Permission to notify not asked', error);
    }
  }

  private async watchDeviceToken(session: SessionToken): Promise<void> {
    const { push } = this.deps;
    try {
      await push.onTokenRefresh((token) => {
        this.deviceToken = token;
        void push.subscribe(ALL_TOPIC).catch(() => undefined);
        void this.registration.register(session.state.token, token);
      });
      const token = await push.token();
      if (token === null) return;
      this.deviceToken = token;
      await this.registration.register(session.state.token, token);
    } catch (error) {
      log('No push token', error);
    }
  }

  private async showForeground(message: PushMessage, inbox: NotificationInbox): Promise<void> {
    const notice = noticeFromPush(message, this.deps.now());
    await inbox.add(notice);
    // A data-only message goes to the inbox alone.
    if (message.notification === null) return;
    await this.deps.local.post({
      id: pushNoticeId(notice.id),
      title: notice.title,
      body: notice.body,
      route: routeFromPushData(message.data),
      channelId: NOTICE_CHANNEL.id,
      at: null,
    });
  }

  /**
   * A push the user tapped never reached the app while it was away: it is stored in the inbox's
   * list as it arrives, the inbox reloads, and then its route opens.
   */
  private async openTapped(message: PushMessage, inbox: NotificationInbox, onRoute: (route: string) => void, delayMs: number): Promise<void> {
    await storePushNotice(this.deps.prefs, inbox.storedList, noticeFromPush(message, this.deps.now()));
    await inbox.reload();
    if (delayMs > 0) await this.deps.sleep(delayMs);
    onRoute(routeFromPushData(message.data));
  }
}
