import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RootNavigator } from '@/core/router/root-navigator';
import { ProviderContainer } from '@/core/state';
import { fakeHttp } from '@/testing/fake-http';
import { NotificationNotifier, notificationProvider } from '@/features/notifications/notification-notifier';
import { authProvider, AuthNotifier } from '@/features/profile/auth-notifier';
import { FollowNotifier, followProvider } from '@/features/schools/follow-notifier';
import { MemoryCredentialStore } from '@/platform/credentials';
import { MemoryLocalNotifications } from '@/platform/local-notifications';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { MemoryPushMessaging } from '@/platform/push-messaging';
import { UserProfile } from '@/shared/models/user-profile';
import { NotificationService, type NotificationServiceDeps } from '@/core/notifications/notification-service';
import { startNotifications } from '@/core/notifications/notification-startup';
import { notificationDeps } from './app-notifications';

/**
 * The id is fixed at `u1`, which the stored follows key `followed_school_slugs_u1` further down
 * relies on. The slug goes in untrimmed so that tests can pass padded or blank ones.
 */
const user = (schoolSlug: string | null) => UserProfile.fromJson({ id: 'u1', name: 'Reader', school_slug: schoolSlug });

/** Signed out, with follows kept in memory; a signed-in follow is answered with 500 followers. */
function signedOutContainer(followPrefs = new MemoryPreferenceStore(), inboxPrefs = new MemoryPreferenceStore()) {
  const notifier = new AuthNotifier({
    http: { get: () => Promise.reject(new Error('offline')) } as never,
    credentials: new MemoryCredentialStore(),
    prefs: new MemoryPreferenceStore(),
  });
  // The server's follow list is empty, so followed schools come from the preferences a test passes
  // in or from its own toggles.
  const { http } = fakeHttp((call) => (call.url === '/user/follows' ? { data: { data: [] } } : { data: { follower_count: 500 } }));
  // Follows, inbox and `authProvider` share this one notifier as their session, so a single
  // `setAuthenticatedUser` call reaches all of them.
  const follows = new FollowNotifier({ http, prefs: followPrefs, session: notifier });
  const inbox = new NotificationNotifier({ http: { get: () => Promise.reject(new Error('offline')) } as never, prefs: inboxPrefs, session: notifier });
  const container = new ProviderContainer()
    .override(authProvider, () => notifier)
    .override(followProvider, () => follows)
    .override(notificationProvider, () => inbox);
  return { container, notifier, follows };
}

