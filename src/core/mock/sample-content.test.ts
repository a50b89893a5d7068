/*
 * Guards the links between the sample lists, which are written by hand as numbers and therefore
 * break silently when a row is moved or added. The cases read the finished lists and check that
 * ids follow position, that posts, sections and schools agree, and that dates fall in order. The
 * pictures are decoded back to SVG text, so their size, colour and initials can be compared with
 * the data they were drawn from.
 */
import { describe, expect, test } from 'vitest';
import { parseWireDate } from '@/shared/models/wire-date';
import { mockPosts, mockSchools, mockSections, trendingTags } from './sample-content';

describe('sample content', () => {
  test('every post embeds its own school and a section of that school', () => {
    expect(mockPosts.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (const post of mockPosts) {
      expect(post.school?.id).toBe(post.schoolId);
      expect(post.section?.id).toBe(post.sectionId);
      expect(post.section?.schoolId).toBe(post.schoolId);
    }
  });

  test('posts are newest first', () => {
    const times = mockPosts.map((p) => parseWireDate(p.createdAt)!.date.getTime());
    // The copy matters because `sort` works in place and would reorder `times` itself, making the
    // comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('section ids follow their school, and only the first school has unprefixed slugs', () => {
    expect(mockSections).toHaveLength(36);
    for (const section of mockSections) {
      // Six sections per school in id order: section 6 gives floor(5 / 6) + 1 = 1, and section 7
      // gives floor(6 / 6) + 1 = 2.
      expect(section.schoolId).toBe(Math.floor((section.id - 1) / 6) + 1);
      const plain = ['sports', 'science', 'arts', 'heads-desk', 'events', 'alumni'];
      if (section.schoolId === 1) expect(plain).toContain(section.slug);
      else expect(section.slug).toMatch(/^[a-z]+-(sports|science|arts|heads-desk|events|alumni)$/);
    }
  });

  test('videos point at the video site and schools sit inside the map area', () => {
    const videos = mockPosts.filter((p) => p.type === 'video');
    expect(videos.map((p) => p.id)).toEqual([3, 6, 11]);
    for (const v of videos) expect(v.videoSource).toBe('youtube');
    for (const s of mockSchools) {
      expect(s.lat).toBeGreaterThanOrEqual(0.12);
      expect(s.lat).toBeLessThanOrEqual(0.433);
      expect(s.lng).toBeGreaterThanOrEqual(32.5);
      expect(s.lng).toBeLessThanOrEqual(32.75);
    }
  });

  /** The SVG text of an inline picture. */
  const drawn = (url: string | null) => {
    // Must equal the prefix `svgData` writes, character for character, since its length decides
    // where the encoded SVG begins.
    const prefix = 'data:image/svg+xml;charset=utf-8,';
    expect(url?.startsWith(prefix)).toBe(true);
    return decodeURIComponent(url!.slice(prefix.length));
  };

  test('each school logo shows all of its initials in white on its own colour, 128 pixels square', () => {
    for (const [i, school] of mockSchools.entries()) {
      const svg = drawn(school.logo);
      expect(svg).toMatch(/^<svg [^>]*width="128" height="128"/);
      expect(svg).toContain(`<rect width="128" height="128" fill="${school.primaryColor}"/>`);
      expect(svg).toMatch(new RegExp(`fill="#fff">${['LIS', 'RBC', 'HHS', 'MZG', 'ESS', 'RC'][i]}</text>`));
    }
  });

  test('every picture is drawn inline at its stated size, so the samples need no other host', () => {
    // The post heights repeat the `coverHeight` column in row order, so a moved or resized post
    // needs the same change here.
    const sized: [string | null, number, number][] = [
      ...mockSchools.map((s): [string | null, number, number] => [s.coverImage, 800, 300]),
      ...mockSections.map((s): [string | null, number, number] => [s.coverImage, 400, 200]),
      ...mockPosts.map((p, i): [string | null, number, number] => [p.coverImage, 400, [500, 320, 400, 280, 560, 350, 460, 300, 520, 380, 420, 280][i]!]),
    ];
    for (const [url, width, height] of sized) expect(drawn(url)).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`));
    expect(new Set(mockPosts.map((p) => p.coverImage)).size).toBe(mockPosts.length);
  });

  test('the lists cannot be changed', () => {
    // The cast removes the compile-time `readonly`, so the call reaches the frozen array, which
    // throws at run time.
    expect(() => (trendingTags as string[]).push('x')).toThrow();
    expect(() => (mockPosts as unknown[]).pop()).toThrow();
    expect(trendingTags).toHaveLength(10);
  });
});
