// Photos for the benchmark: the local service draws its pictures as SVG so that it needs no image
// files, but a school's photos and logos are raster images. The browser paints an SVG picture as a
// document of its own on the page's thread, and decodes a photo off it, so the benchmark serves each
// picture as a PNG of the same size and colours (BENCH_SVG_PICTURES=1 keeps the service's own).
import { crc32, deflateSync } from 'node:zlib';

const cache = new Map();

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, sum]);
}

/** A `width` × `height` PNG: a vertical blend between two colours picked from `seed`, with some grain. */
export function photo(width, height, seed) {
  const h = crc32(seed);
  const top = [h & 255, (h >>> 8) & 255, (h >>> 16) & 255];
  const bottom = top.map((v) => 255 - v);
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const t = y / Math.max(1, height - 1);
    const rgb = top.map((v, i) => Math.round(v + (bottom[i] - v) * t));
    for (let x = 0; x < width; x++) {
      const grain = (x * 7 + y * 13) % 11;
      raw.set(rgb.map((v) => Math.min(255, v + grain)), y * stride + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** Answers the service's picture addresses with photos, when the run asks for them. */
export async function servePhotos(context) {
  if (process.env.BENCH_SVG_PICTURES) return;
  await context.route(/\/media\/(cover|avatar)\//, (route) => {
    const url = route.request().url();
    if (!cache.has(url)) {
      const size = /\/(\d+)x(\d+)\.svg$/.exec(url);
      cache.set(url, size ? photo(Number(size[1]), Number(size[2]), url) : photo(128, 128, url));
    }
    return route.fulfill({ status: 200, contentType: 'image/png', body: cache.get(url) });
  });
}

export const picturesNote = () => (process.env.BENCH_SVG_PICTURES ? "the local service's own SVG pictures" : 'pictures served as PNG photos of the same sizes');
