import type { NotificationDeps } from '@/core/notifications/notification-deps';
import type { ProviderContainer } from '@/core/state';
import { MAX_STORED_NOTIFICATIONS, NOTIFICATIONS_KEY, notificationProvider } from '@/features/notifications/notification-notifier';
import { authProvider } from '@/features/profile/auth-notifier';
import { followProvider } from '@/features/schools/follow-notifier';

/** The container's session, followed schools and inbox, as the notification service takes them. */
export function notificationDeps(container: ProviderContainer): NotificationDeps {
  // Read in this order so the notifiers are made, and follow the session, as they always were.
  const session = container.read(authProvider);
  const follows = container.read(followProvider);
  const inbox = container.read(notificationProvider);
  return {
    session,
    follows,
    inbox: {
      reload: () => inbox.reload(),
      add: (notice) => inbox.add(notice),
      storedList: { key: NOTIFICATIONS_KEY, max: MAX_STORED_NOTIFICATIONS },
    },
  };
}
