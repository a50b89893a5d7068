import { CapacitorHttp } from '@capacitor/core';
import { extractYoutubeVideoId } from '@/core/router/app-link';
import { adapterSlot, isNativePlatform } from '@/platform/native';
import { asJsonMap, asJsonMapList, readInt, readNullableString } from '@/shared/models/json';

export enum YoutubeStreamType {
  /** A live stream, played from its HLS manifest. */
  live = 'live',
  /** A recorded video, played from one file holding audio and video. */
  vod = 'vod',
}

export class YoutubeStreamResult {
  constructor(
    readonly url: string,
    readonly type: YoutubeStreamType,
  ) {}
}

/** Where the site's JSON player answer for a video id comes from. */
export type PlayerAnswerSource = (videoId: string) => Promise<unknown>;

const BARE_ID = /^[A-Za-z0-9_-]{11}$/;
const PLAYER_ENDPOINT = 'https://www.youtube.com/youtubei/v1/player?prettyPrint=false';
const CLIENT = { clientName: 'ANDROID', clientVersion: '19.09.37', androidSdkVersion: 30, hl: 'en', gl: 'US' };

/**
 * Native HTTP only: the site's player answer is not readable from a web page (no CORS), and the
 * app never runs the site's own script to decode addresses.
 */
export const nativePlayerAnswer: PlayerAnswerSource = async (videoId) => {
  if (!isNativePlatform()) throw new Error('Streams can only be resolved in the app.');
  const response = await CapacitorHttp.post({
    url: PLAYER_ENDPOINT,
    headers: { 'Content-Type': 'application/json', 'X-YouTube-Client-Name': '3', 'X-YouTube-Client-Version': CLIENT.clientVersion },
    data: { videoId, context: { client: CLIENT }, contentCheckOk: true, racyCheckOk: true },
    responseType: 'json',
  });
  if (response.status < 200 || response.status >= 300) throw new Error(`Player answer failed (${response.status}).`);
  return typeof response.data === 'string' ? (JSON.parse(response.data) as unknown) : response.data;
};

function isPlainHttps(url: string | null): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The stream of a player answer: the live HLS manifest, else the combined (audio and video)
 * stream with the highest bitrate that has a plain address. Ciphered streams are skipped.
 */
export function streamFromPlayerAnswer(answer: unknown): YoutubeStreamResult {
  const streaming = asJsonMap(asJsonMap(answer)?.streamingData);
  if (!streaming) throw new Error('No playable stream for this video.');
  const hls = readNullableString(streaming.hlsManifestUrl);
  if (isPlainHttps(hls)) return new YoutubeStreamResult(hls, YoutubeStreamType.live);
  let best: { url: string; bitrate: number } | null = null;
  for (const format of asJsonMapList(streaming.formats)) {
    const url = readNullableString(format.url);
    const mime = readNullableString(format.mimeType) ?? '';
    const combined = mime.startsWith('video/') && mime.includes(',');
    if (!combined || !isPlainHttps(url)) continue;
    const bitrate = readInt(format.bitrate, 0);
    if (!best || bitrate > best.bitrate) best = { url, bitrate };
  }
  if (!best) throw new Error('No playable stream for this video.');
  return new YoutubeStreamResult(best.url, YoutubeStreamType.vod);
}

/** Finds a playable stream for a video id or link. Stateless: each player makes its own. */
export class YoutubeStreamResolver {
  constructor(private readonly playerAnswer: PlayerAnswerSource = nativePlayerAnswer) {}

  async resolve(idOrLink: string): Promise<YoutubeStreamResult> {
    const trimmed = idOrLink.trim();
    const videoId = BARE_ID.test(trimmed) ? trimmed : extractYoutubeVideoId(trimmed);
    if (!videoId) throw new Error('Invalid video id or link.');
    return streamFromPlayerAnswer(await this.playerAnswer(videoId));
  }
}

/** Makes the resolver each player owns; tests install one over fixtures or a fake. */
const resolverSlot = adapterSlot<() => Pick<YoutubeStreamResolver, 'resolve'>>(() => () => new YoutubeStreamResolver());
export const getYoutubeStreamResolverFactory = resolverSlot.get;
export const setYoutubeStreamResolverFactory = resolverSlot.set;
