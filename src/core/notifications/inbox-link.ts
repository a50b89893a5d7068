import type { ProviderContainer } from '@/core/state';
import type { AppNotification } from '@/shared/models/app-notification';

/** What the notification service needs of the inbox. */
export interface NotificationInbox {
  reload(): Promise<void>;
  add(notice: AppNotification): Promise<void>;
}

const noInbox: NotificationInbox = {
  async reload() {},
  async add() {},
};

/**
 * The container's inbox. A placeholder until the inbox notifier joins: pushes are still stored
 * for it (see `storePushNotice`), and it reads them on its first load.
 */
export function inboxOf(container: ProviderContainer): NotificationInbox {
  void container;
  return noInbox;
}
