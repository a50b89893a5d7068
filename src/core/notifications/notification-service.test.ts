/*
 * Drives the notification service through in-memory push, local-notification and preference
 * adapters, plus an HTTP client and an inbox that record what they are asked to do. `setup` wires
 * these together and `start` initializes the service, though several groups call its methods
 * without starting it. A test then emits a push, tap or token, lets pending work finish by running
 * the fake timers, and reads the recorded calls, requests, events and routes. The clock is fixed
 * before each test, so waits and time-based ids come out exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryLocalNotifications } from '@/platform/local-notifications';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { MemoryPushMessaging, unavailablePushMessaging, type PushMessage } from '@/platform/push-messaging';
import { decodeNotification, type AppNotification } from '@/shared/models/app-notification';
import type { NotificationInbox } from './notification-deps';
import { NotificationService, type NotificationServiceDeps } from './notification-service';
import { pushNoticeId } from './reminder-ids';

/**
 * One recorded request; a call made without headers is stored with an empty map.
 */
interface Post {
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/** An HTTP client that records posts; `failNext` makes the next ones reject, `hold` keeps them pending. */
function fakeHttp() {
  const posts: Post[] = [];
  let failures = 0;
  let gate: Promise<void> | null = null;
  const http = {
    post: async (path: string, body: unknown, config?: { headers?: Record<string, string> }) => {
      // Recorded before the gate and the failure check, so `posts` counts attempts, including
      // requests that are still pending or later reject.
      posts.push({ path, body, headers: config?.headers ?? {} });
      if (gate) await gate;
      // Comes after the gate, so a held request can still be made to fail once it is released.
      if (failures > 0) {
        failures -= 1;
        throw new Error('500');
      }
      return { status: 200, data: {} };
    },
  } as unknown as NotificationServiceDeps['http'];
  return {
    http,
    posts,
    // Sets the number of failures left; it does not add to what remains.
    failNext: (n = 1) => (failures = n),
    hold: () => {
      let release = () => undefined as void;
      // A promise runs its executor at once, so `release` is the real resolver before `hold`
      // returns.
      gate = new Promise<void>((r) => (release = r));
      return () => {
        // Clearing the gate lets later posts through directly, while `release` frees those already
        // waiting on the old promise.
        gate = null;
        release();
      };
    },
  };
}

function fakeInbox() {
  // Keeps reloads and additions in one list, so tests can check their order as well as their
  // number.
  const events: string[] = [];
  const added: AppNotification[] = [];
  const inbox: NotificationInbox = {
    reload: async () => void events.push('reload'),
    add: async (notice) => {
      events.push('add');
      added.push(notice);
    },
    storedList: { key: 'zt_notifications', max: 60 },
  };
  return { inbox, events, added };
}

/**
 * The in-memory push is built and returned even for `none`, but the service is then given the
 * unavailable one.
 */
function setup(options: { push?: 'none' } = {}) {
  const push = new MemoryPushMessaging('device-1');
  const local = new MemoryLocalNotifications();
  const prefs = new MemoryPreferenceStore();
  const web = fakeHttp();
  const { inbox, events, added } = fakeInbox();
  // Handed to the service as its session state, so a test can sign in or switch user later by
  // assigning `token`.
  const session = { token: null as string | null };
  const routes: string[] = [];
  const service = new NotificationService({
    push: options.push === 'none' ? unavailablePushMessaging : push,
    local,
    prefs,
    http: web.http,
    now: () => Date.now(),
    // Uses the faked `setTimeout`, so a wait inside the service ends when the test advances the
    // clock.
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  });
  const start = () => service.initialize((route) => routes.push(route), { session: { state: session }, inbox });
  return { service, push, local, prefs, web, events, added, session, routes, start };
}

/**
 * The override is shallow: passing `data` replaces the whole map, so `post_id` is gone unless it
 * is given again.
 */
const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  id: 'm-1',
  data: { type: 'post', post_id: '42' },
  notification: { title: 'New post', body: 'Read it' },
  ...over,
});

/**
 * The stored value is encoded twice: a JSON array whose entries are themselves encoded notices. A
 * key never written reads as an empty list, but broken JSON makes this helper throw.
 */
async function storedIds(prefs: MemoryPreferenceStore): Promise<string[]> {
  const list = JSON.parse((await prefs.get('zt_notifications')) ?? '[]') as string[];
  return list.map((entry) => decodeNotification(entry)!.id);
}

