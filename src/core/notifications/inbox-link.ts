import type { ProviderContainer } from '@/core/state';
import { notificationProvider } from '@/features/notifications/notification-notifier';
import type { AppNotification } from '@/shared/models/app-notification';

/** What the notification service needs of the inbox. */
export interface NotificationInbox {
  reload(): Promise<void>;
  add(notice: AppNotification): Promise<void>;
}

/** The container's inbox notifier. */
export function inboxOf(container: ProviderContainer): NotificationInbox {
  return container.read(notificationProvider);
}
