import { resolveRoute } from '@/core/router/route-table';
import { BreakingItem } from '@/shared/models/breaking-item';
import type { Post } from '@/shared/models/post';

/** How many posts the ticker turns into notices when the service sends none. */
export const TICKER_POST_COUNT = 5;

const NOTICE_WORDS = ['notice', 'urgent', 'announcement', 'campus', 'update', 'reminder'];

const joinedText = (parts: readonly (string | null | undefined)[]) =>
  parts
    .filter((p): p is string => p != null)
    .join(' ')
    .toLowerCase();

/** Title, excerpt, section name and tags mention a notice word (as a plain substring). */
export function looksLikeNoticeOrCampusUpdate(post: Post): boolean {
  const text = joinedText([post.title, post.excerpt, post.section?.name, ...post.tags]);
  return NOTICE_WORDS.some((word) => text.includes(word));
}

/** The label of a notice made from a post; the section name is not read here. */
export function breakingPostLabel(post: Post): string {
  const text = joinedText([post.title, post.excerpt, ...post.tags]);
  if (text.includes('urgent')) return 'URGENT UPDATE';
  if (['notice', 'announcement', 'reminder'].some((word) => text.includes(word))) return 'CAMPUS NOTICE';
  return 'CAMPUS UPDATE';
}

export function breakingItemFromPost(post: Post): BreakingItem {
  return new BreakingItem({
    id: `post-${post.id}`,
    source: 'post',
    title: post.title,
    excerpt: post.excerpt,
    label: breakingPostLabel(post),
    schoolName: post.school?.name ?? null,
    actionUrl: `/post/${post.id}`,
  });
}

/** The first posts that read like notices; when none does, simply the first posts. */
export function homeTickerPosts(posts: readonly Post[]): Post[] {
  // Stops at the fifth: by the time the reader has scrolled a while the feed holds hundreds.
  const notices: Post[] = [];
  for (const post of posts) {
    if (looksLikeNoticeOrCampusUpdate(post) && notices.push(post) === TICKER_POST_COUNT) break;
  }
  return notices.length > 0 ? notices : posts.slice(0, TICKER_POST_COUNT);
}

export function homeFallbackBreakingItems(posts: readonly Post[]): BreakingItem[] {
  return homeTickerPosts(posts).map(breakingItemFromPost);
}

/** Tells one list of notices from another: same ids in the same order is the same list. */
export function breakingItemIds(items: readonly BreakingItem[]): string {
  return items.map((i) => i.id).join(',');
}

export function breakingDisplayLabel(item: BreakingItem): string {
  const label = item.label.trim();
  if (label !== '') return label;
  return item.source === 'system_announcement' ? 'SYSTEM NOTICE' : 'CAMPUS UPDATE';
}

export interface PillColors {
  readonly fill: string;
  readonly text: string;
}

const NAVY_TEXT = '#0D1B3E';

export function announcementCategoryColor(label: string): PillColors {
  const text = label.toLowerCase();
  if (text.includes('live')) return { fill: '#E53935', text: '#FFFFFF' };
  if (text.includes('academic')) return { fill: '#3ECFB2', text: NAVY_TEXT };
  if (text.includes('event')) return { fill: '#A78BFA', text: '#FFFFFF' };
  return { fill: '#F5A623', text: NAVY_TEXT };
}

export function announcementActionLabel(item: BreakingItem): 'Watch' | 'Join' {
  const text = joinedText([item.title, item.excerpt, item.actionUrl]);
  return text.includes('watch') || text.includes('youtube') ? 'Watch' : 'Join';
}

export function isLiveNotice(item: BreakingItem): boolean {
  return breakingDisplayLabel(item).toLowerCase().includes('live') || item.source.toLowerCase().includes('live');
}

/**
 * The in-app route a notice opens, or null: only an address that starts with "/" as sent and that
 * the route table resolves to a page (not its not-found or error page) is tappable.
 */
export function breakingRoute(item: BreakingItem): string | null {
  const address = item.actionUrl;
  if (address === null || !address.startsWith('/') || address.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(address.trim(), 'https://app.invalid');
  } catch {
    return null;
  }
  if (url.origin !== 'https://app.invalid') return null;
  const match = resolveRoute(url.pathname, url.search, null);
  if (match.kind === 'screen' && (match.screen === 'PageNotFound' || match.screen === 'RouteErrorView')) return null;
  return `${url.pathname}${url.search}`;
}
