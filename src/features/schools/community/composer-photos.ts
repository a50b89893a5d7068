import type { PickedPhoto } from '@/platform/photo-picker';

export const MAX_COMMUNITY_PHOTOS = 6;

/** The attached photos with the new ones appended in order: repeats (same path) skipped, none past the limit. */
export function mergeGalleryImages(attached: readonly PickedPhoto[], picked: readonly PickedPhoto[]): PickedPhoto[] {
  const out = [...attached];
  for (const photo of picked) {
    if (out.length >= MAX_COMMUNITY_PHOTOS) break;
    if (out.some((p) => p.path === photo.path)) continue;
    out.push(photo);
  }
  return out;
}
