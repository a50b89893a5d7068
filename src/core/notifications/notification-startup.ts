import type { NotificationDeps, NotificationSessionState } from './notification-deps';
import { NotificationService } from './notification-service';

type StartedService = Pick<NotificationService, 'initialize' | 'syncAuthSession' | 'syncSchoolTopics'>;

/** The schools whose pushes the user gets: the followed ones in their order, then their own school. */
export function topicSlugsOf(followed: Iterable<string>, user: NotificationSessionState['user']): Set<string> {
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
  deps: NotificationDeps,
  navigate: (route: string) => void,
  service: StartedService = NotificationService.instance,
): () => void {
  const { session, follows } = deps;
  const syncTopics = () =>
    started('School topics not synced', service.syncSchoolTopics(topicSlugsOf(follows.state.followedSlugs, session.state.user)));
  started('Set-up stopped', service.initialize(navigate, deps));
  const stopSession = session.subscribe((state, previous) => {
    started('Session not synced', service.syncAuthSession(state.token, previous.token));
    syncTopics();
  });
  const stopFollows = follows.subscribe(syncTopics);
  started('Session not synced', service.syncAuthSession(session.state.token));
  syncTopics();
  return () => {
    stopSession();
    stopFollows();
  };
}
