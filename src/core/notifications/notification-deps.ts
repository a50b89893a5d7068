import type { AppNotification } from '@/shared/models/app-notification';

/** What the notification service needs of the session: its token and user, and its changes. */
export interface NotificationSessionState {
  readonly token: string | null;
  readonly user: { readonly schoolSlug?: string | null } | null;
}

export interface NotificationSession {
  readonly state: NotificationSessionState;
  subscribe(listener: (state: NotificationSessionState, previous: NotificationSessionState) => void): () => void;
}

/** The schools the user follows, whose topics the phone subscribes to. */
export interface NotificationFollows {
  readonly state: { readonly followedSlugs: Iterable<string> };
  subscribe(listener: () => void): () => void;
}

/** Where the phone keeps the inbox's list of encoded notices, newest first, and how many it keeps. */
export interface StoredNoticeList {
  readonly key: string;
  readonly max: number;
}

/** What the notification service needs of the inbox. */
export interface NotificationInbox {
  reload(): Promise<void>;
  add(notice: AppNotification): Promise<void>;
  /** A push tapped while the app was away is written here before the inbox reloads. */
  readonly storedList: StoredNoticeList;
}

/** Handed to the notification service by the app shell. */
export interface NotificationDeps {
  readonly session: NotificationSession;
  readonly follows: NotificationFollows;
  readonly inbox: NotificationInbox;
}
