import type { ProviderContainer } from '@/core/state';
import { authProvider } from '@/features/profile/auth-notifier';
import { followProvider } from '@/features/schools/follow-notifier';
import type { UserProfile } from '@/shared/models/user-profile';
import { NotificationService } from './notification-service';

type StartedService = Pick<NotificationService, 'initialize' | 'syncAuthSession' | 'syncSchoolTopics'>;

/** The schools whose pushes the user gets: the followed ones in their order, then their own school. */
export function topicSlugsOf(followed: Iterable<string>, user: UserProfile | null): Set<string> {
  const slugs = new Set(followed);
  const own = user?.schoolSlug?.trim() ?? '';
  if (own !== '') slugs.add(own);
  return slugs;
}

function started(what: string, task: Promise<void>): void {
  task.catch((error: unknown) => console.warn(`[Notifications] ${what}: ${String(error)}`));
}

/**
 * Starts the notification service and keeps its token registration and school topics in step
 * with the session and the follows. Nothing is awaited; the result stops listening to both.
 */
export function startNotifications(
  container: ProviderContainer,
  navigate: (route: string) => void,
  service: StartedService = NotificationService.instance,
): () => void {
  const auth = container.read(authProvider);
  const follows = container.read(followProvider);
  const syncTopics = () =>
    started('School topics not synced', service.syncSchoolTopics(topicSlugsOf(follows.state.followedSlugs, auth.state.user)));
  started('Set-up stopped', service.initialize(navigate, container));
  const stopAuth = auth.subscribe((state, previous) => {
    started('Session not synced', service.syncAuthSession(state.token, previous.token));
    syncTopics();
  });
  const stopFollows = follows.subscribe(syncTopics);
  started('Session not synced', service.syncAuthSession(auth.state.token));
  syncTopics();
  return () => {
    stopAuth();
    stopFollows();
  };
}
