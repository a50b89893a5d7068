import axios, { type AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, test, vi } from 'vitest';
import { ApiClient } from '@/core/api/api-client';
import { fakeSession, signedIn } from '@/features/likes/testing/fake-session';
import { HeldReads } from '@/features/likes/testing/held-reads';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { withContentService } from '@/shared/services/content-test-harness';
import { followTables } from '../../../service/data/follows';
import type { Fault } from '../../../service/server';
import { FollowNotifier, followStorageKey } from './follow-notifier';

const { service } = withContentService();

const list = (values: string[]) => JSON.stringify(values);
const stored = (prefs: MemoryPreferenceStore, key: string) => JSON.parse(prefs.values.get(key) ?? 'null') as string[] | null;
const followsOn = (token: string, slugs: string[]) => (followTables(service().data).follows[token] = slugs);
const followRequests = () => service().log.filter((r) => r.path.startsWith('/api/user/follows/')).map((r) => `${r.method} ${r.path}`);

/** A client on the service whose answers to matching requests wait until released. */
function holdAnswers(match: (config: InternalAxiosRequestConfig) => boolean) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const http = axios.create({ baseURL: `${service().url}/api` });
  const held = { http, waiting: 0, release };
  const hold = async (config: InternalAxiosRequestConfig | undefined) => {
    if (config && match(config)) {
      held.waiting += 1;
      await gate;
    }
  };
  http.interceptors.response.use(
    async (response) => {
      await hold(response.config);
      return response;
    },
    async (error: unknown) => {
      await hold((error as AxiosError).config);
      throw error;
    },
  );
  return held;
}

async function setup(session = fakeSession(), prefs = new MemoryPreferenceStore()) {
  const notifier = new FollowNotifier({ http: ApiClient.client, prefs, session });
  await notifier.reloading;
  return { notifier, prefs, session };
}

describe('follow storage key', () => {
  test.each([
    ['a guest', {}, 'followed_school_slugs_guest'],
    ['an account acting for itself', signedIn('u1'), 'followed_school_slugs_u1'],
    ['a parent acting for a managed student', signedIn('u1', 't', 's9'), 'followed_school_slugs_u1_student_s9'],
  ])('%s', (_name, session, key) => {
    expect(followStorageKey(session)).toBe(key);
  });

  test("a parent's taps for a student are stored under that student; their own profile reads its own copy", async () => {
    followsOn('t', []);
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_u1: list(['eastgate']) });
    const { notifier, session } = await setup(fakeSession(signedIn('u1', 't', 's9')), prefs);
    await notifier.toggle('ridgeway', 10);
    expect(stored(prefs, 'followed_school_slugs_u1_student_s9')).toEqual(['ridgeway']);
    expect(stored(prefs, 'followed_school_slugs_u1_student_s9_follower_count_overrides')).toEqual(['ridgeway:1871']);
    expect(stored(prefs, 'followed_school_slugs_u1')).toEqual(['eastgate']);

    session.set(signedIn('u1', 't'));
    await notifier.reloading;
    // The service keeps one list per account, so the student's follow joins in.
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate', 'ridgeway']);
  });
});

describe('FollowNotifier as a guest', () => {
  test('follows stay on the phone; unfollowing at a shown 0 keeps 0', async () => {
    const { notifier, prefs } = await setup();
    await notifier.toggle('ridgeway', 0);
    await notifier.toggle('eastgate', 7);
    await notifier.toggle('ridgeway', 0);
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate']);
    expect(notifier.state.followerCountFor('ridgeway', 0)).toBe(0);
    expect(stored(prefs, 'followed_school_slugs_guest')).toEqual(['eastgate']);
    expect(stored(prefs, 'followed_school_slugs_guest_follower_count_overrides')).toEqual(['ridgeway:0', 'eastgate:8']);
    expect(followRequests()).toEqual([]);
  });

  test('stored counts are read leniently: of a:b:5, :5, abc: and x:-1 only a:b counts', async () => {
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_guest_follower_count_overrides: list(['a:b:5', ':5', 'abc:', 'x:-1']) });
    const { notifier } = await setup(fakeSession(), prefs);
    expect([...notifier.state.countOverrides]).toEqual([['a:b', 5]]);
  });

  test('guest, then account, then guest again: each sees its own follows', async () => {
    followsOn('token-u1', ['hillcrest']);
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_u1: list(['eastgate']) });
    const { notifier, session } = await setup(fakeSession(), prefs);
    await notifier.toggle('ridgeway', 1);
    await notifier.toggle('riverside', 1);

    session.set(signedIn('u1'));
    await notifier.reloading;
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate', 'hillcrest']);
    expect(notifier.state.followerCountFor('hillcrest', 0)).toBe(3120);
    expect(stored(prefs, 'followed_school_slugs_u1')).toEqual(['eastgate', 'hillcrest']);

    session.set({});
    await notifier.reloading;
    expect([...notifier.state.followedSlugs]).toEqual(['ridgeway', 'riverside']);
    expect(stored(prefs, 'followed_school_slugs_guest')).toEqual(['ridgeway', 'riverside']);
  });
});

