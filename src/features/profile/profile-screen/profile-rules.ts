import { nameInitials } from '@/core/ui/name-initials';
import type { UserProfile } from '@/shared/models/user-profile';

/** Two letters for an avatar: the first of two words, or the first two of one word; "?" for none. */
export function initials(name: string): string {
  return nameInitials(name, '?');
}

export function profileFriendCount(user: UserProfile, connections: readonly unknown[]): number {
  return Math.max(user.friendCount, connections.length);
}

/** The user's own school counts once, followed or not. */
export function profileSchoolCount(user: UserProfile, followedSlugs: ReadonlySet<string>): number {
  const slugs = new Set(followedSlugs);
  if (user.schoolSlug) slugs.add(user.schoolSlug);
  return Math.max(user.followingSchoolCount, slugs.size);
}

export type ProfileBadgeKind = 'systemAdmin' | 'schoolAdmin' | 'schoolStaff' | 'visitor' | 'parent' | 'leader';

export const BADGE_LABELS: Record<ProfileBadgeKind, string> = {
  systemAdmin: 'System Admin',
  schoolAdmin: 'School Admin',
  schoolStaff: 'School Staff',
  visitor: 'Visitor',
  parent: 'Parent/Guardian',
  leader: 'Community Leader',
};

export function profileBadges(user: UserProfile): ProfileBadgeKind[] {
  const badges: ProfileBadgeKind[] = [];
  if (user.isSystemAdmin) badges.push('systemAdmin');
  else if (user.role === 'admin') badges.push('schoolAdmin');
  else if (user.role === 'staff') badges.push('schoolStaff');
  if (user.accountType === 'visitor') badges.push('visitor');
  else if (user.accountType === 'parent') badges.push('parent');
  if (user.role === 'student' && user.registrationStatus === 'approved' && user.communityRole === 'leader') badges.push('leader');
  return badges;
}

export function showsAdminConsole(user: UserProfile): boolean {
  return user.isSystemAdmin || user.role === 'admin' || user.role === 'staff';
}

export type PrimaryActionKind = 'systemControl' | 'schoolAdmin' | 'discover' | 'saved' | 'askVela';

export const PRIMARY_ACTION_LABELS: Record<PrimaryActionKind, string> = {
  systemControl: 'System Control',
  schoolAdmin: 'School Admin',
  discover: 'Discover',
  saved: 'Saved Posts',
  askVela: 'Ask Vela',
};

export function primaryProfileAction(user: UserProfile): PrimaryActionKind {
  if (user.isSystemAdmin) return 'systemControl';
  if (showsAdminConsole(user)) return 'schoolAdmin';
  if (user.accountType === 'visitor') return 'discover';
  if ((user.accountType === 'parent' || user.role !== 'student') && !user.hasManagedStudents) return 'saved';
  return 'askVela';
}

/** The web console's sign-in page under the public web base (one trailing "/" dropped). */
export function adminConsoleUrl(user: UserProfile, publicWebBase: string): string {
  const base = publicWebBase.endsWith('/') ? publicWebBase.slice(0, -1) : publicWebBase;
  return `${base}${user.isSystemAdmin ? '/admin/system/login' : '/admin/login'}`;
}

export function adminConsoleTitle(user: UserProfile): string {
  return user.isSystemAdmin ? 'System Control' : 'School Admin';
}

/** The joined-communities shortcut: students of a school only, not parents. */
export function showsCommunityShortcut(user: UserProfile): boolean {
  return user.role === 'student' && user.accountType !== 'parent' && user.schoolSlug !== null;
}

/** The getting-started checklist of a new student: the school's approval, then a followed school. */
export class GettingStartedState {
  constructor(
    readonly isEligible: boolean,
    readonly isApproved: boolean,
    readonly followsSchool: boolean,
  ) {}

  static fromProfile(followedSlugs: ReadonlySet<string>, user: UserProfile): GettingStartedState {
    return new GettingStartedState(
      user.role === 'student' && user.accountType !== 'visitor' && user.accountType !== 'parent',
      user.registrationStatus === 'approved',
      (user.schoolSlug !== null && followedSlugs.has(user.schoolSlug)) || user.followingSchoolCount >= 1,
    );
  }

  get completedCount(): number {
    return Number(this.isApproved) + Number(this.followsSchool);
  }

  get isComplete(): boolean {
    return this.completedCount === 2;
  }

  get shouldShow(): boolean {
    return this.isEligible && !this.isComplete;
  }

  /** Step 2 once approved, whether or not a school is followed yet. */
  get currentStep(): number {
    return this.isApproved ? 2 : 1;
  }

  get statusWord(): string {
    if (this.completedCount === 0) return 'Getting started';
    return this.isComplete ? 'Complete' : 'In progress';
  }

  /** The bar never shows empty: a tenth before either step is done. */
  get progress(): number {
    return this.completedCount === 0 ? 0.1 : this.completedCount / 2;
  }
}
