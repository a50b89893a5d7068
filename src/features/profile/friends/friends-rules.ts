import type { UserProfile } from '@/shared/models/user-profile';
import type { ConnectionState } from '../connections/connection-state';

export { initials } from '../profile-screen/profile-rules';

export type FriendsTab = 'myFriends' | 'findFriends';

/** Only "find" opens the search tab; anything else, or nothing, opens the friends. */
export const tabFromRoute = (tab: string | null | undefined): FriendsTab => (tab === 'find' ? 'findFriends' : 'myFriends');

/** By character codes, as the chips are listed (upper case before lower case). */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function classLabelsForProfiles(profiles: readonly UserProfile[]): string[] {
  const labels = new Set<string>();
  for (const p of profiles) {
    const label = p.currentClassLabel?.trim() ?? '';
    if (label !== '') labels.add(label);
  }
  return [...labels].sort(byCodes);
}

/** The user's own class with the classes of the suggestions (none while they hold no list). */
export function classLabelsForFind(user: UserProfile | null, suggestions: readonly UserProfile[] | undefined): string[] {
  const labels = new Set(classLabelsForProfiles(suggestions ?? []));
  const own = user?.currentClassLabel?.trim() ?? '';
  if (own !== '') labels.add(own);
  return [...labels].sort(byCodes);
}

export function filterProfiles(profiles: readonly UserProfile[], classLabel: string | null, query: string): UserProfile[] {
  const q = query.trim().toLowerCase();
  return profiles.filter(
    (p) => (q === '' || p.name.toLowerCase().includes(q) || p.username.toLowerCase().includes(q)) && (classLabel === null || p.currentClassLabel === classLabel),
  );
}

/** The local state first; the service's own word when the phone knows nothing of the person. */
export function connectionStatus(profile: UserProfile, state: ConnectionState): string {
  if (state.isConnected(profile.id)) return 'accepted';
  if (state.isPending(profile.id) || state.hasIncomingFrom(profile.id)) return 'pending';
  return profile.connectionStatus;
}

export function connectionDirection(profile: UserProfile, state: ConnectionState): string | null {
  if (state.isPending(profile.id)) return 'outgoing';
  if (state.hasIncomingFrom(profile.id)) return 'incoming';
  return profile.connectionDirection;
}

/** Classmate search is for approved students of a school. */
export function canFindFriends(user: UserProfile | null): boolean {
  return user !== null && user.role === 'student' && user.registrationStatus === 'approved' && (user.schoolSlug ?? '') !== '';
}

export function friendSubtitle(profile: UserProfile): string {
  const parts = [profile.currentClassLabel, profile.schoolName].map((t) => t?.trim() ?? '').filter((t) => t !== '');
  return parts.length > 0 ? parts.join(' - ') : `@${profile.username}`;
}

/** The one action a person row offers. */
export type FriendActionKind = 'friend' | 'answer' | 'sent' | 'add';

export function friendActionKind(status: string, direction: string | null): FriendActionKind {
  if (status === 'accepted') return 'friend';
  if (status === 'pending') return direction === 'incoming' ? 'answer' : 'sent';
  return 'add';
}
