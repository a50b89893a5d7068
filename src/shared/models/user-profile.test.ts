/*
 * Pins down how user profiles and the student profiles they manage are read from loose JSON,
 * queried and written back. The reading tests cover defaults, conversions and malformed lists. The
 * writing tests start from one complete stored user and check that reading and writing it changes
 * nothing, which is what lets a stored user be loaded again.
 */
import { describe, expect, test } from 'vitest';
import { ManagedStudentProfile, UserProfile } from './user-profile';

describe('UserProfile.fromJson', () => {
  test('an empty map gives the defaults', () => {
    const user = UserProfile.fromJson({});
    expect(user).toMatchObject({
      id: '',
      name: 'Unknown',
      username: '',
      avatar: null,
      accountType: 'student',
      role: 'student',
      status: 'active',
      registrationStatus: 'approved',
      communityRole: 'member',
      isSystemAdmin: false,
      hasPassword: false,
      currentEnrollment: null,
      managedStudentProfiles: [],
      connectionStatus: 'none',
      connectionDirection: null,
      followerCount: 0,
      friendCount: 0,
    });
  });

  // Each row feeds a single key and checks a single field, so a failure points at one conversion.
  test.each([
    ['a numeric id becomes its decimal text', { id: 42 }, 'id', '42'],
    ['names are trimmed', { name: '  Amina  ' }, 'name', 'Amina'],
    ['a null account type is a student', { account_type: null }, 'accountType', 'student'],
    ['a blank bio is none', { bio: '   ' }, 'bio', null],
    ['flags read "1" as true', { has_password: '1' }, 'hasPassword', true],
    ['counts read numeric texts', { friend_count: ' 7 ' }, 'friendCount', 7],
    ['an enrollment that is not a map is none', { current_enrollment: 'S.4' }, 'currentEnrollment', null],
  ])('%s', (_name, map, field, expected) => {
    expect(UserProfile.fromJson(map)[field as keyof UserProfile]).toEqual(expected);
  });

  test('managed profiles keep the map entries only, a missing student reading as defaults', () => {
    const user = UserProfile.fromJson({
      managed_student_profiles: [
        { id: 1, relationship: 'mother', is_default: true, student: { id: 'u1', name: 'Ivan' } },
        'not a profile',
        { id: 2 },
      ],
    });
    // The text entry is dropped and not replaced by a default profile, so the map with id 2 moves
    // up to index 1.
    expect(user.managedStudentProfiles).toHaveLength(2);
    expect(user.managedStudentProfiles[0]).toMatchObject({ id: 1, relationship: 'mother', isDefault: true });
    expect(user.managedStudentProfiles[0]!.student.name).toBe('Ivan');
    // A profile without a student still holds a user record, so callers can read `student.name`
    // without a null check.
    expect(user.managedStudentProfiles[1]!.student).toMatchObject({ id: '', name: 'Unknown' });
  });

  // A lone map is not wrapped into a list of one, even though it looks like a profile.
  test('managed profiles that are not a list give none', () => {
    expect(UserProfile.fromJson({ managed_student_profiles: { id: 1 } }).managedStudentProfiles).toEqual([]);
  });
});

describe('UserProfile getters', () => {
  // The "Parent" row shows that the comparison is case-sensitive and that reading does not change
  // the case.
  test.each([
    ['parent', true, false],
    ['Parent', false, false],
    ['visitor', false, true],
    ['student', false, false],
  ])('account type %j: isParent %s, isVisitor %s', (accountType, isParent, isVisitor) => {
    const user = UserProfile.fromJson({ account_type: accountType });
    expect(user.isParent).toBe(isParent);
    expect(user.isVisitor).toBe(isVisitor);
  });

  test('hasManagedStudents follows the list', () => {
    expect(UserProfile.fromJson({}).hasManagedStudents).toBe(false);
    // An empty map is still a map, so it becomes a profile made of defaults and counts as one.
    expect(UserProfile.fromJson({ managed_student_profiles: [{}] }).hasManagedStudents).toBe(true);
  });
});

describe('UserProfile.toJson', () => {
  // The values are already in the form that reading produces: ids as text, no blanks around names,
  // real booleans. Otherwise the exact comparisons below would fail. The nested student is built
  // through `toJson`, so it too carries its full set of keys.
  const stored = {
    id: 'u-9',
    name: 'Grace',
    username: 'grace',
    avatar: 'https://cdn.example/a.png',
    bio: null,
    account_type: 'parent',
    role: 'student',
    status: 'active',
    registration_status: 'pending',
    community_role: 'leader',
    is_system_admin: false,
    has_password: true,
    school_slug: 'kings-college',
    school_name: "King's College",
    current_class_label: 'S.5',
    current_enrollment: { class: 'S.5', stream: 'B' },
    managed_student_profiles: [
      { id: 3, relationship: null, is_default: false, student: UserProfile.fromJson({ id: 'u-3' }).toJson() },
    ],
    connection_status: 'accepted',
    connection_direction: 'outgoing',
    follower_count: 4,
    following_school_count: 2,
    friend_count: 11,
  };

  test('writes the 22 keys in order and reads back the same user', () => {
    const user = UserProfile.fromJson(stored);
    const json = user.toJson();
    // Comparing the key lists checks their order, which `toEqual` on the two objects does not do.
    expect(Object.keys(json)).toEqual(Object.keys(stored));
    expect(json).toEqual(stored);
    expect(UserProfile.fromJson(json)).toEqual(user);
  });

  test('copyWith changes the avatar only', () => {
    const user = UserProfile.fromJson(stored);
    const next = user.copyWith({ avatar: 'https://cdn.example/b.png' });
    expect(next).toBeInstanceOf(UserProfile);
    expect(next.toJson()).toEqual({ ...stored, avatar: 'https://cdn.example/b.png' });
    // The original must keep its old avatar: `copyWith` returns a new record and does not change
    // the one it is called on.
    expect(user.avatar).toBe('https://cdn.example/a.png');
  });

  test('a managed profile round-trips through its own form', () => {
    // The input uses loose forms, the text "true" and the number 8 as a student id. The first read
    // converts them, so the second read, from the written form, must give an equal profile.
    const profile = ManagedStudentProfile.fromJson({ id: 5, relationship: 'guardian', is_default: 'true', student: { id: 8 } });
    expect(Object.keys(profile.toJson())).toEqual(['id', 'relationship', 'is_default', 'student']);
    expect(ManagedStudentProfile.fromJson(profile.toJson())).toEqual(profile);
  });
});