/** A service that records what the start-up hands it. */
function recordingService() {
  // One list for the three methods, so the tests can check the order between them as well as the
  // arguments.
  const calls: unknown[][] = [];
  return {
    calls,
    service: {
      initialize: async () => void calls.push(['initialize']),
      syncAuthSession: async (token: string | null, previous?: string | null) => void calls.push(['session', token, previous ?? null]),
      // Spreading the iterable records the slugs as they were at the time of the call and lets
      // them be compared as a plain array.
      syncSchoolTopics: async (slugs: Iterable<string>) => void calls.push(['topics', [...slugs]]),
    },
  };
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
// Real timers are restored here rather than in the test that fakes them, so a failed assertion
// there cannot leave later tests on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('startNotifications', () => {
  test('starts the service, syncs the current session, then follows every session change', async () => {
    const { container, notifier } = signedOutContainer();
    const { calls, service } = recordingService();
    const stop = startNotifications(notificationDeps(container), () => undefined, service);
    // Nothing is awaited before this check, so all three calls have to be made before
    // `startNotifications` returns.
    expect(calls).toEqual([['initialize'], ['session', null, null], ['topics', []]]);

    // Emptied in place, because the recorder keeps pushing to this same array.
    calls.length = 0;
    await notifier.setAuthenticatedUser(user('  abc '), 's1');
    expect(calls).toEqual([['session', 's1', null], ['topics', ['abc']]]);

    calls.length = 0;
    await notifier.signOut();
    // Signing out passes the ended session's token, `s1`, as the previous one, next to a null
    // current token.
    expect(calls).toEqual([['session', null, 's1'], ['topics', []]]);

    stop();
    calls.length = 0;
    await notifier.setAuthenticatedUser(user('abc'), 's2');
    expect(calls).toEqual([]);
  });

  test('the topics are the followed schools in their order, then the own school, once each', async () => {
    // The stored follows are xyz, abc, lmn and the own school is " abc ". Trimmed, it is already
    // in the list, so it is not added at the end and abc keeps its second place.
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_u1: JSON.stringify(['xyz', 'abc', 'lmn']) });
    const { container, notifier, follows } = signedOutContainer(prefs);
    const { calls, service } = recordingService();
    startNotifications(notificationDeps(container), () => undefined, service);
    await notifier.setAuthenticatedUser(user(' abc '), 's1');
    // Signing in starts a reload of the follows. Only after it is the last topics call sure to
    // include the stored schools, which is why the check looks at the last call alone.
    await follows.reloading;
    expect(calls.at(-1)).toEqual(['topics', ['xyz', 'abc', 'lmn']]);
  });

  test("a follow subscribes the phone to the school's topic and an unfollow unsubscribes it", async () => {
    const push = new MemoryPushMessaging();
    const service = new NotificationService({
      push,
      local: new MemoryLocalNotifications(),
      prefs: new MemoryPreferenceStore(),
      http: { post: async () => ({}) } as unknown as NotificationServiceDeps['http'],
      now: () => Date.now(),
      sleep: async () => undefined,
    });
    const { container, notifier, follows } = signedOutContainer();
    startNotifications(notificationDeps(container), () => undefined, service);
    await notifier.setAuthenticatedUser(user('hillside'), 's1');
    await follows.reloading;
    // Topic changes reach the phone asynchronously, so the test polls. The exact list also fixes
    // the order: the general topic, then the own school's.
    await vi.waitFor(() => expect([...push.topics]).toEqual(['zentrova_all', 'school_hillside']));

    await follows.toggle('ridgeway', 10);
    await vi.waitFor(() => expect(push.topics).toContain('school_ridgeway'));
    // The second toggle undoes the first. The own school's topic stays, since it comes from the
    // profile and not from the follows.
    await follows.toggle('ridgeway', 11);
    await vi.waitFor(() => expect([...push.topics]).toEqual(['zentrova_all', 'school_hillside']));
    expect(push.calls).toContain('unsubscribe:school_ridgeway');
  });

  test('a blank school slug gives no topic', async () => {
    const { container, notifier } = signedOutContainer();
    const { calls, service } = recordingService();
    startNotifications(notificationDeps(container), () => undefined, service);
    await notifier.setAuthenticatedUser(user('   '), 's1');
    // The topics call is still made, with an empty list, rather than skipped.
    expect(calls.at(-1)).toEqual(['topics', []]);
  });

  test('a failing service call is logged, never thrown at the caller', async () => {
    const { container } = signedOutContainer();
    const failing = {
      initialize: () => Promise.reject(new Error('channel refused')),
      syncAuthSession: () => Promise.reject(new Error('no token')),
      syncSchoolTopics: () => Promise.reject(new Error('no topics')),
    };
    expect(() => startNotifications(notificationDeps(container), () => undefined, failing)).not.toThrow();
    // Three warnings for three rejecting methods: a failed `initialize` does not keep the session
    // and topic syncs from being tried, and each failure is logged by itself.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(3));
  });

  test('the route of the push that launched the app is held through the splash and opened at "/home"', async () => {
    vi.useFakeTimers();
    const push = new MemoryPushMessaging();
    push.launch = { id: 'launch', data: { type: 'post', post_id: '42' }, notification: { title: 't', body: 'b' } };
    const service = new NotificationService({
      push,
      local: new MemoryLocalNotifications(),
      prefs: new MemoryPreferenceStore(),
      http: { post: async () => ({}) } as unknown as NotificationServiceDeps['http'],
      now: () => Date.now(),
      // Unlike the instant `sleep` of the other tests, this one uses `setTimeout`, so the
      // service's pauses pass only when the test advances the fake clock.
      sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    });
    const root = new RootNavigator('test');
    const pushed: string[] = [];
    const { container } = signedOutContainer();
    // Routes go through the real `RootNavigator`, the part that has to hold them, and `pushed`
    // shows only what it lets through to the router.
    startNotifications(notificationDeps(container), (route) => root.push(route), service);

    // The route arrives while the launch gate still shows its splash: no router yet.
    await vi.advanceTimersByTimeAsync(500);
    root.attach({ push: (r: string) => pushed.push(r), go: () => undefined, back: () => undefined });
    root.locationShown('/splash');
    await vi.runAllTimersAsync();
    // A router is attached by now, but the location shown is still the splash, so even running
    // every timer must not open the route.
    expect(pushed).toEqual([]);
    root.locationShown('/home');
    await vi.runAllTimersAsync();
    expect(pushed).toEqual(['/post/42']);
  });

  test('the push that launched the app is in the inbox by the time its route opens', async () => {
    const prefs = new MemoryPreferenceStore();
    const push = new MemoryPushMessaging();
    push.launch = { id: 'launch', data: { type: 'post', post_id: '42' }, notification: { title: 't', body: 'b' } };
    const service = new NotificationService({
      push,
      local: new MemoryLocalNotifications(),
      prefs,
      http: { post: async () => ({}) } as unknown as NotificationServiceDeps['http'],
      now: () => Date.now(),
      sleep: async () => undefined,
    });
    // The inbox reads the same preference store the service was given. Its HTTP always rejects, so
    // the item found below cannot have come from a server. Passing `undefined` keeps the default
    // store for the follows.
    const { container } = signedOutContainer(undefined, prefs);
    const opened: string[] = [];
    startNotifications(notificationDeps(container), (route) => opened.push(route), service);
    await vi.waitFor(() => expect(opened).toEqual(['/post/42']));
    // Read with no further wait once the route has opened, so the item must already be there,
    // exactly once and under the push's own id.
    expect(container.read(notificationProvider).state.items.map((n) => n.id)).toEqual(['launch']);
  });
});
