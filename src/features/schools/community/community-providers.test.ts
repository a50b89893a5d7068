/*
 * Checks how a session becomes the key of a community read, and how that key separates queries and
 * blocks requests without a token. The first test feeds AuthState values to communityReadKey; the
 * second reads the feed and member providers from a container whose repository is replaced by
 * mocks.
 */
import { describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { AuthState } from '@/features/profile/auth-state';
import { UserProfile } from '@/shared/models/user-profile';
import { communityFeedProvider, communityMembersProvider, communityReadKey } from './community-providers';
import { communityPostRepositoryProvider, type CommunityPostRepository } from './community-repository';

/**
 * The managed profile has id 1 but its student has id 706; the parent case below expects 706 in
 * the key.
 */
const parent = UserProfile.fromJson({ id: '705', role: 'parent', managed_student_profiles: [{ id: 1, is_default: true, student: { id: '706', role: 'student' } }] });
/**
 * Lays the given fields over the initial state, so a case names just what differs from signed out.
 */
const session = (fields: Partial<ConstructorParameters<typeof AuthState>[0]>) => new AuthState({ ...AuthState.initial, ...fields });

describe('community reads', () => {
  // The student's token ' t1 ' must come out as 't1', and the signed-out case yields empty strings
  // rather than null.
  test.each<[string, AuthState, { token: string; studentId: string }]>([
    ['signed out', AuthState.initial, { token: '', studentId: '' }],
    ['a student as herself', session({ isLoggedIn: true, token: ' t1 ', user: UserProfile.fromJson({ id: '701' }) }), { token: 't1', studentId: '701' }],
    ['a parent acting for a child', session({ isLoggedIn: true, token: 't2', user: parent, activeStudentId: '706' }), { token: 't2', studentId: '706' }],
  ])('are keyed by the session: %s', (_name, auth, expected) => {
    expect(communityReadKey('budo', auth)).toEqual({ slug: 'budo', ...expected });
  });

  test('another token or acting profile is another query; without a token nothing is asked', async () => {
    const fetchFeed = vi.fn(async () => []);
    const fetchMembers = vi.fn(async () => []);
    // The cast lets two mocks stand in for the whole repository; a provider calling another method
    // would fail here.
    const container = new ProviderContainer().override(communityPostRepositoryProvider, () => ({ fetchFeed, fetchMembers }) as unknown as CommunityPostRepository);
    const a = container.read(communityFeedProvider({ slug: 'budo', token: 't1', studentId: '701' }));
    const b = container.read(communityFeedProvider({ slug: 'budo', token: 't2', studentId: '701' }));
    const c = container.read(communityFeedProvider({ slug: 'budo', token: 't1', studentId: '706' }));
    // Arrays in a Set compare by identity, so the keys are turned into text first; otherwise three
    // equal keys would still count as 3.
    expect(new Set([a.queryKey, b.queryKey, c.queryKey].map((k) => JSON.stringify(k))).size).toBe(3);
    await a.queryFn();
    // The repository takes the student id before the token, while the query key holds the token
    // first.
    expect(fetchFeed).toHaveBeenCalledWith('budo', '701', 't1');
    expect(await container.read(communityMembersProvider({ slug: 'budo', token: '', studentId: '701' })).queryFn()).toEqual([]);
    expect(fetchMembers).not.toHaveBeenCalled();
  });
});
