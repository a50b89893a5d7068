/*
 * Reads a user and the student profiles that user manages from JSON, and writes them back. The two
 * records contain each other, so reading is done by two functions that call one another and pass a
 * depth along, which stops the recursion at a fixed limit. The static `fromJson` methods start
 * that pair at depth 0. Writing recurses in the same way through the two `toJson` methods.
 */
import { MAX_JSON_DEPTH, asJsonMap, asJsonMapList, isWithinJsonDepth, readBool, readInt, readNullableString, readString, type JsonMap } from './json';
import { ModelRecord } from './model-record';

export interface UserProfileFields {
  /**
   * Text, even when the service sends a number: 42 reads as "42". The id of a managed profile, by
   * contrast, is a number.
   */
  readonly id: string;
  readonly name: string;
  readonly username: string;
  readonly avatar: string | null;
  readonly bio: string | null;
  readonly accountType: string;
  readonly role: string;
  readonly status: string;
  readonly registrationStatus: string;
  readonly communityRole: string;
  readonly isSystemAdmin: boolean;
  readonly hasPassword: boolean;
  readonly schoolSlug: string | null;
  readonly schoolName: string | null;
  readonly currentClassLabel: string | null;
  /**
   * Held as a raw map, so its keys are neither checked nor given defaults here.
   */
  readonly currentEnrollment: JsonMap | null;
  readonly managedStudentProfiles: readonly ManagedStudentProfile[];
  readonly connectionStatus: string;
  readonly connectionDirection: string | null;
  readonly followerCount: number;
  readonly followingSchoolCount: number;
  readonly friendCount: number;
}

/** A person as the service describes them: the signed-in user, a friend, a managed student. */
export class UserProfile extends ModelRecord<UserProfileFields>() {
  /** Managed profiles nested deeper than `MAX_JSON_DEPTH` are left out. */
  static fromJson(map: JsonMap): UserProfile {
    // The depth stays out of the public signature, so `fromJson` can be handed to `map` without
    // the list index being taken for a depth.
    return readUser(map, 0);
  }

  /** The stored form: the session and the cached friend lists keep users like this. */
  toJson(): JsonMap {
    // The keys match those in `readUser`; a field missing from either place does not survive being
    // stored and loaded.
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      avatar: this.avatar,
      bio: this.bio,
      account_type: this.accountType,
      role: this.role,
      status: this.status,
      registration_status: this.registrationStatus,
      community_role: this.communityRole,
      is_system_admin: this.isSystemAdmin,
      has_password: this.hasPassword,
      school_slug: this.schoolSlug,
      school_name: this.schoolName,
      current_class_label: this.currentClassLabel,
      current_enrollment: this.currentEnrollment,
      managed_student_profiles: this.managedStudentProfiles.map((p) => p.toJson()),
      connection_status: this.connectionStatus,
      connection_direction: this.connectionDirection,
      follower_count: this.followerCount,
      following_school_count: this.followingSchoolCount,
      friend_count: this.friendCount,
    };
  }

  /** The same user with a new avatar address (after an upload). */
  copyWith({ avatar }: { avatar: string | null }): UserProfile {
    // The spread copies the current fields and `avatar` comes after it, so the new value wins;
    // null removes the avatar. The copy is shallow: both users share the same managed profiles and
    // enrollment map.
    return new UserProfile({ ...this, avatar });
  }

  get isParent(): boolean {
    // An exact, case-sensitive match: "Parent" gives false.
    return this.accountType === 'parent';
  }

  get isVisitor(): boolean {
    return this.accountType === 'visitor';
  }

  get hasManagedStudents(): boolean {
    return this.managedStudentProfiles.length > 0;
  }
}

export interface ManagedStudentProfileFields {
  readonly id: number;
  readonly relationship: string | null;
  readonly isDefault: boolean;
  /**
   * Not nullable: a missing student is read as a user made of defaults, with an empty id and the
   * name "Unknown".
   */
  readonly student: UserProfile;
}

/** A student profile that a parent account manages. */
export class ManagedStudentProfile extends ModelRecord<ManagedStudentProfileFields>() {
  static fromJson(map: JsonMap): ManagedStudentProfile {
    // A profile read on its own starts at 0, whereas one reached through a top-level user starts
    // at 1.
    return readManagedStudent(map, 0);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      relationship: this.relationship,
      is_default: this.isDefault,
      student: this.student.toJson(),
    };
  }
}

/**
 * `depth` counts the steps from user to managed student: the top user is 0 and that user's
 * students are 1. Below `MAX_JSON_DEPTH` the list is read with one step added; at the limit it
 * becomes empty, so deeply nested input cannot recurse without end. Other fields are still read at
 * the limit.
 */
function readUser(map: JsonMap, depth: number): UserProfile {
  return new UserProfile({
    id: readString(map.id),
    name: readString(map.name, 'Unknown'),
    username: readString(map.username),
    avatar: readNullableString(map.avatar),
    bio: readNullableString(map.bio),
    accountType: readString(map.account_type, 'student'),
    role: readString(map.role, 'student'),
    status: readString(map.status, 'active'),
    registrationStatus: readString(map.registration_status, 'approved'),
    communityRole: readString(map.community_role, 'member'),
    isSystemAdmin: readBool(map.is_system_admin),
    hasPassword: readBool(map.has_password),
    schoolSlug: readNullableString(map.school_slug),
    schoolName: readNullableString(map.school_name),
    currentClassLabel: readNullableString(map.current_class_label),
    // Kept as sent and stored with the session: an enrollment too deep to write back is dropped.
    currentEnrollment: isWithinJsonDepth(map.current_enrollment) ? asJsonMap(map.current_enrollment) : null,
    managedStudentProfiles: depth < MAX_JSON_DEPTH ? asJsonMapList(map.managed_student_profiles).map((m) => readManagedStudent(m, depth + 1)) : [],
    connectionStatus: readString(map.connection_status, 'none'),
    connectionDirection: readNullableString(map.connection_direction),
    followerCount: readInt(map.follower_count),
    followingSchoolCount: readInt(map.following_school_count),
    friendCount: readInt(map.friend_count),
  });
}

/**
 * Passes `depth` on unchanged, because `readUser` has already added the step for this level;
 * adding it here as well would halve the nesting that is kept.
 */
function readManagedStudent(map: JsonMap, depth: number): ManagedStudentProfile {
  // A student that is not a map becomes an empty map, so `readUser` fills in its defaults.
  return new ManagedStudentProfile({
    id: readInt(map.id),
    relationship: readNullableString(map.relationship),
    isDefault: readBool(map.is_default),
    student: readUser(asJsonMap(map.student) ?? {}, depth),
  });
}
