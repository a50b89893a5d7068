/*
 * Checks likes, shares, views and saves over HTTP. One service with no reset serves all the tests,
 * so they stay apart by using different posts and tokens; a new test that reuses a post or reader
 * would see the earlier counts and lists.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SAMPLE_NOW } from '../data/clock';
import { startService, type LocalService } from '../server';

let service: LocalService;
beforeAll(async () => {
  service = await startService({ sampleNow: SAMPLE_NOW });
});
afterAll(() => service.close());

async function call(method: string, path: string, token?: string): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${service.url}/api${path}`, { method, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: answer.status, body: await answer.json() };
}

describe('engagement routes', () => {
  test('a like needs a token, counts once per reader and shows in that reader list', async () => {
    expect((await call('POST', '/public/posts/1/like')).status).toBe(401);
    const first = (await call('POST', '/public/posts/1/like', 'a')).body as { liked: boolean; like_count: number };
    const again = (await call('POST', '/public/posts/1/like', 'a')).body as { like_count: number };
    expect(first.liked).toBe(true);
    // Liking twice must leave the count where the first like put it.
    expect(again.like_count).toBe(first.like_count);
    expect((await call('GET', '/user/likes', 'a')).body).toEqual({ data: [1] });
    // A second reader's list stays empty, so likes belong to the token that made them.
    expect((await call('GET', '/user/likes', 'b')).body).toEqual({ data: [] });
    const unliked = (await call('DELETE', '/public/posts/1/like', 'a')).body as { liked: boolean; like_count: number };
    // If the post started at 40, the first like gives 41 and the removal gives 40 again.
    expect(unliked).toMatchObject({ liked: false, like_count: first.like_count - 1 });
  });

  test('views and shares count without a token and answer all four counts', async () => {
    const { body } = await call('POST', '/public/posts/2/share');
    // Sorted, because the order of the keys is not part of the check.
    expect(Object.keys(body as object).sort()).toEqual(['dislike_count', 'like_count', 'share_count', 'view_count']);
    expect((await call('POST', '/public/posts/999/view')).status).toBe(404);
  });

  test('saves are kept per reader and per managed student', async () => {
    await call('POST', '/user/saves/3', 'p');
    // The same token with a "student_id" writes to a separate list, so post 4 must not show up
    // among the reader's own saves, nor post 3 among the student's.
    await call('POST', '/user/saves/4?student_id=s1', 'p');
    expect((await call('GET', '/user/saves', 'p')).body).toEqual({ data: [{ id: 3 }] });
    expect((await call('GET', '/user/saves?student_id=s1', 'p')).body).toEqual({ data: [{ id: 4 }] });
    await call('DELETE', '/user/saves/3', 'p');
    expect((await call('GET', '/user/saves', 'p')).body).toEqual({ data: [] });
  });
});
