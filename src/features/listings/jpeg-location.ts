/**
 * A JPEG without the camera's metadata: its EXIF block (GPS position, camera, times) and its XMP
 * packets, which can carry the same position. Only the head before the image data is read and
 * rebuilt; the rest of the file goes on as a slice of the file, so it still streams from disk.
 */

const HEAD_CHUNK = 64 * 1024;
const EXIF = latin1('Exif\0\0');
const XMP = latin1('http://ns.adobe.com/xap/1.0/\0');
const XMP_EXTENDED = latin1('http://ns.adobe.com/xmp/extension/\0');
const ORIENTATION_TAG = 0x0112;

const APP1 = 0xe1;
const START_OF_SCAN = 0xda;
const END_OF_IMAGE = 0xd9;

function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function startsWith(bytes: Uint8Array, prefix: Uint8Array): boolean {
  return bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);
}

/** The file's head, read a chunk at a time as far as the walk needs. */
class Head {
  bytes: Uint8Array<ArrayBuffer> = new Uint8Array(0);

  constructor(private readonly file: Blob) {}

  /** Whether the first `count` bytes are in; false when the file is shorter. */
  async has(count: number): Promise<boolean> {
    while (this.bytes.length < count && this.bytes.length < this.file.size) {
      const start = this.bytes.length;
      const chunk = new Uint8Array(await this.file.slice(start, start + Math.max(HEAD_CHUNK, count - start)).arrayBuffer());
      if (chunk.length === 0) return false;
      const grown = new Uint8Array(start + chunk.length);
      grown.set(this.bytes);
      grown.set(chunk, start);
      this.bytes = grown;
    }
    return this.bytes.length >= count;
  }
}

/** The orientation tag of IFD0 in an EXIF block's TIFF data, or null. */
function orientationOf(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return null;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  if (view.getUint16(2, little) !== 42) return null;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    const value = view.getUint16(entry + 8, little);
    return view.getUint16(entry + 2, little) === 3 && value >= 1 && value <= 8 ? value : null;
  }
  return null;
}

/** An EXIF block holding the orientation alone, so a photo taken sideways still shows upright. */
function orientationSegment(orientation: number): Uint8Array<ArrayBuffer> {
  const segment = new Uint8Array(4 + EXIF.length + 26);
  const view = new DataView(segment.buffer);
  view.setUint16(0, 0xff00 | APP1);
  view.setUint16(2, segment.length - 2);
  segment.set(EXIF, 4);
  const tiff = 4 + EXIF.length;
  segment.set(latin1('MM'), tiff);
  view.setUint16(tiff + 2, 42);
  view.setUint32(tiff + 4, 8);
  view.setUint16(tiff + 8, 1);
  view.setUint16(tiff + 10, ORIENTATION_TAG);
  view.setUint16(tiff + 12, 3);
  view.setUint32(tiff + 14, 1);
  view.setUint16(tiff + 18, orientation);
  return segment;
}

/**
 * The file without its EXIF and XMP segments, as [start of image, kept head segments, the rest of
 * the file as a slice]; null when it is not a JPEG, cannot be walked, or carries neither, so the
 * file goes as chosen. A failed read rejects with the file's own error.
 */
export async function jpegWithoutLocation(file: Blob, type: string): Promise<Blob | null> {
  const head = new Head(file);
  if (!(await head.has(3))) return null;
  const b = () => head.bytes;
  if (b()[0] !== 0xff || b()[1] !== 0xd8 || b()[2] !== 0xff) return null;
  const kept: Uint8Array<ArrayBuffer>[] = [b().slice(0, 2)];
  let dropped = false;
  let orientationAt = -1;
  let orientation: number | null = null;
  let at = 2;
  for (;;) {
    if (!(await head.has(at + 2)) || b()[at] !== 0xff) return null;
    // A marker may be preceded by any number of fill bytes.
    let marker = at + 1;
    while (b()[marker] === 0xff) {
      marker += 1;
      if (!(await head.has(marker + 1))) return null;
    }
    const code = b()[marker]!;
    if (code === START_OF_SCAN) break;
    if (code === END_OF_IMAGE || code === 0x00) return null;
    if (code === 0x01 || (code >= 0xd0 && code <= 0xd7)) {
      kept.push(b().slice(at, marker + 1));
      at = marker + 1;
      continue;
    }
    if (!(await head.has(marker + 3))) return null;
    const length = (b()[marker + 1]! << 8) | b()[marker + 2]!;
    const end = marker + 1 + length;
    if (length < 2 || !(await head.has(end))) return null;
    const payload = b().subarray(marker + 3, end);
    if (code === APP1 && startsWith(payload, EXIF)) {
      dropped = true;
      if (orientationAt < 0) {
        orientationAt = kept.length;
        orientation = orientationOf(payload.subarray(EXIF.length));
      }
    } else if (code === APP1 && (startsWith(payload, XMP) || startsWith(payload, XMP_EXTENDED))) {
      dropped = true;
    } else {
      kept.push(b().slice(at, end));
    }
    at = end;
  }
  if (!dropped) return null;
  if (orientation !== null && orientation !== 1) kept.splice(orientationAt, 0, orientationSegment(orientation));
  return new Blob([...kept, file.slice(at)], { type });
}
