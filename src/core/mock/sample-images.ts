/**
 * Pictures of the built-in samples, drawn inline: the samples are what the reader sees when no
 * service can be reached, so they must not need any other host either.
 */

function svgData(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Spreads seeds that differ in one letter far apart on the colour wheel. */
function seedHue(seed: string): number {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) % 360;
}

/** A soft two-colour picture of `width` × `height`, its colours chosen by the seed. */
export function placeholderImage(seed: string, width: number, height: number): string {
  const hue = seedHue(seed);
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},50%,62%)"/>` +
      `<stop offset="1" stop-color="hsl(${(hue + 50) % 360},45%,34%)"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${Math.round(width * 0.72)}" cy="${Math.round(height * 0.3)}" r="${Math.round(Math.min(width, height) * 0.14)}" fill="#fff" fill-opacity=".3"/>` +
      `</svg>`,
  );
}

/** The initials in white on a 128-pixel square of `color`. */
export function initialsAvatar(initials: string, color: string): string {
  const size = initials.length >= 3 ? 40 : 52;
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
      `<rect width="128" height="128" fill="${color}"/>` +
      `<text x="64" y="64" dy=".35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="#fff">${initials}</text>` +
      `</svg>`,
  );
}
