/*
 * Checks that following needs a token, that readers' lists stay separate, and that a school's
 * count moves only when a list really changes. The expected numbers rest on the seeded schools and
 * on the order of the steps, because one follower count is shared by all readers.
 */
import { describe, expect, test } from 'vitest';
import { withRouteService } from './test-client';

const { call } = withRouteService();

const follows = async (token: string) => ((await call('GET', '/user/follows', token)).body as { data: { slug: string; follower_count?: number }[] }).data;

describe('follow routes', () => {
  test.each([
    ['GET', '/user/follows'],
    ['POST', '/user/follows/ridgeway'],
    ['DELETE', '/user/follows/ridgeway'],
  ])('%s %s needs a token', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
  });

  test('each reader follows on their own; a repeated follow or unfollow moves no count', async () => {
    // Nothing has been followed yet in this test: this reader's school comes from the seeded data.
    expect(await follows('token-reader')).toEqual([{ slug: 'lakeview', name: 'Lakeview International School', follower_count: 2340 }]);
    expect(await follows('token-other')).toEqual([]);

    expect(await call('POST', '/user/follows/ridgeway', 'token-other')).toMatchObject({ status: 201, body: { follower_count: 1871 } });
    // The repeat must answer 1871 again, not 1872.
    expect((await call('POST', '/user/follows/ridgeway', 'token-other')).body).toMatchObject({ follower_count: 1871 });
    expect((await follows('token-other')).map((f) => f.slug)).toEqual(['ridgeway']);
    // Another reader's follow must not show up in this list.
    expect((await follows('token-reader')).map((f) => f.slug)).toEqual(['lakeview']);

    expect(await call('DELETE', '/user/follows/ridgeway', 'token-other')).toMatchObject({ status: 200, body: { follower_count: 1870 } });
    // The count is back at its starting 1870, and a second unfollow must not take it to 1869.
    expect((await call('DELETE', '/user/follows/ridgeway', 'token-other')).body).toMatchObject({ follower_count: 1870 });
    expect(await follows('token-other')).toEqual([]);
  });

  test('an unknown school is refused', async () => {
    expect(await call('POST', '/user/follows/nowhere', 'token-reader')).toEqual({ status: 404, body: { message: 'School not found.' } });
  });
});
