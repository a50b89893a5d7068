/** Where the viewer stands in a school's community; the order picks the banner's label and tone. */
export enum SchoolCommunityState {
  guest = 0,
  nonStudent = 1,
  linkedElsewhere = 2,
  joinable = 3,
  pendingReview = 4,
  approvedMember = 5,
}

export type CommunityTone = 'slate' | 'navy' | 'gold' | 'red';

export const COMMUNITY_STATE_BADGES: Readonly<Record<SchoolCommunityState, { label: string; tone: CommunityTone }>> = {
  [SchoolCommunityState.guest]: { label: 'Sign in required', tone: 'slate' },
  [SchoolCommunityState.nonStudent]: { label: 'Student space', tone: 'slate' },
  [SchoolCommunityState.linkedElsewhere]: { label: 'Different school', tone: 'red' },
  [SchoolCommunityState.joinable]: { label: 'Join this School', tone: 'navy' },
  [SchoolCommunityState.pendingReview]: { label: 'Pending approval', tone: 'gold' },
  [SchoolCommunityState.approvedMember]: { label: 'Approved member', tone: 'navy' },
};

/**
 * The viewer's standing from the session alone. Only the account's slug is trimmed; every
 * comparison is exact, so a slug that differs in letter case names another school.
 */
export function resolveSchoolCommunityState(
  accountSchoolSlug: string | null | undefined,
  isLoggedIn: boolean,
  registrationStatus: string | null | undefined,
  schoolSlug: string,
  role: string | null | undefined,
): SchoolCommunityState {
  if (!isLoggedIn) return SchoolCommunityState.guest;
  if (role !== 'student') return SchoolCommunityState.nonStudent;
  const account = accountSchoolSlug?.trim() ?? '';
  if (account !== '' && account !== schoolSlug) return SchoolCommunityState.linkedElsewhere;
  if (account === '') return SchoolCommunityState.joinable;
  return registrationStatus === 'approved' ? SchoolCommunityState.approvedMember : SchoolCommunityState.pendingReview;
}
