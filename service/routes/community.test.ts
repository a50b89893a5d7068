/*
 * Checks over HTTP that the comment count shown on a post equals the number of items its comments
 * route returns. Setup edits the service's data in memory, and the checks then go through the API
 * as one approved member.
 */
import { describe, expect, test } from 'vitest';
import { COMMUNITY_ACCOUNTS, COMMUNITY_SCHOOL_SLUG, communityTables } from '../data/community';
import { addSignedInUser } from '../data/auth';
import { withRouteService } from './test-client';

const { call, service } = withRouteService();

type Post = { id: number; kind: string; comment_count: number };
const base = `/user/community/${COMMUNITY_SCHOOL_SLUG}`;

describe('community posts', () => {
  test("every post's comment count is what its comments route lists, community and school posts alike", async () => {
    const { token, user } = COMMUNITY_ACCOUNTS.approved;
    // A copy, so that nothing done to the signed-in user reaches the shared constant.
    addSignedInUser(service().data, token, structuredClone(user) as Record<string, unknown>);
    // A school announcement with a discussion of its own, beside the community post that has one.
    const announcement = communityTables(service().data).posts[COMMUNITY_SCHOOL_SLUG]!.find((p) => p.kind === 'announcement')!;
    announcement.comments = [{ id: 9601, body: 'Well swum!', author_name: 'Tendo Okello', created_at: '2025-03-18T10:00:00Z', reacted_by: [], base_reactions: 0, replies: [] }];
    // A reply lands inside comment 9501, so the count of that post must stay the same.
    await call('POST', `${base}/comments/9501/replies`, token, { body: 'A second reply.' });

    const posts = ((await call('GET', `${base}/posts`, token)).body as { data: Post[] }).data;
    const counted = await Promise.all(
      posts.map(async (p) => [p.id, p.comment_count, ((await call('GET', `${base}/posts/${p.id}/comments`, token)).body as { data: unknown[] }).data.length]),
    );
    // Proves that two posts have comments, so the comparison below cannot pass on zeros alone.
    expect(counted.filter(([, count]) => count !== 0).map(([id]) => id)).toEqual([9001, announcement.id]);
    for (const [id, count, listed] of counted) expect(count, `post ${id}`).toBe(listed);
  });
});
