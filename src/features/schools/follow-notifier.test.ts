/*
 * Drives a FollowNotifier through taps and checks the state it shows, the lists it writes to the
 * preference store and the requests that reach the test service. Without a token a tap ends in the
 * store; signed in, it goes on to a request, whose reply settles the count or whose failure rolls
 * the school back. Follows and stored lists must be seeded before the notifier is built, since its
 * constructor already starts the first reload.
 */
import { describe, expect, test, vi } from 'vitest';
import { fakeSession, signedIn } from '@/testing/fake-session';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { followTables } from '../../../service/data/follows';
import type { Fault } from '../../../service/server';
import { FollowNotifier } from './follow-notifier';
import { list, stored, withFollowService } from './testing/follow-service';

const { service, followsOn, followRequests, holdAnswers, setup } = withFollowService();

describe('FollowNotifier as a guest', () => {
  test('follows stay on the phone; unfollowing at a shown 0 keeps 0', async () => {
    const { notifier, prefs } = await setup();
    await notifier.toggle('ridgeway', 0);
    await notifier.toggle('eastgate', 7);
    // This tap starts from the override 1 left by the first one, not from the passed 0, so the
    // result is max(0, 1 - 1) = 0.
    await notifier.toggle('ridgeway', 0);
    expect([...notifier.state.followedSlugs]).toEqual(['eastgate']);
    expect(notifier.state.followerCountFor('ridgeway', 0)).toBe(0);
    expect(stored(prefs, 'followed_school_slugs_guest')).toEqual(['eastgate']);
    // An unfollow keeps its count entry, and setting an existing Map key leaves it in place, so
    // ridgeway still comes first; 0 passes the encoder's count >= 0 check.
    expect(stored(prefs, 'followed_school_slugs_guest_follower_count_overrides')).toEqual(['ridgeway:0', 'eastgate:8']);
    expect(followRequests()).toEqual([]);
  });

  test('unfollowing a stored follow shown at 7 shows and stores 6', async () => {
    const prefs = new MemoryPreferenceStore({ followed_school_slugs_guest: list(['eastgate', 'ridgeway']) });
    const { notifier } = await setup(fakeSession(), prefs);
    await notifier.toggle('eastgate', 7);
    expect([...notifier.state.followedSlugs]).toEqual(['ridgeway']);
    expect(notifier.state.followerCountFor('eastgate', 7)).toBe(6);
    expect(stored(prefs, 'followed_school_slugs_guest')).toEqual(['ridgeway']);
    expect(stored(prefs, 'followed_school_slugs_guest_follower_count_overrides')).toEqual(['eastgate:6']);
  });

  // The split is at the last colon, so a:b:5 gives slug a:b and count 5. A colon at the start or
  // end leaves no slug or no number, and -1 is below the lowest count allowed.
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
    // The session change replaces this promise, so it has to be read after the set; one taken
    // earlier would be the guest's finished reload.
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
    // Not awaited, so the next two checks see the state before the request goes out: the send loop
    // yields once before it looks at anything.
    const toggle = notifier.toggle('ridgeway', 41);
    expect(notifier.state.contains('ridgeway')).toBe(true);
    expect(notifier.state.followerCountFor('ridgeway', 41)).toBe(42);
    await toggle;
    expect(notifier.state.followerCountFor('ridgeway', 41)).toBe(40);
    expect(stored(prefs, 'followed_school_slugs_u1_follower_count_overrides')).toEqual(['ridgeway:40']);
    expect(service().requests('POST', '/api/user/follows/ridgeway')[0]?.headers.authorization).toBe('Bearer token-u1');
  });

  // A usable count replaces the tap's 41 + 1 = 42; an unusable one is read as null and 42 stands.
  // None of these replies counts as a failure, so the follow holds in every row.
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

  // All three end in the same catch: the first two reject the request, while the third arrives but
  // makes answerMap throw.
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
    // The rollback looks for the first slug that used to come after ridgeway, finds eastgate at
    // index 1 of lakeview, eastgate, and inserts ridgeway there instead of appending it.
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
    // The rollback edits the state of that moment, not a snapshot from before the tap, so eastgate
    // survives. ridgeway had no override before, so its entry is removed rather than set to 41.
    expect([...notifier.state.countOverrides]).toEqual([['eastgate', 655]]);
    expect(stored(prefs, 'followed_school_slugs_u1')).toEqual(['eastgate']);
  });

  test('quick taps ask the service once, for what the reader wants last; taps that cancel ask nothing', async () => {
    followsOn('token-u1', []);
    const { notifier } = await setup(fakeSession(signedIn('u1')));
    // All three taps run before the send loop first reads the state, with counts 1871, 1870, 1871.
    // The loop sees only the last choice, and all three promises wait for its single request.
    await Promise.all([notifier.toggle('ridgeway', 1870), notifier.toggle('ridgeway', 1870), notifier.toggle('ridgeway', 1870)]);
    expect(followRequests()).toEqual(['POST /api/user/follows/ridgeway']);
    expect(notifier.state.followerCountFor('ridgeway', 0)).toBe(1871);

    // Unfollow then follow leaves the wanted flag equal to the confirmed one, so the loop returns
    // without sending; the one request counted below is the earlier POST.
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
    // The DELETE has to be out before the next tap. Two taps ahead of it would cancel each other
    // and no request would be sent.
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    const follow = notifier.toggle('ridgeway', 0);
    expect(followRequests()).toEqual(['DELETE /api/user/follows/ridgeway']);
    held.release();
    await Promise.all([unfollow, follow]);
    // The DELETE's reply confirms the unfollow, but the state now wants a follow, so its count is
    // not shown and the loop goes round again with a POST.
    expect(followRequests()).toEqual(['DELETE /api/user/follows/ridgeway', 'POST /api/user/follows/ridgeway']);
    expect(notifier.state.contains('ridgeway')).toBe(true);
    // The count of the last reply: 1870 before, 1869 after the unfollow, 1870 again.
    expect(notifier.state.followerCountFor('ridgeway', 0)).toBe(1870);
    expect(followTables(service().data).follows['token-u1']).toEqual(['ridgeway']);
  });

  test('a follow, then an unfollow once it has finished, each reach the service', async () => {
    followsOn('token-u1', []);
    const { notifier } = await setup(fakeSession(signedIn('u1')));
    await notifier.toggle('ridgeway', 1870);
    expect(followTables(service().data).follows['token-u1']).toEqual(['ridgeway']);
    // The first loop left the request map before its toggle settled, so this tap starts a new loop
    // that takes the followed state as confirmed.
    await notifier.toggle('ridgeway', 1870);
    expect(followTables(service().data).follows['token-u1']).toEqual([]);
    await notifier.toggle('ridgeway', 1870);
    expect(followRequests()).toEqual(['POST /api/user/follows/ridgeway', 'DELETE /api/user/follows/ridgeway', 'POST /api/user/follows/ridgeway']);
    expect(followTables(service().data).follows['token-u1']).toEqual(['ridgeway']);
    expect(notifier.state.contains('ridgeway')).toBe(true);
  });

  test('a failed request with taps folded into it ends where the service last agreed', async () => {
    followsOn('token-u1', []);
    const { notifier } = await setup(fakeSession(signedIn('u1')));
    service().setFault('POST /api/user/follows/ridgeway', { status: 500 });
    // The counts run 6, 5, 6. Later taps join the running loop without moving its confirmed state,
    // so the rollback goes to before the first tap, where no override existed and the fallback 5
    // shows.
    await Promise.all([notifier.toggle('ridgeway', 5), notifier.toggle('ridgeway', 5), notifier.toggle('ridgeway', 5)]);
    expect(notifier.state.contains('ridgeway')).toBe(false);
    expect(notifier.state.followerCountFor('ridgeway', 5)).toBe(5);
    expect(followRequests()).toEqual(['POST /api/user/follows/ridgeway']);
  });

  // The URL is built inside the same try as the request, so a slug rejected there takes the
  // rollback path: flag and count entry go, and nothing is sent.
  test.each(['..', '.', ''])('the slug %j, which cannot be a path segment, fails like a refusal', async (slug) => {
    const { notifier } = await setup(fakeSession(signedIn('u1')));
    await notifier.toggle(slug, 3);
    expect(notifier.state.contains(slug)).toBe(false);
    expect(notifier.state.countOverrides.has(slug)).toBe(false);
    expect(followRequests()).toEqual([]);
  });
});
