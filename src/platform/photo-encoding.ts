/** The largest side and the JPEG quality of every photo the app sends. */
export const PHOTO_MAX_SIDE = 1800;
export const PHOTO_JPEG_QUALITY = 0.86;

/** A picked file's name with ".jpg" in place of its extension; blank stays blank. */
export function jpegName(name: string): string {
  const base = name.trim().replace(/\.[^./\\]*$/, '');
  return base === '' ? '' : `${base}.jpg`;
}

/**
 * Draws the picture again as a JPEG, turned upright and fitted within the largest side. Only the
 * pixels survive, so the camera's metadata (the place it was taken, above all) stays on the phone.
 */
export async function reencodeAsJpeg(source: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, PHOTO_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The photo could not be prepared.');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be prepared.'))), 'image/jpeg', PHOTO_JPEG_QUALITY);
    });
  } finally {
    bitmap.close();
  }
}
