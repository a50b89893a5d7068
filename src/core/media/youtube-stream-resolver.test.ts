/*
 * Checks how a typed id or link becomes a playable stream, with no network: the resolver is given
 * an answer function returning a fixture, a plain value or an error. `resolve` trims the text,
 * finds the id, awaits that function and picks the stream from its answer, and the cases follow
 * those steps and their failures. The last case calls the native source itself, which stops at its
 * platform check.
 */
import { describe, expect, test, vi } from 'vitest';
import ciphered from './fixtures/player-ciphered.json';
import live from './fixtures/player-live.json';
import unplayable from './fixtures/player-unplayable.json';
import vod from './fixtures/player-vod.json';
import { YoutubeStreamResolver, YoutubeStreamType, nativePlayerAnswer } from './youtube-stream-resolver';

describe('YoutubeStreamResolver.resolve', () => {
  test('a live video plays from its HLS manifest', async () => {
    const result = await new YoutubeStreamResolver(async () => live).resolve('LiveLive123');
    expect(result).toEqual({ url: live.streamingData.hlsManifestUrl, type: YoutubeStreamType.live });
  });

  test('a recorded video plays the best combined stream with a plain address', async () => {
    const result = await new YoutubeStreamResolver(async () => vod).resolve('dQw4w9WgXcQ');
    // The ciphered 720p stream and the video-only adaptive streams are passed over.
    expect(result).toEqual({ url: 'https://media.example/vod-360.mp4', type: YoutubeStreamType.vod });
  });

  test.each([
    ['a bare id', 'dQw4w9WgXcQ'],
    ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1'],
    ['a short link without scheme', 'youtu.be/dQw4w9WgXcQ'],
  ])('reads the id from %s', async (_name, text) => {
    const answer = vi.fn(async () => vod);
    await new YoutubeStreamResolver(answer).resolve(text);
    expect(answer).toHaveBeenCalledWith('dQw4w9WgXcQ');
  });

  test.each([
    ['an answer without streams', unplayable],
    ['only ciphered streams', ciphered],
    ['not a map', 'oops'],
  ])('fails for %s', async (_name, answer) => {
    // `streamFromPlayerAnswer` throws the same text whether the streaming data is missing or no
    // format qualifies, so one expectation serves all three rows.
    await expect(new YoutubeStreamResolver(async () => answer).resolve('dQw4w9WgXcQ')).rejects.toThrow('No playable stream');
  });

  test('an unreadable id fails without asking the site', async () => {
    const answer = vi.fn(async () => vod);
    await expect(new YoutubeStreamResolver(answer).resolve('https://school.example/video')).rejects.toThrow();
    // The id is settled before the source is called. The fake would have given a good stream, so
    // the rejection comes from the id step.
    expect(answer).not.toHaveBeenCalled();
  });

  test('the site failing passes the failure on', async () => {
    const resolver = new YoutubeStreamResolver(async () => {
      throw new Error('offline');
    });
    await expect(resolver.resolve('dQw4w9WgXcQ')).rejects.toThrow('offline');
  });

  test('outside the app there is no native HTTP, so resolving fails', async () => {
    await expect(nativePlayerAnswer('dQw4w9WgXcQ')).rejects.toThrow();
  });
});
