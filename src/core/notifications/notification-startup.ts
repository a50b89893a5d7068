import type { ProviderContainer } from '@/core/state';
import { authProvider } from '@/features/profile/auth-notifier';
import type { UserProfile } from '@/shared/models/user-profile';
import { NotificationService } from './notification-service';

type StartedService = Pick<NotificationService, 'initialize' | 'syncAuthSession' | 'syncSchoolTopics'>;

/** The schools whose pushes the user gets: their own school for now. */
export function topicSlugsOf(user: UserProfile | null): string[] {
  const slug = user?.schoolSlug?.trim() ?? '';
  return slug === '' ? [] : [slug];
}

function started(what: string, task: Promise<void>): void {
  task.catch((error: unknown) => console.warn(`[Notifications] ${what}: ${String(error)}`));
}

/**
 * Starts the notification service and keeps its token registration and school topics in step
 * with the session. Nothing is awaited; the result stops listening to the session.
 */
export function startNotifications(
  container: ProviderContainer,
  navigate: (route: string) => void,
  service: StartedService = NotificationService.instance,
): () => void {
  const auth = container.read(authProvider);
  const syncTopics = () => started('School topics not synced', service.syncSchoolTopics(topicSlugsOf(auth.state.user)));
  started('Set-up stopped', service.initialize(navigate, container));
  const stop = auth.subscribe((state, previous) => {
    started('Session not synced', service.syncAuthSession(state.token, previous.token));
    syncTopics();
  });
  started('Session not synced', service.syncAuthSession(auth.state.token));
  syncTopics();
  return stop;
}
