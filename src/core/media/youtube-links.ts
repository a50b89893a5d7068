/** Video ids of the public video site are exactly 11 characters of this alphabet. */
const ID = '([A-Za-z0-9_-]{11})';
const WATCH_QUERY = `/watch\\?(?:.*&)?v=${ID}(?:[&?].*)?`;
const TAIL = '(?:\\?.*)?';

let youtubePatterns: RegExp[] | null = null;

/** The five link forms, in the order they are tried; each must match the whole text. */
function patterns(): RegExp[] {
  youtubePatterns ??= [
    new RegExp(`^https?://(?:www\\.)?youtube\\.com${WATCH_QUERY}$`),
    new RegExp(`^https?://(?:www\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}${TAIL}$`),
    new RegExp(`^https?://youtu\\.be/${ID}${TAIL}$`),
    new RegExp(`^https?://(?:www\\.)?youtube\\.com/shorts/${ID}${TAIL}$`),
    new RegExp(`^https?://(?:music\\.)?youtube\\.com${WATCH_QUERY}$`),
  ];
  return youtubePatterns;
}

/** The video id of a video-site link as typed (trimmed, case-sensitive), or null. */
export function extractYoutubeVideoId(text: string): string | null {
  const trimmed = text.trim();
  for (const pattern of patterns()) {
    const match = pattern.exec(trimmed);
    if (match) return match[1] ?? null;
  }
  return null;
}

/** The address of a video's high-quality still image. */
export function youtubeThumbnailUrl(videoId: string): string {
  return `https://img.youtube.com/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}
