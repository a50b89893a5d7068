import { ApiClient, bearerHeaders } from '@/core/api/api-client';
import { trendingTags } from '@/core/mock/sample-content';
import type { Post } from '@/shared/models/post';
import type { School } from '@/shared/models/school';
import { UserProfile } from '@/shared/models/user-profile';
import { innerMap, looksLikePerson, parseEntityList, readTextList } from './content-extraction';
import { fetchFeed, parsePostList } from './post-content';
import { SEARCH_PREVIEW_LIMIT, SearchAllResults, SearchPreviewData } from './public-content-results';
import { fetchSchools, parseSchoolList } from './school-content';

export interface PeopleQuery {
  classLabel?: string | null;
  limit?: number | null;
}

export function parsePeople(payload: unknown, preferredKeys: readonly string[]): UserProfile[] {
  return parseEntityList(payload, looksLikePerson, preferredKeys, UserProfile.fromJson);
}

function searchParams(query: string, type: string, educationLevel: string | null | undefined): Record<string, unknown> {
  const params: Record<string, unknown> = { q: query, type };
  const level = educationLevel?.trim() ?? '';
  if (level !== '') params.education_level = level;
  return params;
}

/** Never fails; a blank query sends nothing. */
export async function searchPosts(query: string, educationLevel: string | null = null): Promise<Post[]> {
  const q = query.trim();
  if (q === '') return [];
  try {
    const answer = await ApiClient.get('/public/search', searchParams(q, 'posts', educationLevel));
    return parsePostList(answer.data, ['results', 'posts', 'items']);
  } catch {
    return [];
  }
}

/** Never fails; a blank query sends nothing. */
export async function searchSchools(query: string, educationLevel: string | null = null): Promise<School[]> {
  const q = query.trim();
  if (q === '') return [];
  try {
    const answer = await ApiClient.get('/public/search', searchParams(q, 'schools', educationLevel));
    return parseSchoolList(answer.data);
  } catch {
    return [];
  }
}

/**
 * The people search that lets its failures through: a failed request, or an answer that is no
 * JSON (a web page in its place), rejects. Without a token nothing is sent; a blank query
 * searches without "q".
 */
export async function searchPeopleOrFail(query: string, token: string | null, { classLabel = null, limit = null }: PeopleQuery = {}): Promise<UserProfile[]> {
  const trimmedToken = token?.trim() ?? '';
  if (trimmedToken === '') return [];
  const params: Record<string, unknown> = {};
  const q = query.trim();
  if (q !== '') params.q = q;
  const label = classLabel?.trim() ?? '';
  if (label !== '') params.class_label = label;
  if (limit !== null && limit !== undefined) params.limit = limit;
  const answer = await ApiClient.client.get('/user/community/people', { params, headers: bearerHeaders(trimmedToken) });
  if (typeof answer.data === 'string') throw new Error('The people search answered with a page, not data.');
  return parsePeople(answer.data, ['users', 'people', 'results', 'items']);
}

/** Never fails: a failed search finds nobody. */
export async function searchPeople(query: string, token: string | null, options: PeopleQuery = {}): Promise<UserProfile[]> {
  try {
    return await searchPeopleOrFail(query, token, options);
  } catch {
    return [];
  }
}

/** Never fails: when the combined search fails, the three single searches answer instead. */
export async function searchAll(query: string, educationLevel: string | null = null, token: string | null = null): Promise<SearchAllResults> {
  const q = query.trim();
  if (q === '') return SearchAllResults.empty;
  const fallback = async () => {
    const posts = await searchPosts(q, educationLevel);
    const schools = await searchSchools(q, educationLevel);
    const people = await searchPeople(q, token);
    return new SearchAllResults(posts, schools, people);
  };
  let payload: unknown;
  try {
    payload = (await ApiClient.get('/public/search', searchParams(q, 'all', educationLevel))).data;
  } catch {
    return fallback();
  }
  const people = await searchPeople(q, token);
  try {
    const inner = innerMap(payload);
    return new SearchAllResults(parsePostList(inner.posts, ['posts', 'results', 'items']), parseSchoolList(inner.schools), people);
  } catch {
    return fallback();
  }
}

/** Every distinct tag of the posts in order; the built-in tags when the posts carry none. */
export function extractTags(posts: readonly Post[]): string[] {
  const tags = [...new Set(posts.flatMap((post) => post.tags))];
  return tags.length > 0 ? tags : [...trendingTags];
}

/** The first few of a read that may fail; a failure gives none. */
async function firstFew<T>(read: () => Promise<T[]>): Promise<T[]> {
  try {
    return (await read()).slice(0, SEARCH_PREVIEW_LIMIT);
  } catch {
    return [];
  }
}

/** Never fails: without its own answer it is built from the feed and the featured schools. */
export async function fetchSearchPreview(): Promise<SearchPreviewData> {
  try {
    const answer = await ApiClient.get('/public/search/preview');
    const inner = innerMap(answer.data);
    const recentSource = inner.recent_posts ?? inner.posts;
    const recentPosts = parsePostList(recentSource, ['recent_posts', 'posts', 'items']).slice(0, SEARCH_PREVIEW_LIMIT);
    const schools = parseSchoolList(inner.schools).slice(0, SEARCH_PREVIEW_LIMIT);
    const people = parsePeople(inner.people, ['people', 'users', 'items']).slice(0, SEARCH_PREVIEW_LIMIT);
    const sent = readTextList(inner.trending_tags);
    const tags = sent.length > 0 ? sent : recentPosts.length > 0 ? extractTags(recentPosts) : [...trendingTags];
    return new SearchPreviewData(tags, recentPosts, schools, people);
  } catch {
    const recentPosts = await firstFew(() => fetchFeed(1));
    const schools = await firstFew(() => fetchSchools(true));
    const tags = recentPosts.length === 0 ? [...trendingTags] : extractTags(recentPosts);
    return new SearchPreviewData(tags, recentPosts, schools, []);
  }
}