beforeEach(() => {
  // A fixed start time lets a test predict ids and delays that come from the clock.
  vi.useFakeTimers({ now: new Date('2030-05-01T10:00:00Z') });
  // Keeps expected warnings out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initialize', () => {
  test('sets up taps and the channel, then push: the shared topic, listeners, and an inbox reload; once only', async () => {
    const t = setup();
    await t.start();
    // The second start must add nothing: the exact list of local calls and the single reload below
    // would both show a repeat.
    await t.start();
    expect(t.local.calls).toEqual(['onTap', 'createChannel']);
    expect(t.local.channels).toEqual([
      { id: 'zentrova_notifications', name: 'Zentrova Notifications', description: 'School updates, new posts, events, and announcements.' },
    ]);
    // `arrayContaining` checks that these calls were made, not their order or how often.
    expect(t.push.calls).toEqual(expect.arrayContaining(['subscribe:zentrova_all', 'presentInForeground', 'listen:foreground', 'listen:opened', 'launchMessage']));
    expect(t.events).toEqual(['reload']);
  });

  test('without push messaging only the local side is set up', async () => {
    const t = setup({ push: 'none' });
    await t.start();
    await t.service.syncAuthSession('s1');
    await t.service.syncSchoolTopics(['abc']);
    await t.service.ensurePermissionsRequested();
    expect(t.local.calls).toEqual(['onTap', 'createChannel']);
    expect(t.events).toEqual([]);
    expect(t.web.posts).toEqual([]);
    // Reminders go through the local side, so they still succeed without push messaging.
    expect(await t.service.scheduleEventReminder(1, new Date(Date.now() + 60_000), 'x')).toBe(true);
  });

  test('a failing shared-topic subscription does not stop the set-up', async () => {
    const t = setup();
    t.push.failingTopics.add('zentrova_all');
    await t.start();
    expect(t.events).toEqual(['reload']);
  });

  test('a tapped local notification opens its payload only when it is one of the app pages', async () => {
    const t = setup();
    await t.start();
    // The first and last payloads are accepted. The empty and null ones, and the two paths with
    // `..`, open nothing, so a payload is not followed just because it begins with a slash.
    for (const payload of ['/events?event=7', '', null, '/x/../../webview?url=https://evil.example', '/school/..', '/quizzes/3']) t.local.tap(payload);
    expect(t.routes).toEqual(['/events?event=7', '/quizzes/3']);
  });
});

