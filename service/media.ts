/**
 * Pictures the local service draws itself, so that the sample data needs no outside image host:
 * a landscape of any size whose colours follow a seed, and a school or person's initials on a
 * square of their colour.
 */

export interface MediaLinks {
  cover(seed: string, width: number, height: number): string;
  avatar(initials: string, color: string): string;
}

/** Addresses of the drawn pictures at the service reached at `baseUrl`. */
export function mediaLinks(baseUrl: string): MediaLinks {
  return {
    cover: (seed, width, height) => `${baseUrl}/media/cover/${encodeURIComponent(seed)}/${width}x${height}.svg`,
    avatar: (initials, color) => `${baseUrl}/media/avatar/${color.replace('#', '')}/${encodeURIComponent(initials)}.svg`,
  };
}

export const MAX_COVER_SIDE = 2000;

function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A sky, a sun and two hills in the seed's colours, `width` × `height`. */
export function coverSvg(seed: string, width: number, height: number): string {
  const h = hash(seed);
  const hue = h % 360;
  const sunX = Math.round(width * (0.2 + ((h >>> 9) % 60) / 100));
  const r = Math.round(Math.min(width, height) * 0.12);
  const y = (f: number) => Math.round(height * f);
  const x = (f: number) => Math.round(width * f);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,82%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#s)"/>` +
    `<circle cx="${sunX}" cy="${y(0.3)}" r="${r}" fill="hsl(${(hue + 180) % 360},80%,88%)"/>` +
    `<path d="M0 ${y(0.72)} Q${x(0.3)} ${y(0.45)} ${x(0.6)} ${y(0.7)} T${width} ${y(0.62)} V${height} H0Z" fill="hsl(${(hue + 90) % 360},35%,42%)"/>` +
    `<path d="M0 ${y(0.86)} Q${x(0.45)} ${y(0.7)} ${width} ${y(0.88)} V${height} H0Z" fill="hsl(${(hue + 110) % 360},40%,28%)"/>` +
    `</svg>`
  );
}

/** White initials on a 128-pixel square of `color` (six hex digits). */
export function avatarSvg(initials: string, color: string): string {
  const size = initials.length >= 3 ? 40 : 52;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<rect width="128" height="128" fill="#${color}"/>` +
    `<text x="64" y="64" dy=".35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="#fff">${escapeXml(initials)}</text>` +
    `</svg>`
  );
}
