import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startService, type LocalService } from '../server';

let service: LocalService;
beforeAll(async () => {
  service = await startService();
});
beforeEach(() => service.reset());
afterAll(() => service.close());

async function call(method: string, path: string, token?: string): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const answer = await fetch(`${service.url}/api${path}`, { method, headers });
  return { status: answer.status, body: await answer.json() };
}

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
    expect(await follows('token-reader')).toEqual([{ slug: 'lakeview', name: 'Lakeview International School', follower_count: 2340 }]);
    expect(await follows('token-other')).toEqual([]);

    expect(await call('POST', '/user/follows/ridgeway', 'token-other')).toMatchObject({ status: 201, body: { follower_count: 1871 } });
    expect((await call('POST', '/user/follows/ridgeway', 'token-other')).body).toMatchObject({ follower_count: 1871 });
    expect((await follows('token-other')).map((f) => f.slug)).toEqual(['ridgeway']);
    expect((await follows('token-reader')).map((f) => f.slug)).toEqual(['lakeview']);

    expect(await call('DELETE', '/user/follows/ridgeway', 'token-other')).toMatchObject({ status: 200, body: { follower_count: 1870 } });
    expect((await call('DELETE', '/user/follows/ridgeway', 'token-other')).body).toMatchObject({ follower_count: 1870 });
    expect(await follows('token-other')).toEqual([]);
  });

  test('an unknown school is refused', async () => {
    expect(await call('POST', '/user/follows/nowhere', 'token-reader')).toEqual({ status: 404, body: { message: 'School not found.' } });
  });
});