describe('incoming pushes', () => {
  test('a foreground push joins the inbox and shows a local notification that opens its route', async () => {
    const t = setup();
    await t.start();
    t.push.emitForeground(message());
    await vi.runAllTimersAsync();
    expect(t.added.map((n) => [n.id, n.title, n.body, n.type])).toEqual([['m-1', 'New post', 'Read it', 'post']]);
    // The local id is derived from the push id by `pushNoticeId`, and the route from the data:
    // type `post` with `post_id` 42 gives `/post/42`.
    expect(t.local.posted).toEqual([
      { id: pushNoticeId('m-1'), title: 'New post', body: 'Read it', route: '/post/42', channelId: 'zentrova_notifications', at: null },
    ]);
  });

  test.each([
    [{ title: 'From data', body: 'Data body' }, 'From data', 'Data body'],
    [{}, 'Zentrova', ''],
  ])('a data-only push %j lands in the inbox as "%s" and shows nothing', async (texts, title, body) => {
    const t = setup();
    await t.start();
    t.push.emitForeground(message({ id: null, notification: null, data: { type: 'event', ...texts } }));
    await vi.runAllTimersAsync();
    // With no message id, the notice takes the current time in milliseconds as its id, which can
    // be compared here because the clock is faked.
    expect(t.added.map((n) => [n.id, n.title, n.body])).toEqual([[String(Date.now()), title, body]]);
    expect(t.local.posted).toEqual([]);
  });

  test('a push tapped in the background is stored, the inbox reloads, then its route opens', async () => {
    const t = setup();
    await t.start();
    // Drops the reload made at start, so the expectation sees the tap's own. Setting the length
    // empties the same array that the inbox writes to; a new array would not be filled.
    t.events.length = 0;
    // A slug of `..` cannot form a school page, so the route falls back to `/notifications`.
    t.push.emitOpened(message({ id: 'tapped', data: { type: 'school', school_slug: '..' } }));
    await vi.runAllTimersAsync();
    expect(await storedIds(t.prefs)).toEqual(['tapped']);
    expect(t.events).toEqual(['reload']);
    expect(t.routes).toEqual(['/notifications']);
  });

  test('the push that launched the app opens 500 ms after the inbox has reloaded with it', async () => {
    const t = setup();
    // Set before the start, because the launch message is read during initialization.
    t.push.launch = message({ id: 'launch', data: { type: 'quiz', quiz_id: '5' } });
    // Not awaited yet: initialization includes the 500 ms wait, and under fake timers that wait
    // would never end by itself.
    const started = t.start();
    // One millisecond short of the delay, the notice is stored and the inbox reloaded, but no
    // route has opened; the next millisecond opens it.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.events).toEqual(['reload']);
    expect(await storedIds(t.prefs)).toEqual(['launch']);
    expect(t.routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(t.routes).toEqual(['/quizzes/5']);
  });

  test('a stored list of 60 keeps 60, the tapped push first and the oldest dropped', async () => {
    const t = setup();
    const { encodeNotification, AppNotification } = await import('@/shared/models/app-notification');
    // Builds `old-0` to `old-59`, newest first, which fills the list to its limit.
    const old = Array.from({ length: 60 }, (_, i) => encodeNotification(AppNotification.fromFcmData({}, { id: `old-${i}`, title: 't', body: '' })));
    await t.prefs.set('zt_notifications', JSON.stringify(old));
    await t.start();
    t.push.emitOpened(message({ id: 'new' }));
    await vi.runAllTimersAsync();
    const ids = await storedIds(t.prefs);
    expect(ids).toHaveLength(60);
    // Adding one makes 61, so `old-59` is cut and `old-58` becomes the last.
    expect([ids[0], ids[1], ids.at(-1)]).toEqual(['new', 'old-0', 'old-58']);
  });

  test('a stored list that is not a list is left as it was; the route still opens', async () => {
    const t = setup();
    await t.prefs.set('zt_notifications', '{"broken":');
    await t.start();
    t.push.emitOpened(message());
    await vi.runAllTimersAsync();
    expect(await t.prefs.get('zt_notifications')).toBe('{"broken":');
    expect(t.routes).toEqual(['/post/42']);
  });
});

describe('token registration', () => {
  test('one request per (session, device) pair; a token changed only by spaces does nothing', async () => {
    const t = setup();
    await t.service.syncAuthSession('s1');
    await t.service.syncAuthSession('  s1 ');
    // The second argument is the previous session token. Both sides are trimmed before they are
    // compared, so this is no change and sends nothing.
    await t.service.syncAuthSession('s1', 's1 ');
    expect(t.web.posts).toEqual([{ path: '/user/fcm-token', body: { token: 'device-1' }, headers: { Authorization: 'Bearer s1' } }]);
  });

  test('a call while the same pair is in flight sends nothing more', async () => {
    const t = setup();
    const release = t.web.hold();
    const first = t.service.syncAuthSession('s1');
    // Advancing by zero lets the first call run up to the held request, so the next one meets it
    // in flight.
    await vi.advanceTimersByTimeAsync(0);
    // Awaited before the release, which also shows that the repeated call does not wait for the
    // pending request.
    await t.service.syncAuthSession('s1');
    release();
    await first;
    expect(t.web.posts).toHaveLength(1);
  });

  test('after a failed request the next call for the same pair sends again', async () => {
    const t = setup();
    t.web.failNext();
    await t.service.syncAuthSession('s1');
    await t.service.syncAuthSession('s1');
    await t.service.syncAuthSession('s1');
    // The first attempt fails and the second succeeds; the third finds the pair registered, so
    // three calls make two requests.
    expect(t.web.posts).toHaveLength(2);
  });

  test('signing out sends {"token": null} with the old bearer', async () => {
    const t = setup();
    await t.service.syncAuthSession('s1');
    await t.service.syncAuthSession(null, ' s1 ');
    expect(t.web.posts.at(-1)).toEqual({ path: '/user/fcm-token', body: { token: null }, headers: { Authorization: 'Bearer s1' } });
    // A blank token counts as signed out, and with no previous token there is no bearer to send,
    // so the count stays at two.
    await t.service.syncAuthSession('   ', null);
    expect(t.web.posts).toHaveLength(2);
  });

  test('a device without a token registers nothing', async () => {
    const t = setup();
    // A blank device token is treated as none. The second half makes reading the token fail
    // instead, and the call still resolves without a request.
    t.push.deviceToken = ' ';
    await t.service.syncAuthSession('s1');
    t.push.failing.add('token');
    await t.service.syncAuthSession('s2');
    expect(t.web.posts).toEqual([]);
  });

  test('the token found at start and every refreshed token register for the session of that moment', async () => {
    const t = setup();
    t.session.token = ' s1 ';
    await t.start();
    await vi.runAllTimersAsync();
    // The start has already registered this pair, so this call adds no third request.
    await t.service.syncAuthSession('s1');
    t.session.token = 's2';
    t.push.emitToken('device-2');
    await vi.runAllTimersAsync();
    expect(t.web.posts.map((p) => [p.headers.Authorization, p.body])).toEqual([
      ['Bearer s1', { token: 'device-1' }],
      ['Bearer s2', { token: 'device-2' }],
    ]);
    // Once at start and once more for the refreshed token: a new device token has to join the
    // shared topic again.
    expect(t.push.calls.filter((c) => c === 'subscribe:zentrova_all')).toHaveLength(2);
  });
});

describe('school topics', () => {
  test('two calls in one pass end at the second set; both callers complete then', async () => {
    const t = setup();
    // Subscribed before the gate exists, so the later passes have a topic to remove.
    await t.service.syncSchoolTopics(['old']);
    let open = () => undefined as void;
    t.push.topicGate = new Promise<void>((r) => (open = r));
    const first = t.service.syncSchoolTopics(['a', ' ', 'b']);
    // Lets the first pass reach the gate, so the second set arrives while that pass is still
    // running.
    await vi.advanceTimersByTimeAsync(0);
    const second = t.service.syncSchoolTopics(['b', ' c ']);
    // Cleared before opening, so topic calls made after this point are not held.
    t.push.topicGate = null;
    open();
    await Promise.all([first, second]);
    // The second set replaces the first: `old` and `a` are gone, the blank slug is ignored and ` c
    // ` is trimmed.
    expect([...t.push.topics].sort()).toEqual(['school_b', 'school_c']);
    expect(t.push.calls).not.toContain('unsubscribe:zentrova_all');
  });

  test('a failing topic does not stop the others and is tried again on the next pass', async () => {
    const t = setup();
    t.push.failingTopics.add('school_a');
    await t.service.syncSchoolTopics(['a', 'b']);
    expect([...t.push.topics]).toEqual(['school_b']);
    t.push.failingTopics.clear();
    // A pass that does not want `a` comes between, and the pass after it still subscribes `a`, so
    // the earlier failure was not remembered as done.
    await t.service.syncSchoolTopics(['b']);
    await t.service.syncSchoolTopics(['a', 'b']);
    expect([...t.push.topics].sort()).toEqual(['school_a', 'school_b']);
  });

  test('a call after a pass has ended starts its own pass, also after a pass with nothing to do', async () => {
    const t = setup();
    await t.service.syncSchoolTopics([' ']);
    await t.service.syncSchoolTopics(['a']);
    await t.service.syncSchoolTopics([]);
    expect(t.push.topics.size).toBe(0);
    // The exact list shows that the blank-only pass made no topic call and did not block the
    // passes after it.
    expect(t.push.calls).toEqual(['subscribe:school_a', 'unsubscribe:school_a']);
  });
});

describe('permission to notify', () => {
  test('asked once per run, by the inbox or by the first reminder, whichever comes first', async () => {
    const t = setup();
    await t.service.ensurePermissionsRequested();
    await t.service.ensurePermissionsRequested();
    await t.service.scheduleQuizReminder(1, new Date(Date.now() + 600_000), 'q');
    expect(t.push.calls).toEqual(['requestPermission']);
    // The reminder is posted without a local permission request, because the inbox had already
    // asked through push.
    expect(t.local.calls).toEqual(['post']);
  });

  test('a reminder asks when the inbox has not; a refused question still schedules it', async () => {
    const t = setup();
    // The question itself fails here, yet the reminder is scheduled and returns true. It also
    // counts as asked, so the later inbox call does not ask through push.
    t.local.failing.add('requestPermission');
    expect(await t.service.scheduleEventReminder(3, new Date(Date.now() + 600_000), 'e')).toBe(true);
    await t.service.ensurePermissionsRequested();
    expect(t.local.calls).toEqual(['requestPermission', 'post']);
    expect(t.push.calls).toEqual([]);
  });
});