describe('FollowNotifier signed in', () => {
  test('41 goes to 42 at once, then to the 40 of the reply, and is stored', async () => {
    followsOn('token-u1', []);
    const { notifier, prefs } = await setup(fakeSession(signedIn('u1')));
    service().setFault('POST /api/user/follows/ridgeway', { status: 201, body: { follower_count: 40 } });
    const toggle = notifier.toggle('ridgeway', 41);
    expect(notifier.state.contains('ridgeway')).toBe(true);
    expect(notifier.state.followerCountFor('ridgeway', 41)).toBe(42);
    await toggle;
    expect(notifier.state.followerCountFor('ridgeway', 41)).toBe(40);
    expect(stored(prefs, 'followed_school_slugs_u1_follower_count_overrides')).toEqual(['ridgeway:40']);
    expect(service().requests('POST', '/api/user/follows/ridgeway')[0]?.headers.authorization).toBe('Bearer token-u1');
  });

  test.each<[string, Fault, number]>([
    ['the text "57" is taken', { body: { follower_count: '57' } }, 57],
    ['a negative count is ignored', { body: { follower_count: -3 } }, 42],
    ['a count that is not a number is ignored', { body: { follower_count: 'many' } }, 42],
    ['a reply without a count keeps the shown one', { body: { message: 'ok' } }, 42],
    ['an empty reply keeps the shown one', { text: '' }, 42],
  ])('reply: %s', async (_name, fault, expected) => {
    followsOn('token-u1', []);
    const { notifier } = await setup(fakeSession(signedIn('u1')));
    service().setFault('POST /api/user/follows/ridgeway', fault);
    await notifier.toggle('ridgeway', 41);
    expect(notifier.state.contains('ridgeway')).toBe(true);
    expect(notifier.state.followerCountFor('ridgeway', 41)).toBe(expected);
  });

  test.each<[string, Fault]>([
    ['a refusal', { status: 500, body: { message: 'Down for maintenance.' } }],
    ['a dropped connection', { close: true }],
    ['a reply that is not an object', { body: [1, 2] }],
  ])('%s puts back the flag and the count shown before the tap', async (_name, fault) => {
    followsOn('token-u1', ['ridgeway']);
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_u1: list(['lakeview', 'ridgeway', 'eastgate']) });
    const { notifier } = await setup(fakeSession(signedIn('u1')), prefs);
    service().setFault('DELETE /api/user/follows/ridgeway', fault);
    // The reload took the service's 1870; the tap showed 1869 until the failure.
    await notifier.toggle('ridgeway', 30);
    expect([...notifier.state.followedSlugs]).toEqual(['lakeview', 'ridgeway', 'eastgate']);
    expect(notifier.state.followerCountFor('ridgeway', 30)).toBe(1870);
    expect(stored(prefs, 'followed_school_slugs_u1')).toEqual(['lakeview', 'ridgeway', 'eastgate']);
    expect(stored(prefs, 'followed_school_slugs_u1_follower_count_overrides')).toEqual(['ridgeway:1870']);
  });

  test('of two overlapping toggles with the first failing, only the first rolls back', async () => {
    followsOn('token-u1', []);
    const { notifier, prefs } = await setup(fakeSession(signedIn('u1')));
    service().setFault('POST /api/user/follows/ridgeway', { status: 500 });
    const first = notifier.toggle('ridgeway', 41);
    const second = notifier.toggle('eastgate', 654);
    await Promise.all([first, second]);
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate']);
    expect([...notifier.state.countOverrides]).toEqual([['eastgate', 655]]);
    expect(stored(prefs, 'followed_school_slugs_u1')).toEqual(['eastgate']);
  });

  test('quick taps ask the service once, for what the reader wants last; taps that cancel ask nothing', async () => {
    followsOn('token-u1', []);
    const { notifier } = await setup(fakeSession(signedIn('u1')));
    await Promise.all([notifier.toggle('ridgeway', 1870), notifier.toggle('ridgeway', 1870), notifier.toggle('ridgeway', 1870)]);
    expect(followRequests()).toEqual(['POST /api/user/follows/ridgeway']);
    expect(notifier.state.followerCountFor('ridgeway', 0)).toBe(1871);

    await Promise.all([notifier.toggle('ridgeway', 0), notifier.toggle('ridgeway', 0)]);
    expect(followRequests()).toHaveLength(1);
    expect(notifier.state.contains('ridgeway')).toBe(true);
  });

  test("a tap while its school's request is out waits for it, then asks for the new choice", async () => {
    followsOn('token-u1', ['ridgeway']);
    const held = holdAnswers((config) => config.method === 'delete');
    const notifier = new FollowNotifier({ http: held.http, prefs: new MemoryPreferenceStore(), session: fakeSession(signedIn('u1')) });
    await notifier.reloading;
    const unfollow = notifier.toggle('ridgeway', 0);
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    const follow = notifier.toggle('ridgeway', 0);
    expect(followRequests()).toEqual(['DELETE /api/user/follows/ridgeway']);
    held.release();
    await Promise.all([unfollow, follow]);
    expect(followRequests()).toEqual(['DELETE /api/user/follows/ridgeway', 'POST /api/user/follows/ridgeway']);
    expect(notifier.state.contains('ridgeway')).toBe(true);
    // The count of the last reply: 1870 before, 1869 after the unfollow, 1870 again.
    expect(notifier.state.followerCountFor('ridgeway', 0)).toBe(1870);
    expect(followTables(service().data).follows['token-u1']).toEqual(['ridgeway']);
  });

  test('a failed request with taps folded into it ends where the service last agreed', async () => {
    followsOn('token-u1', []);
    const { notifier } = await setup(fakeSession(signedIn('u1')));
    service().setFault('POST /api/user/follows/ridgeway', { status: 500 });
    await Promise.all([notifier.toggle('ridgeway', 5), notifier.toggle('ridgeway', 5), notifier.toggle('ridgeway', 5)]);
    expect(notifier.state.contains('ridgeway')).toBe(false);
    expect(notifier.state.followerCountFor('ridgeway', 5)).toBe(5);
    expect(followRequests()).toEqual(['POST /api/user/follows/ridgeway']);
  });

  test.each(['..', '.', ''])('the slug %j, which cannot be a path segment, fails like a refusal', async (slug) => {
    const { notifier } = await setup(fakeSession(signedIn('u1')));
    await notifier.toggle(slug, 3);
    expect(notifier.state.contains(slug)).toBe(false);
    expect(notifier.state.countOverrides.has(slug)).toBe(false);
    expect(followRequests()).toEqual([]);
  });
});

