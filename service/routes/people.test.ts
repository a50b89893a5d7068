/*
 * Checks people search and public profiles against the sample accounts, mostly as one signed-in
 * reader. The search cases pin down when results stay within the caller's school and when they
 * reach everyone. The data is reset before each test, so an account added in one is gone in the
 * next.
 */
import { describe, expect, test } from 'vitest';
import { addSignedInUser } from '../data/auth';
import { withRouteService } from './test-client';

const { call, service } = withRouteService();

type Person = { id: string; name: string; connection_status?: string; connection_direction?: string | null; friend_count?: number };
const people = (body: unknown) => (body as { data: Person[] }).data;
const names = (body: unknown) => people(body).map((p) => p.name);

describe('people search', () => {
  test('needs a signed-in caller', async () => {
    expect((await call('GET', '/user/community/people?q=a')).status).toBe(401);
    expect((await call('GET', '/user/community/people?q=a', 'unknown-token')).status).toBe(401);
  });

  test("finds the caller's schoolmates only, never the caller, with the caller's side of each friendship", async () => {
    const { status, body } = await call('GET', '/user/community/people?limit=30', 'token-reader');
    expect(status).toBe(200);
    // The limit of 30 is above the number of matches, so this is the whole list, in the order the
    // service gives it.
    expect(names(body)).toEqual(['Brian Okello', 'Grace Namuli', 'Daniel Ssempa', 'Joel Mukasa', 'Lydia Achieng']);
    // Cut to two because the lengths of the arrays must agree; other fields of each person are
    // ignored.
    expect(people(body).slice(0, 2)).toMatchObject([
      { connection_status: 'accepted', connection_direction: null },
      { connection_status: 'pending', connection_direction: 'incoming' },
    ]);
  });

  // The text ignores case, the class must match as well when both are given, and the limit keeps
  // the first people of the unfiltered order.
  test.each([
    ['q=JOEL', ['Joel Mukasa']],
    ['class_label=S.4', ['Brian Okello', 'Daniel Ssempa']],
    ['q=a&class_label=S.4', ['Brian Okello', 'Daniel Ssempa']],
    ['limit=2', ['Brian Okello', 'Grace Namuli']],
  ])('narrows by %s', async (query, expected) => {
    expect(names((await call('GET', `/user/community/people?${query}`, 'token-reader')).body)).toEqual(expected);
  });

  // Aisha is not among the schoolmates listed above, yet a text alone finds her. Adding a class
  // brings the search back to the caller's school, so the same text then finds nobody.
  test.each([
    ['q=aisha', ['Aisha Nakato']],
    ['q=learner', ['Tom Learner', 'Lisa Learner']],
    ['q=aisha&class_label=S.4', []],
  ])('a text alone searches every school, a class keeps to the caller\'s: %s', async (query, expected) => {
    expect(names((await call('GET', `/user/community/people?${query}`, 'token-reader')).body)).toEqual(expected);
  });

  test('a caller without a school searches everyone', async () => {
    // The record has no "school_slug", which is what makes the search cover everyone.
    addSignedInUser(service().data, 'token-free', { id: '900', name: 'Free Reader' });
    expect(names((await call('GET', '/user/community/people?q=aisha', 'token-free')).body)).toEqual(['Aisha Nakato']);
  });
});

describe('public profiles', () => {
  test('a profile needs no token; with one it carries the connection', async () => {
    const open = await call('GET', '/user/102');
    // Without a token there is no caller to relate to, so the status is "none"; the same person is
    // "accepted" for the reader below.
    expect(open).toMatchObject({ status: 200, body: { user: { id: '102', name: 'Brian Okello', friend_count: 1, connection_status: 'none' } } });
    expect((await call('GET', '/user/102', 'token-reader')).body).toMatchObject({ user: { connection_status: 'accepted' } });
  });

  test('an unknown user is a 404, for the profile and the posts', async () => {
    expect((await call('GET', '/user/nobody')).status).toBe(404);
    expect((await call('GET', '/user/nobody/posts')).status).toBe(404);
  });

  test("a person's posts, and none for someone who wrote nothing", async () => {
    const brian = (await call('GET', '/user/102/posts')).body as { data: { id: number }[] };
    expect(brian.data.map((p) => p.id)).toEqual([1, 2, 3]);
    // User 109 exists, so the answer is an empty list and not the 404 of an unknown user.
    expect((await call('GET', '/user/109/posts')).body).toEqual({ data: [] });
  });

  // The profile route would also match these paths, taking "connections" for a user id and
  // answering 404, so it has to be registered last.
  test('the user routes registered before it still answer', async () => {
    expect((await call('GET', '/user/connections', 'token-reader')).status).toBe(200);
    expect((await call('GET', '/user/follows', 'token-reader')).status).toBe(200);
  });
});
