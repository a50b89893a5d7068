import { bookmarkOutline, briefcaseOutline, calendarOutline, colorPaletteOutline, footballOutline, newspaperOutline, pricetagOutline, schoolOutline } from 'ionicons/icons';
import type { Post } from '@/shared/models/post';

export const HOME_NAVY = '#0D1B3E';
export const HOME_AMBER = '#F5A623';
export const HOME_TEAL = '#3ECFB2';
export const HOME_VIOLET = '#A78BFA';
export const HOME_RED = '#E53935';

/** "999", "1.5K", "2.4M": one decimal from a thousand up, negatives as plain digits. */
export function formatCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}K`;
  return String(n);
}

/** Up to two upper-case initials of a name; "ZT" for a blank one. */
export function initials(name: string): string {
  const pieces = name.trim().split(/\s+/).filter((p) => p !== '');
  if (pieces.length === 0) return 'ZT';
  const first = (p: string) => (Array.from(p)[0] ?? '').toUpperCase();
  return pieces.length === 1 ? first(pieces[0]!) : first(pieces[0]!) + first(pieces[1]!);
}

export function storySummary(post: Post): string {
  const text = post.excerpt?.trim() || post.content?.trim() || 'Open this story for the full update and details.';
  return text.replace(/\s+/g, ' ');
}

export function storyCategoryLabel(post: Post): string {
  const section = post.section?.name.trim();
  if (section) return section;
  if (post.tags.length > 0) return post.tags[0]!;
  return post.type === 'video' ? 'Video' : post.type === 'photo' ? 'Photo' : 'Story';
}

export function homeCategoryColor(label: string): string {
  const text = label.toLowerCase();
  if (text.includes('academic') || text.includes('science')) return HOME_TEAL;
  if (text.includes('event') || text.includes('culture')) return HOME_VIOLET;
  if (text.includes('live') || text.includes('urgent')) return HOME_RED;
  return HOME_AMBER;
}

const TAG_ICONS: readonly (readonly [string, string])[] = [
  ['news', newspaperOutline],
  ['academic', schoolOutline],
  ['sport', footballOutline],
  ['art', colorPaletteOutline],
  // No theatre masks in the icon set; a bookmark stands for culture.
  ['culture', bookmarkOutline],
  ['event', calendarOutline],
  ['business', briefcaseOutline],
];

export function tagIcon(tag: string): string {
  const text = tag.trim().toLowerCase();
  return TAG_ICONS.find(([word]) => text.includes(word))?.[1] ?? pricetagOutline;
}

/** A tag as its pill reads: "#" kept when given, else "# " before it. */
export function tagPillLabel(tag: string): string {
  return tag.startsWith('#') ? tag : `# ${tag}`;
}
