/*
 * Builds small JPEGs byte by byte and checks what jpegWithoutLocation returns for them. The
 * helpers assemble segments, which the tests join in different orders between the start marker and
 * the scan, so expected output can be written as the same list minus the dropped parts. A Blob
 * result is compared byte for byte, while null means the caller keeps the chosen file. One test
 * wraps the Blob to measure how much of it is read.
 */
import { describe, expect, test } from 'vitest';
import { jpegWithoutLocation } from './jpeg-location';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * The big-endian length counts its own two bytes but not the marker: the 14-byte JFIF payload
 * gives 16, written as 0x00, 0x10.
 */
const segment = (marker: number, payload: number[]) => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];

/** TIFF data (big-endian) whose IFD0 holds a GPS directory pointer and, when given, the orientation. */
function exifTiff(orientation: number | null): number[] {
  // The orientation entry comes second, so orientationOf has to step past the GPS entry to find
  // it.
  const entries = [[0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 26], ...(orientation === null ? [] : [[0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0]])];
  const gps = [0, 1, 0, 1, 0, 2, 0, 0, 0, 2, ...ascii('N\0'), 0, 0, 0, 0, 0, 0];
  return [...ascii('MM'), 0, 42, 0, 0, 0, 8, 0, entries.length, ...entries.flat(), 0, 0, 0, 0, ...gps];
}

const SOI = [0xff, 0xd8];
const JFIF = segment(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * An application segment other than APP1, so it must survive the cut.
 */
const ICC = segment(0xe2, [...ascii('ICC_PROFILE\0'), 1, 1, 9, 9, 9]);
const DQT = segment(0xdb, [0, ...Array.from({ length: 64 }, (_, i) => i + 1)]);
const XMP = segment(0xe1, [...ascii('http://ns.adobe.com/xap/1.0/\0'), ...ascii('<x:xmpmeta exif:GPSLatitude="0,18N"/>')]);
const exif = (orientation: number | null = null) => segment(0xe1, [...ascii('Exif\0\0'), ...exifTiff(orientation)]);
/** Start of scan, then image data holding stuffed and restart bytes, then the end. */
const SCAN = [...segment(0xda, [1, 1, 0, 0, 63, 0]), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd9];

const bytesOf = async (blob: Blob | null) => (blob ? [...new Uint8Array(await blob.arrayBuffer())] : null);

/** Counts the bytes read through the file's slices. */
function watched(bytes: number[]): { file: Blob; read: () => number } {
  const file = new Blob([new Uint8Array(bytes)]);
  let read = 0;
  const slice = file.slice.bind(file);
  file.slice = (start?: number, end?: number, type?: string) => {
    const part = slice(start, end, type);
    const own = part.arrayBuffer.bind(part);
    // Counting happens here and not in slice, because a slice merely handed to the new Blob never
    // has its arrayBuffer called.
    part.arrayBuffer = async () => {
      const buffer = await own();
      read += buffer.byteLength;
      return buffer;
    };
    return part;
  };
  return { file, read: () => read };
}

describe('jpegWithoutLocation', () => {
  // Neither row gets a replacement block: the first EXIF has no orientation, the second has 1,
  // which already means upright.
  test.each([
    ['EXIF and XMP after JFIF', [...SOI, ...JFIF, ...exif(), ...XMP, ...ICC, ...DQT, ...SCAN], [...SOI, ...JFIF, ...ICC, ...DQT, ...SCAN]],
    ['EXIF first, fill bytes before a marker', [...SOI, ...exif(1), 0xff, 0xff, ...DQT, ...SCAN], [...SOI, 0xff, 0xff, ...DQT, ...SCAN]],
  ])('%s: the metadata is cut, every other byte goes as it was', async (_, jpeg, sent) => {
    const blob = await jpegWithoutLocation(new Blob([new Uint8Array(jpeg)]), 'image/jpeg');
    expect(blob?.type).toBe('image/jpeg');
    expect(await bytesOf(blob)).toEqual(sent);
  });

  test('a photo taken sideways keeps its orientation alone, where its EXIF stood', async () => {
    const blob = await jpegWithoutLocation(new Blob([new Uint8Array([...SOI, ...JFIF, ...exif(6), ...DQT, ...SCAN])]), 'image/jpeg');
    // The TIFF part is 26 bytes: header 8, entry count 2, one entry 12, next-directory offset 4.
    // The value 6 fills the first two bytes of its four-byte field.
    const orientationOnly = segment(0xe1, [...ascii('Exif\0\0'), ...ascii('MM'), 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]);
    expect(await bytesOf(blob)).toEqual([...SOI, ...JFIF, ...orientationOnly, ...DQT, ...SCAN]);
  });

  test('only the head is read; the image data goes on as a slice of the file', async () => {
    const data = Array.from({ length: 300_000 }, (_, i) => i % 200);
    // The first ten bytes of SCAN are its whole header segment; the modulo keeps 0xff out of the
    // image data.
    const { file, read } = watched([...SOI, ...exif(), ...DQT, ...SCAN.slice(0, 10), ...data, 0xff, 0xd9]);
    const blob = await jpegWithoutLocation(file, 'image/jpeg');
    expect(read()).toBeLessThanOrEqual(64 * 1024);
    expect(blob!.size).toBe(file.size - exif().length);
  });

  // Where EXIF precedes the broken spot, the walk has already dropped it, yet the result must
  // still be null, not a partly rebuilt file.
  test.each([
    ['a PNG', [0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a, 0, 0, 0, 13]],
    ['a JPEG without metadata', [...SOI, ...JFIF, ...DQT, ...SCAN]],
    ['a segment running past the end', [...SOI, ...exif().slice(0, 20)]],
    ['the end of the image before any image data', [...SOI, ...exif(), 0xff, 0xd9]],
    ['a byte that is no marker', [...SOI, ...exif(), 0x00, ...SCAN]],
    ['a segment length below two', [...SOI, ...exif(), 0xff, 0xdb, 0, 1, ...SCAN]],
    ['two bytes', SOI],
  ])('%s goes as chosen', async (_, bytes) => {
    expect(await jpegWithoutLocation(new Blob([new Uint8Array(bytes)]), 'image/jpeg')).toBeNull();
  });
});
