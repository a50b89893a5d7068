/*
 * Checks that a file's type is judged by its last extension in any letter case, and that its bytes
 * survive encoding.
 */
import { describe, expect, test } from 'vitest';
import { attachmentFromFile } from './vela-attachments';

describe('attachmentFromFile', () => {
  test.each([
    ['notes.PDF', 'document', 'application/pdf'],
    ['photo.JPG', 'image', 'image/jpeg'],
    ['scan.webp', 'image', 'image/webp'],
    ['README', 'document', 'text/plain'],
    ['archive.tar.png', 'image', 'image/png'],
  ])('%s is a %s of %s', (name, type, mediaType) => {
    expect(attachmentFromFile({ name, bytes: new Uint8Array([104, 105]) })).toEqual({ name, data: 'aGk=', type, mediaType });
  });

  test('a large file is encoded whole', () => {
    // 300,000 bytes need ten slices of 32,768, the last one shorter, so mistakes at the joins
    // would show.
    const bytes = new Uint8Array(300_000).fill(65);
    expect(attachmentFromFile({ name: 'big.txt', bytes }).data).toBe(Buffer.from(bytes).toString('base64'));
  });
});
