/*
 * Checks the public content routes against one running service: paging through a long feed,
 * unknown schools, and the key that wraps each answer. The service is not reset between tests, so
 * a change to its data lasts until the end.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SAMPLE_NOW } from '../data/clock';
import { contentTables, seedLongFeed } from '../data/content';
import { startService, type LocalService } from '../server';

let service: LocalService;
beforeAll(async () => {
  service = await startService({ sampleNow: SAMPLE_NOW, seed: (data) => seedLongFeed(data, 24) });
});
afterAll(() => service.close());

async function get(path: string): Promise<unknown> {
  const answer = await fetch(`${service.url}/api${path}`);
  return answer.json();
}

describe('content routes', () => {
  test('a long feed pages through 24 full pages with distinct posts, then ends', async () => {
    // Collects ids across pages: 24 pages of 15 make 360, and a post repeated on two pages would
    // leave the set smaller.
    const seen = new Set<unknown>();
    for (let page = 1; page <= 24; page++) {
      const { data } = (await get(`/public/feed?page=${page}`)) as { data: { id: number }[] };
      expect(data).toHaveLength(15);
      for (const post of data) seen.add(post.id);
    }
    expect(seen.size).toBe(360);
    expect(await get('/public/feed?page=25')).toEqual({ data: [] });
  });

  // Plain objects inherit these names, so a lookup by slug alone could find something that is not
  // a school.
  test.each(['constructor', 'toString', '__proto__'])('the results of an unknown school %s are not found', async (slug) => {
    const answer = await fetch(`${service.url}/api/public/schools/${slug}/results`);
    expect(answer.status).toBe(404);
  });

  test('a per-route wrapping overrides the data set default', async () => {
    // Only the schools route is changed; the breaking route below must keep the default wrapping.
    contentTables(service.data).wrappingByRoute.schools = 'meta';
    const answer = (await get('/public/schools')) as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(['schools', 'meta']);
    expect(Object.keys((await get('/public/breaking')) as object)).toEqual(['data']);
  });
});
