/*
 * Checks the profile's rules as pure functions, with no component rendered. Most cases are table
 * rows that build a user from wire-format fields, call one or two rules and compare the result
 * with the row's last columns. The groups cover the hero's numbers and badges, the getting-started
 * checklist, the menu with its console address, and the texts of reminder times.
 */
import { describe, expect, test } from 'vitest';
import { parseWireDate } from '@/shared/models/wire-date';
import { UserProfile } from '@/shared/models/user-profile';
import { groupMenuActions, profileMenuActions } from './profile-menu-actions';
import { adminConsoleUrl, GettingStartedState, initials, primaryProfileAction, profileBadges, profileFriendCount, profileSchoolCount } from './profile-rules';
import { reminderDateTile, reminderTime } from './reminder-format';

/**
 * Goes through fromJson, so the rows use wire names such as school_slug and also depend on its
 * defaults. The given fields are spread last and can replace the id or name.
 */
const user = (fields: Record<string, unknown> = {}) => UserProfile.fromJson({ id: '1', name: 'Amina Reader', ...fields });
const child = { id: 1, is_default: true, student: { id: '9', name: 'Kid' } };

describe('the hero', () => {
  // The double space must not yield an empty word, a third word is ignored, and a single letter
  // stays single. Blanks alone give the "?" fallback.
  test.each([
    ['Amina  Reader', 'AR'],
    ['amina b reader', 'AB'],
    ['amina', 'AM'],
    ['a', 'A'],
    ['   ', '?'],
  ])('initials of %j are %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // The first row has the own school among the follows, and the set counts it once: 2, not 3. In
  // the last row the service's 4 beats the single loaded slug.
  test.each([
    ['two follows, one the own school', { school_slug: 'own' }, ['own', 'other'], 2],
    ['no follows, an own school', { school_slug: 'own' }, [], 1],
    ['the service counts more', { following_school_count: 4 }, ['x'], 4],
  ])('schools: %s', (_name, fields, followed, expected) => {
    expect(profileSchoolCount(user(fields), new Set(followed))).toBe(expected);
  });

  // The larger number wins, so a count of 0 from the service can't hide three loaded friends. The
  // rule reads just the length of the list, hence an array of undefined values is enough.
  test.each([
    [5, 3, 5],
    [0, 3, 3],
  ])('friends: friend_count %i with %i loaded shows %i', (count, loaded, expected) => {
    expect(profileFriendCount(user({ friend_count: count }), Array.from({ length: loaded }))).toBe(expected);
  });

  // Role and account type are separate chains, so a staff parent has two badges, while a system
  // admin who is also staff has one from the role chain. The leader rows name no role, and the
  // approved one no status either: they hold because such a profile parses as an approved student.
  // Pending removes the leader's badge but not the primary action.
  test.each([
    ['a staff system admin', { role: 'staff', is_system_admin: true }, ['systemAdmin'], 'systemControl'],
    ['a staff parent', { role: 'staff', account_type: 'parent' }, ['schoolStaff', 'parent'], 'schoolAdmin'],
    ['a school admin', { role: 'admin' }, ['schoolAdmin'], 'schoolAdmin'],
    ['a visitor', { account_type: 'visitor' }, ['visitor'], 'discover'],
    ['a parent with two students', { account_type: 'parent', managed_student_profiles: [child, { ...child, id: 2 }] }, ['parent'], 'askVela'],
    ['a parent without students', { account_type: 'parent' }, ['parent'], 'saved'],
    ['an approved leader', { community_role: 'leader' }, ['leader'], 'askVela'],
    ['a pending leader', { community_role: 'leader', registration_status: 'pending' }, [], 'askVela'],
    ['a teacher-like role', { role: 'teacher' }, [], 'saved'],
  ])('%s: badges and primary action', (_name, fields, badges, action) => {
    expect(profileBadges(user(fields))).toEqual(badges);
    expect(primaryProfileAction(user(fields))).toBe(action);
  });
});

describe('the getting-started checklist', () => {
  // The last four columns are visibility, step, word and bar. The bar is the finished steps
  // divided by 2, so one of them gives 0.5, and none gives 0.1. The step follows approval alone: a
  // pending student who follows the own school has 0.5 but is still at step 1. Following another
  // school does not count in the last row.
  test.each([
    ['pending, no follows', { registration_status: 'pending', school_slug: 'own' }, [], true, 1, 'Getting started', 0.1],
    ['approved, no follows', { school_slug: 'own' }, [], true, 2, 'In progress', 0.5],
    ['pending, follows the own school', { registration_status: 'pending', school_slug: 'own' }, ['own'], true, 1, 'In progress', 0.5],
    ['approved with a service-side follow', { following_school_count: 1 }, [], false, 2, 'Complete', 1],
    ['pending, follows another school only', { registration_status: 'pending', school_slug: 'own' }, ['other'], true, 1, 'Getting started', 0.1],
  ])('%s', (_name, fields, followed, shows, step, word, bar) => {
    const s = GettingStartedState.fromProfile(new Set(followed), user(fields));
    expect([s.shouldShow, s.currentStep, s.statusWord, s.progress]).toEqual([shows, step, word, bar]);
  });

  // The pending status keeps the checklist incomplete, so a hidden one can come only from the
  // account type or role and not from finished steps.
  test.each([{ account_type: 'parent' }, { account_type: 'visitor' }, { role: 'staff' }])('never shown to %j', (fields) => {
    expect(GettingStartedState.fromProfile(new Set(), user({ registration_status: 'pending', ...fields })).shouldShow).toBe(false);
  });
});

describe('the menu', () => {
  const labels = (fields: Record<string, unknown>) => profileMenuActions(user(fields), 'help@zentrova.example').map((a) => a.label);
  // The account group of a user with a password, in list order. 'Change Password' has to stay
  // first, because the staff row swaps it for 'Set Password' with slice(1).
  const account = ['Change Password', 'Open support ticket', 'Contact Support', 'Privacy Policy', 'Terms and Conditions', 'Data Protection', 'About Zentrova'];

  // The console entry is first in the whole list but belongs to neither of the two labels of the
  // first group, so it leads the account group.
  test.each([
    ['a student', { has_password: true }, ['Saved Posts', 'Notifications'], account],
    ['a system admin', { has_password: true, is_system_admin: true }, ['Saved Posts', 'Notifications'], ['Open System Control', ...account]],
    ['a staff member without a password', { role: 'staff' }, ['Saved Posts', 'Notifications'], ['Open School Admin', 'Set Password', ...account.slice(1)]],
  ])('%s', (_name, fields, first, accountGroup) => {
    const groups = groupMenuActions(profileMenuActions(user(fields), 'help@zentrova.example'));
    expect(groups.first.map((a) => a.label)).toEqual(first);
    expect(groups.account.map((a) => a.label)).toEqual(accountGroup);
    expect(groups.danger.map((a) => a.label)).toEqual(['Sign Out']);
  });

  test('a student has ten entries with Sign Out last and alone without a chevron', () => {
    const actions = profileMenuActions(user({ has_password: true }), 'help@zentrova.example');
    expect(actions).toHaveLength(10);
    expect(actions.filter((a) => !a.chevron).map((a) => a.label)).toEqual(['Sign Out']);
    // Built without has_password, so the last place of Sign Out is checked for a second kind of
    // profile too.
    expect(labels({}).at(-1)).toBe('Sign Out');
    expect(actions.find((a) => a.id === 'mail')?.subtitle).toBe('Email help@zentrova.example');
  });

  // A base with and one without a trailing slash must give the same address, with no doubled
  // slash. The path differs by user: system admins have their own sign-in page, while school
  // admins and staff share the other.
  test.each([
    ['https://zentrova.example', { is_system_admin: true }, 'https://zentrova.example/admin/system/login'],
    ['https://zentrova.example/', { is_system_admin: true }, 'https://zentrova.example/admin/system/login'],
    ['https://zentrova.example/', { role: 'admin' }, 'https://zentrova.example/admin/login'],
    ['https://zentrova.example', { role: 'staff' }, 'https://zentrova.example/admin/login'],
  ])('the console under %s for %j', (base, fields, expected) => {
    expect(adminConsoleUrl(user(fields), base)).toBe(expected);
  });
});

describe('reminder times', () => {
  // A text without a zone keeps its clock time. The one ending in Z is moved to local time: 22:30
  // plus 3 hours is 1:30 on the next day, and the tile must show that day too. This row needs the
  // tests to run in a zone three hours ahead of UTC. The last row guards noon, which is 12 PM and
  // not 0 or 12 AM.
  test.each([
    ['a wall-clock text shows as written', '2026-03-07T09:05:00', 'Mar 7, 9:05 AM', { month: 'MAR', day: '7' }],
    ['a UTC time shows in local time (Kampala, +3)', '2026-03-07T22:30:00Z', 'Mar 8, 1:30 AM', { month: 'MAR', day: '8' }],
    ['noon', '2026-12-31T12:00:00', 'Dec 31, 12:00 PM', { month: 'DEC', day: '31' }],
  ])('%s', (_name, text, expected, tile) => {
    // Each text in the table is meant to parse; if one gave null, reading its date would throw and
    // fail the row.
    const date = parseWireDate(text)!.date;
    expect(reminderTime(date)).toBe(expected);
    expect(reminderDateTile(date)).toEqual(tile);
  });
});
