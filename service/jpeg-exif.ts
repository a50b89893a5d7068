/** Just enough of JPEG's segment layout to tell whether a file still carries camera metadata. */

const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');

/** Whether a JPEG carries an EXIF block before its image data; false for anything else. */
export function hasExifSegment(bytes: Uint8Array): boolean {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false;
  let at = 2;
  while (at + 4 <= b.length && b[at] === 0xff) {
    const marker = b[at + 1]!;
    if (marker === 0xda || marker === 0xd9) return false;
    const length = b.readUInt16BE(at + 2);
    if (marker === 0xe1 && b.subarray(at + 4, at + 4 + EXIF_HEADER.length).equals(EXIF_HEADER)) return true;
    at += 2 + length;
  }
  return false;
}

/** Test data: the JPEG with an EXIF block whose GPS directory places the photo at 0° 18' N. */
export function withGpsExif(jpeg: Uint8Array): Buffer {
  const tiff = Buffer.alloc(80);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  // IFD0: one entry, the GPS directory's offset.
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x8825, 10);
  tiff.writeUInt16LE(4, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt32LE(26, 18);
  tiff.writeUInt32LE(0, 22);
  // GPS directory: latitude reference "N" and the latitude as three rationals.
  tiff.writeUInt16LE(2, 26);
  tiff.writeUInt16LE(0x0001, 28);
  tiff.writeUInt16LE(2, 30);
  tiff.writeUInt32LE(2, 32);
  tiff.write('N\0', 36, 'latin1');
  tiff.writeUInt16LE(0x0002, 40);
  tiff.writeUInt16LE(5, 42);
  tiff.writeUInt32LE(3, 44);
  tiff.writeUInt32LE(56, 48);
  tiff.writeUInt32LE(0, 52);
  [0, 1, 18, 1, 0, 1].forEach((n, i) => tiff.writeUInt32LE(n, 56 + i * 4));
  const payload = Buffer.concat([EXIF_HEADER, tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  const source = Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength);
  return Buffer.concat([source.subarray(0, 2), head, payload, source.subarray(2)]);
}
