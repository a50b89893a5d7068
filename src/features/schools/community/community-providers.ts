import type { QueryClient } from '@tanstack/react-query';
import { providerFamily } from '@/core/state';
import type { AuthState } from '@/features/profile/auth-state';
import type { CommunityMember, CommunityUpdate } from '@/shared/models/community';
import type { KeyedQuery } from '../school-providers';
import { communityPostRepositoryProvider } from './community-repository';

/** What a community read depends on: the school, the session's token and the profile acted for. */
export interface CommunityReadKey {
  readonly slug: string;
  readonly token: string;
  readonly studentId: string;
}

export function communityReadKey(slug: string, auth: AuthState): CommunityReadKey {
  const studentId = (auth.activeStudentProfile ?? auth.user)?.id ?? '';
  return { slug, token: auth.token?.trim() ?? '', studentId };
}

const keyText = (k: CommunityReadKey) => JSON.stringify([k.slug, k.token, k.studentId]);

/** A school's community posts, in the service's order; none without a token, and nothing is asked. */
export const communityFeedProvider = providerFamily(
  'communityFeed',
  (ctx, k: CommunityReadKey): KeyedQuery<readonly ['communityFeed', string, string, string], CommunityUpdate[]> => ({
    queryKey: ['communityFeed', k.slug, k.token, k.studentId],
    queryFn: async () => (k.token === '' ? [] : ctx.read(communityPostRepositoryProvider).fetchFeed(k.slug, k.studentId, k.token)),
  }),
  { keyOf: keyText },
);

/** A school's community members, in the service's order; none without a token. */
export const communityMembersProvider = providerFamily(
  'communityMembers',
  (ctx, k: CommunityReadKey): KeyedQuery<readonly ['communityMembers', string, string, string], CommunityMember[]> => ({
    queryKey: ['communityMembers', k.slug, k.token, k.studentId],
    queryFn: async () => (k.token === '' ? [] : ctx.read(communityPostRepositoryProvider).fetchMembers(k.slug, k.studentId, k.token)),
  }),
  { keyOf: keyText },
);

/** Loads a school's community posts again, for every session; the shown list stays until the new one comes. */
export function reloadCommunityFeed(client: QueryClient, slug: string): Promise<void> {
  return client.invalidateQueries({ queryKey: ['communityFeed', slug] });
}
