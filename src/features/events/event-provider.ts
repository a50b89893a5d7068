import { ApiClient } from '@/core/api/api-client';
import { provider } from '@/core/state';
import { notificationProvider } from '@/features/notifications/notification-notifier';
import { authProvider } from '@/features/profile/auth-notifier';
import { publicContentRepositoryProvider } from '@/shared/services/public-content-repository';
import { startEventNotifier, type EventReminders } from './event-notifier';

// The notification service loads with its first use, so no page that shows events pulls it in.
const notificationService = () => import('@/core/notifications/notification-service').then((m) => m.NotificationService.instance);

const reminders: EventReminders = {
  scheduleEventReminder: async (eventId, at, title) => (await notificationService()).scheduleEventReminder(eventId, at, title),
  cancelEventReminder: async (eventId) => (await notificationService()).cancelEventReminder(eventId),
};

/** The app's one event state: created on first read, then kept for the rest of the run. */
export const eventProvider = provider('events', (ctx) =>
  startEventNotifier({
    http: ApiClient.client,
    fetchEvents: () => ctx.read(publicContentRepositoryProvider).fetchEvents(),
    session: ctx.read(authProvider),
    reminders,
    // Read when an RSVP lands, so the inbox is not created before anything needs it.
    inbox: { reload: () => ctx.read(notificationProvider).reload() },
  }),
);
