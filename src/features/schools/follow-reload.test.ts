/*
 * Checks which stored copy a FollowNotifier reads and writes for a session, and how a reload
 * merges that copy with the service's list. A reload shows the stored copy first and joins the
 * list later, so several tests hold back a read or an answer and let a tap or a session switch
 * happen in between. In those the order matters: wait until the request is held, act, release,
 * then await the promise under test.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiClient } from '@/core/api/api-client';
import { fakeSession, signedIn } from '@/testing/fake-session';
import { HeldReads } from '@/testing/held-reads';
import { MemoryPreferenceStore } from '@/platform/preferences';
import type { Fault } from '../../../service/server';
import { FollowNotifier, followStorageKey } from './follow-notifier';
import { list, stored, withFollowService } from './testing/follow-service';

const { service, followsOn, holdAnswers, setup } = withFollowService();

describe('follow storage key', () => {
  // The student suffix appears only when the active student profile has an id that differs from
  // the account's own.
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
    // The tap shows 10 + 1 = 11 at first; the service's reply then replaces it with 1871, and that
    // is what stays stored.
    expect(stored(prefs, 'followed_school_slugs_u1_student_s9_follower_count_overrides')).toEqual(['ridgeway:1871']);
    expect(stored(prefs, 'followed_school_slugs_u1')).toEqual(['eastgate']);

    // User and token stay the same; the missing student id alone makes the session count as
    // another one and starts a reload.
    session.set(signedIn('u1', 't'));
    await notifier.reloading;
    // The service keeps one list per account, so the student's follow joins in.
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate', 'ridgeway']);
  });
});

describe('FollowNotifier reloads', () => {
  test('the union keeps follows made on the phone and takes the service counts', async () => {
    followsOn('token-u1', ['hillcrest', 'lakeview']);
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_u1: list(['eastgate', 'lakeview']) });
    const { notifier } = await setup(fakeSession(signedIn('u1')), prefs);
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate', 'lakeview', 'hillcrest']);
    // Entries come in the order of the service's list, as no counts were stored. eastgate gets
    // none because the list does not name it, while lakeview is counted without losing its place
    // among the follows.
    expect([...notifier.state.countOverrides]).toEqual([['hillcrest', 3120], ['lakeview', 2340]]);
    expect(stored(prefs, 'followed_school_slugs_u1_follower_count_overrides')).toEqual(['hillcrest:3120', 'lakeview:2340']);
  });

  test('items as texts or with "school_slug" count; broken ones are skipped', async () => {
    // The plain text carries no count and the text '12' is read as 12. The last four yield no
    // slug: two maps without a usable one, a number and a null.
    service().setFault('GET /api/user/follows', {
      body: { data: ['ridgeway', { school_slug: 'eastgate', follower_count: '12' }, { slug: '' }, { name: 'x' }, 7, null] },
    });
    const { notifier } = await setup(fakeSession(signedIn('u1')));
    expect([...notifier.state.followedSlugs]).toEqual(['ridgeway', 'eastgate']);
    expect([...notifier.state.countOverrides]).toEqual([['eastgate', 12]]);
  });

  test('an equal list without counts writes nothing', async () => {
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_u1: list(['ridgeway', 'eastgate']) });
    // Spied on before the notifier exists, so a write by the first reload would be caught. Adding
    // slugs that are already members returns the same set, and the reload stops before storing
    // when neither set nor map was replaced.
    const write = vi.spyOn(prefs, 'set');
    service().setFault('GET /api/user/follows', { body: { data: ['eastgate', 'ridgeway'] } });
    const { notifier } = await setup(fakeSession(signedIn('u1')), prefs);
    expect([...notifier.state.followedSlugs]).toEqual(['ridgeway', 'eastgate']);
    expect(service().requests('GET', '/api/user/follows')).toHaveLength(1);
    expect(write).not.toHaveBeenCalled();
  });

  // Both faults throw inside the reload's try, after the stored copy is already shown, so the
  // reload just ends there.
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
    // The first reload must be past its stored copy and waiting for the list; its answer then
    // arrives under an outdated reload number and is dropped before it can add hillcrest to u2's
    // follows.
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
    // Awaiting the reload here would never end, as it also covers the held list. A held request
    // shows that the stored copy has been read.
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    await notifier.toggle('ridgeway', 5);
    held.release();
    await notifier.reloading;
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate']);
    // 1869 is from the DELETE's reply, not the tap's 5 - 1 = 4. The late list changes neither flag
    // nor count, because the tap marked ridgeway as touched.
    expect(notifier.state.followerCountFor('ridgeway', 5)).toBe(1869);
  });

  test('a tap while the stored copy is still being read lands on that copy', async () => {
    const prefs = new HeldReads({ followed_school_slugs_guest: list(['eastgate']) });
    const notifier = new FollowNotifier({ http: ApiClient.client, prefs, session: fakeSession() });
    // The constructor marks the stored read as running before it returns, so this tap waits for
    // it. Applied at once, the tap would be lost when the loaded copy replaced the state.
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
    // The switch has to come after the POST is out, so that its failure belongs to the older
    // reload and the loop returns without a rollback.
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    session.set(signedIn('u2'));
    await notifier.reloading;
    await notifier.toggle('eastgate', 3);
    held.release();
    await tap;
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate']);
    // Written by the tap before the switch; the dropped failure touches neither account's copy.
    expect(stored(prefs, 'followed_school_slugs_u1')).toEqual(['ridgeway']);
    expect(stored(prefs, 'followed_school_slugs_u2')).toEqual(['eastgate']);
  });
});
