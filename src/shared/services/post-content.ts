import { ApiClient } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';
import { BreakingItem } from '@/shared/models/breaking-item';
import { Post } from '@/shared/models/post';
import { ContentFormatError } from './content-errors';
import { extractEntityMap, looksLikeBreakingItem, looksLikePost, parseEntityList } from './content-extraction';
import { PostDetailData } from './public-content-results';

/** The recommended feed and the home ticker ask for this many. */
export const RECOMMENDED_FEED_LIMIT = 15;
export const BREAKING_LIMIT = 5;
/** Enough to fill a saved-posts page quickly without flooding the service. */
export const POSTS_BY_IDS_CONCURRENCY = 6;

export function parsePostList(payload: unknown, preferredKeys: readonly string[] = []): Post[] {
  return parseEntityList(payload, looksLikePost, preferredKeys, Post.fromJson);
}

export function parsePost(payload: unknown): Post | null {
  const map = extractEntityMap(payload, looksLikePost, ['post', 'item']);
  return map ? Post.fromJson(map) : null;
}

export function parseBreakingList(payload: unknown): BreakingItem[] {
  return parseEntityList(payload, looksLikeBreakingItem, ['breaking', 'items'], BreakingItem.fromJson);
}

export async function fetchFeed(page: number): Promise<Post[]> {
  const answer = await ApiClient.get('/public/feed', { page });
  return parsePostList(answer.data);
}

export async function fetchRecommendedFeed(): Promise<Post[]> {
  const answer = await ApiClient.get('/public/feed/recommended', { limit: RECOMMENDED_FEED_LIMIT });
  return parsePostList(answer.data);
}

export async function fetchBreaking(): Promise<BreakingItem[]> {
  const answer = await ApiClient.get('/public/breaking', { limit: BREAKING_LIMIT });
  return parseBreakingList(answer.data);
}

/** Never fails: a missing post, an unreadable one or a failed request gives the fallback. */
export async function fetchPost(postId: number, fallbackPost: Post | null = null): Promise<Post | null> {
  try {
    const answer = await ApiClient.get(Endpoints.post(postId));
    return parsePost(answer.data) ?? fallbackPost;
  } catch {
    return fallbackPost;
  }
}

/** Never fails; any failure gives no related posts. */
export async function fetchRelatedPosts(postId: number): Promise<Post[]> {
  try {
    const answer = await ApiClient.get(Endpoints.postRelated(postId));
    return parsePostList(answer.data, ['related', 'posts', 'items']);
  } catch {
    return [];
  }
}

export async function fetchPostDetail(postId: number, fallbackPost: Post | null = null): Promise<PostDetailData> {
  const post = await fetchPost(postId, fallbackPost);
  if (!post) throw new ContentFormatError('Post not found.');
  return new PostDetailData(post, await fetchRelatedPosts(post.id));
}

/** The posts that came back, in the order of `ids`; at most a few requests run at once. */
export async function fetchPostsByIds(ids: Iterable<number>): Promise<Post[]> {
  const order = [...new Set(ids)];
  if (order.length === 0) return [];
  const found = new Array<Post | null>(order.length).fill(null);
  let next = 0;
  const worker = async () => {
    while (next < order.length) {
      const index = next++;
      found[index] = await fetchPost(order[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(POSTS_BY_IDS_CONCURRENCY, order.length) }, worker));
  return found.filter((post): post is Post => post !== null);
}
