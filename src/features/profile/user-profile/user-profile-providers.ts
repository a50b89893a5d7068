import { ApiClient, bearerHeaders } from '@/core/api/api-client';
import { ApiError } from '@/core/api/api-error';
import { Endpoints } from '@/core/api/endpoints';
import { asJsonMap } from '@/shared/models/json';
import { Post } from '@/shared/models/post';
import { UserProfile } from '@/shared/models/user-profile';

/** A web page where data should be: the request failed, whatever its status said. */
function refusePage(body: unknown): void {
  if (typeof body === 'string' && body.trim() !== '') throw new Error('The service answered with a page, not data.');
}

/**
 * The person of a profile answer: its "user" object, else the answer itself. No body, a "user"
 * that is no object, or a record without an id is nobody.
 */
export function readProfileAnswer(body: unknown): UserProfile | null {
  refusePage(body);
  const map = asJsonMap(body);
  if (!map) return null;
  const record = 'user' in map ? asJsonMap(map.user) : map;
  if (!record) return null;
  const profile = UserProfile.fromJson(record);
  return profile.id === '' ? null : profile;
}

/** The posts of a posts answer: its "data" list, else its "posts" list; other elements skipped. */
export function readPostsAnswer(body: unknown): Post[] {
  refusePage(body);
  const map = asJsonMap(body);
  const list = Array.isArray(map?.data) ? map.data : Array.isArray(map?.posts) ? map.posts : [];
  const posts: Post[] = [];
  for (const item of list as unknown[]) {
    const record = asJsonMap(item);
    if (!record) continue;
    try {
      posts.push(Post.fromJson(record));
    } catch {
      // One malformed post is left out.
    }
  }
  return posts;
}

/** A 404 is nobody; every other failure rejects, so the page can tell an outage from an absence. */
export async function fetchUserProfile(userId: string, token: string | null): Promise<UserProfile | null> {
  try {
    const answer = await ApiClient.client.get(Endpoints.userById(userId), { headers: bearerHeaders(token) });
    return readProfileAnswer(answer.data);
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

export async function fetchUserPosts(userId: string, token: string | null): Promise<Post[]> {
  const answer = await ApiClient.client.get(Endpoints.userPosts(userId), { headers: bearerHeaders(token) });
  return readPostsAnswer(answer.data);
}

/** What of the session a public profile depends on: a new sign-in or account fetches again. */
export interface ProfileSession {
  readonly token: string | null;
  readonly userId: string | null;
}

/** Dropped as soon as no page shows them, so every opening fetches afresh. */
const RELEASED_AT_ONCE = 0;

export function userProfileQuery(userId: string, session: ProfileSession) {
  return {
    queryKey: ['userProfile', userId, session.token, session.userId] as const,
    queryFn: () => fetchUserProfile(userId, session.token),
    gcTime: RELEASED_AT_ONCE,
  };
}

export function userPostsQuery(userId: string, session: ProfileSession) {
  return {
    queryKey: ['userPosts', userId, session.token, session.userId] as const,
    queryFn: () => fetchUserPosts(userId, session.token),
    gcTime: RELEASED_AT_ONCE,
  };
}
