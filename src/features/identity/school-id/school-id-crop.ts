import { canvasToJpeg } from '@/platform/camera';

/** The card frame's share of the picture's width, and its shape (width over height). */
export const CARD_WIDTH_SHARE = 0.86;
export const CARD_ASPECT = 1.58;
const MAX_HEIGHT_SHARE = 0.48;

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Halves round away from zero, as the card frame's own rounding does. */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The part of a W×H picture under the card frame. */
export function idFrameRect(width: number, height: number): CropRect {
  const cropWidth = round(width * CARD_WIDTH_SHARE);
  const cropHeight = Math.min(round(cropWidth / CARD_ASPECT), round(height * MAX_HEIGHT_SHARE));
  const x = clamp(round((width - cropWidth) / 2), 0, width - 1);
  const y = clamp(round((height - cropHeight) / 2), 0, height - 1);
  return { x, y, width: Math.min(width - x, cropWidth), height: Math.min(height - y, cropHeight) };
}

/** The crop's file name: the picture's full name with "-school-id.jpg" appended. */
export function croppedNameFor(pictureName: string): string {
  return `${pictureName}-school-id.jpg`;
}

/** The picture cut to the card frame as a JPEG beside it; a picture that does not decode is kept whole. */
export async function cropToIdFrame(picture: File): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return picture;
  }
  try {
    const rect = idFrameRect(bitmap.width, bitmap.height);
    if (rect.width < 1 || rect.height < 1) return picture;
    const canvas = document.createElement('canvas');
    canvas.width = rect.width;
    canvas.height = rect.height;
    canvas.getContext('2d')!.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return await canvasToJpeg(canvas, croppedNameFor(picture.name));
  } finally {
    bitmap.close();
  }
}
