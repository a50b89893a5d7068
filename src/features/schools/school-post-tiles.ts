import { albums, calendarOutline, colorPalette, documentText, flask, football, happyOutline, megaphoneOutline, musicalNote, newspaperOutline, play, pricetagOutline, school } from './school-icons';
import type { Post } from '@/shared/models/post';
import type { Section } from '@/shared/models/section';

/** First match wins, so "start-here" (which holds "art") gets the palette. */
const PILL_ICONS: readonly [string, string][] = [
  ['news', newspaperOutline],
  ['academic', school],
  ['sport', football],
  ['art', colorPalette],
  ['culture', happyOutline],
  ['announcement', megaphoneOutline],
  ['event', calendarOutline],
];

/** A section pill's icon, read from its slug and name. */
export function sectionPillIcon(section: Pick<Section, 'slug' | 'name'>): string {
  const text = `${section.slug} ${section.name}`.toLowerCase();
  return PILL_ICONS.find(([word]) => text.includes(word))?.[1] ?? pricetagOutline;
}

export type ThumbBadge = 'gallery' | 'video' | null;

/** A gallery shows the photos badge even on a video; a video without one shows play. */
export function thumbBadge(post: Pick<Post, 'imageUrls' | 'hasGallery' | 'type'>): ThumbBadge {
  if (post.imageUrls.length > 1) return 'gallery';
  if (post.type === 'video' && !post.hasGallery) return 'video';
  return null;
}

export const THUMB_BADGE_ICONS: Record<Exclude<ThumbBadge, null>, string> = { gallery: albums, video: play };

export type TileGradient = 'navy-gold' | 'red-gold' | 'navy-red' | 'navy-slate';

export interface FallbackTile {
  readonly icon: string;
  readonly gradient: TileGradient;
}

const TILES: readonly [readonly string[], FallbackTile][] = [
  [['sport', 'football'], { icon: football, gradient: 'navy-gold' }],
  [['science', 'academic'], { icon: flask, gradient: 'red-gold' }],
  [['music', 'arts'], { icon: musicalNote, gradient: 'navy-red' }],
];

/** The tile drawn for a post without a picture (or whose picture failed), chosen by its title. */
export function fallbackTile(title: string): FallbackTile {
  const text = title.toLowerCase();
  return TILES.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? { icon: documentText, gradient: 'navy-slate' };
}
