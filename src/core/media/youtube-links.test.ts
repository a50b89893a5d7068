/*
 * Fixes which link forms yield a video id and which give null, then how an id becomes a thumbnail
 * address. The accepted links all carry the same id, so one expectation serves the whole table;
 * many of the refused ones differ from an accepted form in a single detail.
 */
import { describe, expect, test } from 'vitest';
import { extractYoutubeVideoId, youtubeThumbnailUrl } from './youtube-links';

/**
 * Eleven characters long; the refused rows with 10 and 12 characters test both sides of that
 * length.
 */
const ID = 'dQw4w9WgXcQ';

describe('extractYoutubeVideoId (media links)', () => {
  // On a watch page "v" may stand anywhere in the query and be followed by "&" or a second "?".
  // Blanks around the link are ignored.
  test.each([
    ['watch page', `https://www.youtube.com/watch?v=${ID}`],
    ['watch page over http without www', `http://youtube.com/watch?v=${ID}`],
    ['watch page, v not the first parameter', `https://www.youtube.com/watch?feature=share&list=PL1&v=${ID}`],
    ['watch page with parameters after v', `https://youtube.com/watch?v=${ID}&t=42s`],
    ['watch page with a second query after v', `https://youtube.com/watch?v=${ID}?t=1`],
    ['embed page', `https://www.youtube.com/embed/${ID}`],
    ['privacy-enhanced embed page with a query', `https://www.youtube-nocookie.com/embed/${ID}?autoplay=1`],
    ['short link', `https://youtu.be/${ID}`],
    ['short link with a time parameter', `https://youtu.be/${ID}?t=30`],
    ['short-video page', `https://www.youtube.com/shorts/${ID}`],
    ['music watch page', `https://music.youtube.com/watch?v=${ID}&list=RD1`],
    ['surrounding blanks', `  https://youtu.be/${ID}  `],
  ])('%s gives the id', (_name, text) => {
    expect(extractYoutubeVideoId(text)).toBe(ID);
  });

  test('ids may hold "_" and "-"', () => {
    expect(extractYoutubeVideoId('https://youtu.be/a_b-C1d2E3f')).toBe('a_b-C1d2E3f');
  });

  // Matching is strict: scheme and host must be lower case, and nothing but a query may follow the
  // id in a path. So "&t=30" is refused after a short link, although "&t=42s" is accepted after a
  // watch page's "v".
  test.each([
    ['12-character v value', `https://www.youtube.com/watch?v=${ID}X`],
    ['10-character id', 'https://youtu.be/dQw4w9WgXc'],
    ['scheme in capitals', `HTTP://www.youtube.com/watch?v=${ID}`],
    ['host in capitals', `https://www.YouTube.com/watch?v=${ID}`],
    ['short link followed by "&"', `https://youtu.be/${ID}&t=30`],
    ['short link with a path after the id', `https://youtu.be/${ID}/more`],
    ['embed with a path after the id', `https://www.youtube.com/embed/${ID}/x`],
    ['www on the short-link host', `https://www.youtu.be/${ID}`],
    ['music label on the embed page', `https://music.youtube.com/embed/${ID}`],
    ['another host', `https://vimeo.com/watch?v=${ID}`],
    ['a look-alike host', `https://www.youtube.com.evil.example/watch?v=${ID}`],
    ['no scheme', `youtube.com/watch?v=${ID}`],
    ['a bare id', ID],
    ['empty', ''],
  ])('%s gives none', (_name, text) => {
    expect(extractYoutubeVideoId(text)).toBeNull();
  });
});

test('youtubeThumbnailUrl names the high-quality still of the id', () => {
  expect(youtubeThumbnailUrl(ID)).toBe(`https://img.youtube.com/vi/${ID}/hqdefault.jpg`);
  // The id is encoded as one path segment: the dots stay and "/" becomes %2F, so "../x" cannot
  // climb out of the /vi/ folder.
  expect(youtubeThumbnailUrl('../x')).toBe('https://img.youtube.com/vi/..%2Fx/hqdefault.jpg');
});
