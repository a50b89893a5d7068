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

/** What the notification service needs of the inbox. */
export interface NotificationInbox {
  reload(): Promise<void>;
  add(notice: AppNotification): Promise<void>;
  /**
   * Where a push tapped while the app was away is written before the inbox reloads: the phone's
   * key for the inbox's encoded notices (newest first) and how many it keeps.
   */
  readonly storedList: { readonly key: string; readonly max: number };
}

/** Handed to the notification service by the app's root view. */
export interface NotificationDeps {
  readonly session: NotificationSession;
  readonly follows: NotificationFollows;
  readonly inbox: NotificationInbox;
}
