/*
 * Checks how profile and post answers are read, first on plain values and then through the fetch
 * functions against a test service. The line it guards is between nobody, which gives null or an
 * empty list, and a failure, which throws.
 */
import { describe, expect, test } from 'vitest';
import { withApiService } from '@/shared/services/content-test-harness';
import { fetchUserPosts, fetchUserProfile, readPostsAnswer, readProfileAnswer } from './user-profile-providers';

/**
 * A getter, called inside each test to reach the service's request log and fault switches.
 */
const service = withApiService();

describe('reading a profile answer', () => {
  // The last column is the expected id, with null for nobody. A "user" key that is present but
  // unusable does not fall back to the top-level fields.
  test.each([
    ['a "user" object', { user: { id: '7', name: 'Grace' } }, '7'],
    ['the fields at the top level', { id: '8', name: 'Joel' }, '8'],
    ['a "user" that is a text', { user: 'Grace' }, null],
    ['a "user" of null', { user: null }, null],
    ['no body', null, null],
    ['a record without an id', { message: 'ok' }, null],
    ['a list', [{ id: '1' }], null],
  ])('%s', (_name, body, id) => {
    expect(readProfileAnswer(body)?.id ?? null).toBe(id);
  });

  test('a web page is a failure, not nobody', () => {
    expect(() => readProfileAnswer('<!doctype html><p>Offline</p>')).toThrow();
    expect(() => readPostsAnswer('<html></html>')).toThrow();
  });
});

describe('reading a posts answer', () => {
  // A "data" that is an object rather than a list counts as absent, and with no "posts" list
  // either the result is empty.
  test.each([
    ['under "data"', { data: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }] }, [1, 2]],
    ['under "posts"', { posts: [{ id: 3, title: 'C' }] }, [3]],
    ['a "data" object', { data: { id: 1 } }, []],
    ['elements that are no objects are skipped', { data: [7, 'x', null, { id: 4, title: 'D' }] }, [4]],
    ['no body', null, []],
  ])('%s', (_name, body, ids) => {
    expect(readPostsAnswer(body).map((p) => p.id)).toEqual(ids);
  });
});

describe('fetching a public profile', () => {
  test('with a token it is sent; without one no header goes out', async () => {
    expect((await fetchUserProfile('102', 'token-reader'))?.name).toBe('Brian Okello');
    expect((await fetchUserProfile('102', null))?.name).toBe('Brian Okello');
    expect(service().requests('GET', '/api/user/102').map((r) => r.headers.authorization)).toEqual(['Bearer token-reader', undefined]);
  });

  // Null alone would prove little, since a 404 gives it too. The logged path shows that the
  // slashes were escaped and the id did not climb to another endpoint.
  test('the id goes in as one path segment', async () => {
    expect(await fetchUserProfile('a/../../connections', 'token-reader')).toBeNull();
    expect(service().log.map((r) => r.path)).toEqual(['/api/user/a%2F..%2F..%2Fconnections']);
  });

  // The third fault has status 200, so it fails only because the reader refuses text where data
  // should be.
  test('a 404 is nobody; a 500, a dropped connection or a page is a failure', async () => {
    expect(await fetchUserProfile('nobody', null)).toBeNull();
    for (const fault of [{ status: 500, body: { message: 'Server Error' } }, { close: true }, { status: 200, text: '<html>hi</html>', contentType: 'text/html' }]) {
      service().setFault('GET /api/user/102', fault);
      await expect(fetchUserProfile('102', null)).rejects.toThrow();
      service().setFault('GET /api/user/102/posts', fault);
      await expect(fetchUserPosts('102', null)).rejects.toThrow();
    }
  });

  test("a person's posts", async () => {
    expect((await fetchUserPosts('102', null)).map((p) => p.id)).toEqual([1, 2, 3]);
  });
});
