/*
 * Checks that the pictures named in the data set are served by the service itself. A recursive
 * walk gathers the links from the tables, and each one is then fetched and its headers, size and
 * drawing checked. Further tests cover a reset, the text in avatars and addresses that must be
 * refused.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SAMPLE_NOW } from '../data/clock';
import { seedLongFeed } from '../data/content';
import { startService, type LocalService } from '../server';

let service: LocalService;
beforeAll(async () => {
  service = await startService({ sampleNow: SAMPLE_NOW, seed: (data) => seedLongFeed(data, 2) });
});
afterAll(() => service.close());

const IMAGE_KEYS = new Set(['logo', 'cover_image', 'gallery_images', 'avatar', 'image', 'school_logo']);

/** Every picture address in the data set: the image fields, and the image items of media lists. */
function pictureLinks(value: unknown, key = ''): string[] {
  if (typeof value === 'string') return IMAGE_KEYS.has(key) ? [value] : [];
  // Items of an array keep the name of its field, so each text in "gallery_images" counts as a
  // picture.
  if (Array.isArray(value)) return value.flatMap((v) => pictureLinks(v, key));
  if (value === null || typeof value !== 'object') return [];
  const record = value as Record<string, unknown>;
  // The "url" of a media item counts only when its type is image, so links to other media are left
  // out.
  const own = record.type === 'image' && typeof record.url === 'string' ? [record.url] : [];
  return [...own, ...Object.entries(record).flatMap(([k, v]) => pictureLinks(v, k))];
}

describe('the service serves its own pictures', () => {
  test('every picture of the data set is linked at the address the service listens on and answers as an image', async () => {
    const links = [...new Set(pictureLinks(service.data.tables))];
    // Without a minimum, the loops below would pass on an empty list.
    expect(links.length).toBeGreaterThan(60);
    for (const link of links) expect(link.startsWith(`${service.url}/media/`), link).toBe(true);
    for (const link of links) {
      // Sends the origin of a page on another port, which the answer must name before a browser
      // lets that page read it.
      const answer = await fetch(link, { headers: { Origin: 'http://127.0.0.1:5173' } });
      expect(answer.status, link).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/svg+xml');
      expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      const svg = await answer.text();
      expect(svg.length).toBeLessThan(2048);
      // A link ending in 640x360.svg must be drawn 640 wide and 360 high; a link without a size
      // must be a 128 square.
      const size = /\/(\d+)x(\d+)\.svg$/.exec(link);
      expect(svg).toMatch(size ? new RegExp(`^<svg [^>]*width="${size[1]}" height="${size[2]}"`) : /^<svg [^>]*width="128" height="128"/);
    }
  });

  test('a reset data set still links the service itself', () => {
    // The reset builds the tables again, and their links must still carry the address the service
    // listens on.
    service.reset();
    expect(service.data.baseUrl).toBe(service.url);
    expect(pictureLinks(service.data.tables).every((l) => l.startsWith(`${service.url}/media/`))).toBe(true);
  });

  test('initials are drawn as text, never as markup', async () => {
    const svg = await (await fetch(`${service.url}/media/avatar/1B3A6B/LIS.svg`)).text();
    expect(svg).toContain('fill="#1B3A6B"');
    expect(svg).toMatch(/fill="#fff">LIS<\/text>/);
  });

  // Covers a zero side, a side of 2001, a wrong extension, a size without digits, a colour that is
  // not hex, encoded markup and five initials.
  test.each([
    '/media/cover/a/0x10.svg',
    '/media/cover/a/2001x10.svg',
    '/media/cover/a/10x10.png',
    '/media/cover/a/axb.svg',
    '/media/avatar/zzzzzz/AB.svg',
    '/media/avatar/112233/%3Cb%3E.svg',
    '/media/avatar/112233/ABCDE.svg',
  ])('%s is not found', async (path) => {
    expect((await fetch(`${service.url}${path}`)).status).toBe(404);
  });
});
