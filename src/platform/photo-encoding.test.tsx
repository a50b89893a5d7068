/*
 * Feeds real images through `reencodeAsJpeg` and decodes the result to measure it, so it needs an
 * environment with `OffscreenCanvas` and `createImageBitmap`. The file names are checked
 * separately as plain strings.
 */
import { describe, expect, test } from 'vitest';
import { jpegName, reencodeAsJpeg } from './photo-encoding';

async function png(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

describe('reencodeAsJpeg', () => {
  // The longer side is held to 1800 and the ratio kept: 4000×1000 shrinks by 0.45 to 1800×450,
  // while 640×480 is not enlarged.
  test.each([
    [4000, 1000, 1800, 450],
    [900, 2700, 600, 1800],
    [640, 480, 640, 480],
  ])('%i×%i becomes a %i×%i JPEG', async (w, h, outW, outH) => {
    const out = await reencodeAsJpeg(await png(w, h));
    expect(out.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(out);
    expect([bitmap.width, bitmap.height]).toEqual([outW, outH]);
  });

  test('a file that is no picture fails', async () => {
    await expect(reencodeAsJpeg(new Blob(['not a picture']))).rejects.toThrow();
  });
});

describe('jpegName', () => {
  // Only the part after the last dot is replaced, so `gala.photo` survives.
  test.each([
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['gala.photo.png', 'gala.photo.jpg'],
    ['scan', 'scan.jpg'],
    ['  ', ''],
  ])('%j becomes %j', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
