import { ApiClient } from '@/core/api/api-client';
import { NotificationService } from '@/core/notifications/notification-service';
import { fakeSession } from '@/testing/fake-session';
import { NotificationNotifier } from '@/features/notifications/notification-notifier';
import { MemoryLocalNotifications } from '@/platform/local-notifications';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { unavailablePushMessaging } from '@/platform/push-messaging';
import { withApiService } from '@/shared/services/content-test-harness';
import { PublicContentRepository } from '@/shared/services/public-content-repository';
import { SAMPLE_NOW as SERVICE_SAMPLE_NOW } from '../../../../service/data/clock';
import { eventTables, type WireRsvp } from '../../../../service/data/events';
import type { LocalService } from '../../../../service/server';
import { EventNotifier, type EventNotifierDeps } from '../event-notifier';

/**
 * Test-only: one local service per file (fresh data, log and faults per test) with the shared
 * client pointed at it. `eventSetup` wires an event notifier to the real notification service on
 * in-memory phone notifications and to a real inbox.
 */
export const withEventService = withApiService;

/** The moment the test service's sample data is written around (its events start days after it). */
export const SAMPLE_NOW = new Date(SERVICE_SAMPLE_NOW);

export function eventSetup(options: { token?: string | null; now?: () => Date; inbox?: EventNotifierDeps['inbox'] } = {}) {
  const session = fakeSession({ token: options.token === undefined ? 'token-reader' : options.token });
  const local = new MemoryLocalNotifications();
  const inbox = new NotificationNotifier({ http: ApiClient.client, prefs: new MemoryPreferenceStore(), session });
  const notifications = new NotificationService({
    push: unavailablePushMessaging,
    local,
    prefs: new MemoryPreferenceStore(),
    http: ApiClient.client,
    now: () => (options.now ?? (() => SAMPLE_NOW))().getTime(),
    sleep: () => Promise.resolve(),
  });
  const logs: string[] = [];
  const notifier = new EventNotifier({
    http: ApiClient.client,
    fetchEvents: () => new PublicContentRepository().fetchEvents(),
    session,
    reminders: notifications,
    inbox: options.inbox ?? inbox,
    now: options.now ?? (() => SAMPLE_NOW),
    log: (message) => logs.push(message),
  });
  return { notifier, session, local, inbox, logs };
}

/** Stores RSVPs for a token as if the reader had answered before. */
export function seedRsvps(service: LocalService, token: string, rsvps: WireRsvp[]): void {
  eventTables(service.data).rsvps[token] = rsvps;
}