describe('FollowNotifier reloads', () => {
  test('the union keeps follows made on the phone and takes the service counts', async () => {
    followsOn('token-u1', ['hillcrest', 'lakeview']);
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_u1: list(['eastgate', 'lakeview']) });
    const { notifier } = await setup(fakeSession(signedIn('u1')), prefs);
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate', 'lakeview', 'hillcrest']);
    expect([...notifier.state.countOverrides]).toEqual([['hillcrest', 3120], ['lakeview', 2340]]);
    expect(stored(prefs, 'followed_school_slugs_u1_follower_count_overrides')).toEqual(['hillcrest:3120', 'lakeview:2340']);
  });

  test('items as texts or with "school_slug" count; broken ones are skipped', async () => {
    service().setFault('GET /api/user/follows', {
      body: { data: ['ridgeway', { school_slug: 'eastgate', follower_count: '12' }, { slug: '' }, { name: 'x' }, 7, null] },
    });
    const { notifier } = await setup(fakeSession(signedIn('u1')));
    expect([...notifier.state.followedSlugs]).toEqual(['ridgeway', 'eastgate']);
    expect([...notifier.state.countOverrides]).toEqual([['eastgate', 12]]);
  });

  test('an equal list without counts writes nothing', async () => {
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_u1: list(['ridgeway', 'eastgate']) });
    const write = vi.spyOn(prefs, 'set');
    service().setFault('GET /api/user/follows', { body: { data: ['eastgate', 'ridgeway'] } });
    const { notifier } = await setup(fakeSession(signedIn('u1')), prefs);
    expect([...notifier.state.followedSlugs]).toEqual(['ridgeway', 'eastgate']);
    expect(service().requests('GET', '/api/user/follows')).toHaveLength(1);
    expect(write).not.toHaveBeenCalled();
  });

  test.each<[string, Fault]>([
    ['refused', { status: 500 }],
    ['a "data" that is not a list', { body: { data: { slug: 'ridgeway' } } }],
  ])('a reload whose list is %s keeps the stored follows', async (_name, fault) => {
    service().setFault('GET /api/user/follows', fault);
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_u1: list(['eastgate']) });
    const { notifier } = await setup(fakeSession(signedIn('u1')), prefs);
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate']);
    expect(stored(prefs, 'followed_school_slugs_u1')).toEqual(['eastgate']);
  });

  test('a session switch during a reload drops the older answer', async () => {
    followsOn('token-u1', ['hillcrest']);
    followsOn('token-u2', ['riverside']);
    const held = holdAnswers((config) => config.headers.Authorization === 'Bearer token-u1');
    const prefs = new MemoryPreferenceStore();
    const session = fakeSession(signedIn('u1'));
    const notifier = new FollowNotifier({ http: held.http, prefs, session });
    const first = notifier.reloading;
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    session.set(signedIn('u2'));
    await notifier.reloading;
    held.release();
    await first;
    expect([...notifier.state.followedSlugs]).toEqual(['riverside']);
    expect(stored(prefs, 'followed_school_slugs_u2')).toEqual(['riverside']);
    expect(stored(prefs, 'followed_school_slugs_u1')).toBeNull();
  });

  test('a school unfollowed while the list is on its way stays unfollowed', async () => {
    followsOn('token-u1', ['ridgeway', 'eastgate']);
    const held = holdAnswers((config) => config.method === 'get');
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_u1: list(['ridgeway']) });
    const notifier = new FollowNotifier({ http: held.http, prefs, session: fakeSession(signedIn('u1')) });
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    await notifier.toggle('ridgeway', 5);
    held.release();
    await notifier.reloading;
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate']);
    expect(notifier.state.followerCountFor('ridgeway', 5)).toBe(1869);
  });

  test('a tap while the stored copy is still being read lands on that copy', async () => {
    const prefs = new HeldReads({ followed_school_slugs_guest: list(['eastgate']) });
    const notifier = new FollowNotifier({ http: ApiClient.client, prefs, session: fakeSession() });
    const tap = notifier.toggle('ridgeway', 0);
    prefs.release();
    await tap;
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate', 'ridgeway']);
    expect(stored(prefs, 'followed_school_slugs_guest')).toEqual(['eastgate', 'ridgeway']);
  });

  test('a failure that answers a request of the account signed in before is not applied', async () => {
    followsOn('token-u1', []);
    followsOn('token-u2', []);
    const held = holdAnswers((config) => config.method === 'post' && config.url === '/user/follows/ridgeway');
    const prefs = new MemoryPreferenceStore();
    const session = fakeSession(signedIn('u1'));
    const notifier = new FollowNotifier({ http: held.http, prefs, session });
    await notifier.reloading;
    service().setFault('POST /api/user/follows/ridgeway', { status: 500 });
    const tap = notifier.toggle('ridgeway', 3);
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    session.set(signedIn('u2'));
    await notifier.reloading;
    await notifier.toggle('eastgate', 3);
    held.release();
    await tap;
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate']);
    expect(stored(prefs, 'followed_school_slugs_u1')).toEqual(['ridgeway']);
    expect(stored(prefs, 'followed_school_slugs_u2')).toEqual(['eastgate']);
  });
});
