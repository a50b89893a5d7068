/*
 * Builds the profile menu as plain data, apart from its drawing. profileMenuActions makes the
 * flat, ordered list for a user, and groupMenuActions then splits that list into the sheet's
 * groups without reordering it. Entries carry an id instead of a callback, so whoever receives the
 * chosen id decides what happens.
 */
import type { UserProfile } from '@/shared/models/user-profile';
import { showsAdminConsole } from './profile-rules';

export type MenuActionId = 'console' | 'saved' | 'password' | 'notifications' | 'ticket' | 'mail' | 'privacy' | 'terms' | 'dataProtection' | 'about' | 'signOut';

export interface ProfileMenuAction {
  readonly id: MenuActionId;
  readonly label: string;
  /**
   * With null the row shows its label alone, as the console entry does.
   */
  readonly subtitle: string | null;
  /** Only the danger group has a tint. */
  readonly danger: boolean;
  readonly chevron: boolean;
}

/**
 * Signing out is the one entry marked as danger and the one without a chevron; both follow from
 * the id, so the list below can't set them differently.
 */
const entry = (id: MenuActionId, label: string, subtitle: string | null): ProfileMenuAction => ({ id, label, subtitle, danger: id === 'signOut', chevron: id !== 'signOut' });

/** The menu's entries for `user`, in order. */
export function profileMenuActions(user: UserProfile, supportEmail: string): ProfileMenuAction[] {
  return [
    ...(showsAdminConsole(user) ? [entry('console', user.isSystemAdmin ? 'Open System Control' : 'Open School Admin', null)] : []),
    entry('saved', 'Saved Posts', 'Your bookmarked content'),
    entry('password', user.hasPassword ? 'Change Password' : 'Set Password', 'Update your credentials'),
    entry('notifications', 'Notifications', 'Manage alerts and updates'),
    entry('ticket', 'Open support ticket', 'Send an in-app request to Zentrova support'),
    entry('mail', 'Contact Support', `Email ${supportEmail}`),
    entry('privacy', 'Privacy Policy', 'How Zentrova handles your data'),
    entry('terms', 'Terms and Conditions', 'Rules for using Zentrova'),
    entry('dataProtection', 'Data Protection', 'School and learner data safeguards'),
    entry('about', 'About Zentrova', 'Version, terms & privacy'),
    entry('signOut', 'Sign Out', 'End this session on this device'),
  ];
}

/**
 * Matched against labels, not ids: rewording 'Saved Posts' in the list without changing it here
 * would move that entry to the account group.
 */
const FIRST_GROUP = new Set(['Saved Posts', 'Notifications']);

/** The three groups of the sheet, each in the list's order; an empty group is dropped by the sheet. */
export function groupMenuActions(actions: readonly ProfileMenuAction[]) {
  // The three tests exclude each other and leave nothing out, so each entry lands in one group. A
  // student's ten entries split into 2, 7 and 1.
  return {
    first: actions.filter((a) => !a.danger && FIRST_GROUP.has(a.label)),
    account: actions.filter((a) => !a.danger && !FIRST_GROUP.has(a.label)),
    danger: actions.filter((a) => a.danger),
  };
}

/** The support address named by a mailto link. */
export function supportAddress(mailto: string): string {
  // The query is cut off before decoding, so an escaped "?" (%3F) in the address is not taken for
  // the start of the query. A malformed percent escape makes decodeURIComponent throw.
  return decodeURIComponent(mailto.replace(/^mailto:/, '').split('?')[0] ?? '');
}
