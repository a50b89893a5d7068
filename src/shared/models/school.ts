/*
 * Turns the service's JSON for a school, with its nested communities, into typed records and back
 * into JSON. Reading goes through small helpers that settle missing, blank or unreadable values
 * one field at a time, so a bad value costs its own field and not the whole school. Some fields
 * may arrive under several key names; reading tries them in a fixed order, and writing uses a
 * single snake_case name. Communities are read and written by their own class, which the school
 * calls for its list. Two getters derive display and plan facts from the stored fields.
 */
import { asJsonMapList, readDouble, readInt, readNullableString, readString, textForm, type JsonMap } from './json';
import { ModelRecord } from './model-record';

/** A real number, or null for a missing, blank or unreadable value. */
function readNullableDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // A blank text is settled before the number reader sees it, so a blank coordinate ends as null
  // and not as a number.
  if (textForm(value).trim() === '') return null;
  // NaN as the fallback keeps an unreadable value apart from a real 0, which is a valid
  // coordinate.
  const n = readDouble(value, Number.NaN);
  // The finite check turns the NaN fallback into null and refuses an infinite value too.
  return Number.isFinite(n) ? n : null;
}

/**
 * An integer, or null for a missing, blank or unreadable value. A real number that is not whole
 * gives null; JSON numbers carry no integer/real mark here, so 2004.0 reads as 2004.
 */
function readNullableInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Numbers are decided here and do not reach `readInt`: 2004 passes, while 2004.5 and
  // 9007199254740992 (beyond the safe integers) give null.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (textForm(value).trim() === '') return null;
  // The NaN fallback marks an unreadable text, so a text of "0" still comes back as 0 and not as
  // null.
  const n = readInt(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** The first key whose value is a non-blank text; a blank value does not end the search. */
function readPreferredString(map: JsonMap, keys: readonly string[]): string | null {
  // The order of `keys` is the order of preference: with `x_url` blank and `twitter_url` filled,
  // the second one is returned.
  for (const key of keys) {
    const text = readNullableString(map[key]);
    if (text !== null) return text;
  }
  return null;
}

/**
 * Order matters: the first key with a readable integer decides the member count.
 */
const MEMBER_COUNT_KEYS = ['member_count', 'student_count', 'community_count'] as const;

/**
 * A zero counts as an answer: `member_count` 0 with `student_count` 12 gives 0, while
 * `member_count` null with `student_count` 12 gives 12. The fallback is used when none of the keys
 * holds a readable integer.
 */
function readPreferredInt(map: JsonMap, fallback: number): number {
  for (const key of MEMBER_COUNT_KEYS) {
    const n = readNullableInt(map[key]);
    if (n !== null) return n;
  }
  return fallback;
}

/** "lat" wins unless it is absent or null; a blank "lat" does not fall through. */
function readCoordinate(map: JsonMap, key: string, alternative: string): number | null {
  // `??` passes over null and undefined but keeps 0, so a school on the equator or the prime
  // meridian keeps its coordinate; `||` would lose it.
  const value = map[key] ?? map[alternative];
  return readNullableDouble(value);
}

/**
 * Null marks a text that was missing or blank; the counts have no such mark, so a missing count
 * cannot be told from a real 0.
 */
export interface SchoolCommunityFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string | null;
  readonly profilePicture: string | null;
  readonly memberCount: number;
  readonly postCount: number;
}

/** One community of a school, as listed with the school. */
export class SchoolCommunity extends ModelRecord<SchoolCommunityFields>() {
  /**
   * Handed to `map` as a bare function by `School.fromJson`, so it must not use `this`, and a
   * second parameter added here would receive the list index.
   */
  static fromJson(map: JsonMap): SchoolCommunity {
    return new SchoolCommunity({
      id: readInt(map.id),
      name: readString(map.name, 'Community'),
      slug: readString(map.slug, 'main'),
      description: readNullableString(map.description),
      profilePicture: readNullableString(map.profile_picture),
      memberCount: readInt(map.member_count),
      postCount: readInt(map.post_count),
    });
  }

  /**
   * Writes the same keys that `fromJson` reads; a new field has to be added to the interface and
   * to both methods, or it is lost when the record is stored.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      profile_picture: this.profilePicture,
      member_count: this.memberCount,
      post_count: this.postCount,
    };
  }
}

/**
 * A nullable count keeps "not given" apart from 0, as with `approvedMemberCount`. `memberCount` is
 * not nullable because it falls back to the follower count.
 */
export interface SchoolFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly logo: string | null;
  readonly coverImage: string | null;
  readonly bio: string | null;
  readonly primaryColor: string | null;
  readonly location: string | null;
  readonly postCount: number;
  readonly sectionCount: number;
  readonly status: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly website: string | null;
  readonly facebookUrl: string | null;
  readonly instagramUrl: string | null;
  readonly xUrl: string | null;
  readonly linkedinUrl: string | null;
  readonly youtubeUrl: string | null;
  readonly tiktokUrl: string | null;
  /**
   * Null when the value is missing or not a whole number, for example 1990.5.
   */
  readonly founded: number | null;
  readonly type: string | null;
  readonly typeLabel: string | null;
  readonly subscriptionTier: string | null;
  readonly subscriptionStatus: string | null;
  readonly followerCount: number;
  readonly memberCount: number;
  readonly approvedMemberCount: number | null;
  readonly pendingMemberCount: number | null;
  readonly leaderCount: number | null;
  /**
   * Entries that are not maps are left out, and a value that is not a list reads as an empty list.
   */
  readonly communities: readonly SchoolCommunity[];
}

/** A school with its slug (the key of every school path), colours, location and plan tier. */
export class School extends ModelRecord<SchoolFields>() {
  static fromJson(map: JsonMap): School {
    // Read ahead of the record because it serves twice: as its own field and as the fallback for
    // `memberCount`. With `follower_count` 30 and no member key, both become 30.
    const followerCount = readInt(map.follower_count);
    return new School({
      id: readInt(map.id),
      name: readString(map.name, 'Unnamed school'),
      slug: readString(map.slug),
      logo: readNullableString(map.logo),
      coverImage: readNullableString(map.cover_image),
      bio: readNullableString(map.bio),
      primaryColor: readNullableString(map.primary_color),
      location: readNullableString(map.location),
      postCount: readInt(map.post_count),
      sectionCount: readInt(map.section_count),
      status: readString(map.status, 'active'),
      lat: readCoordinate(map, 'lat', 'latitude'),
      lng: readCoordinate(map, 'lng', 'longitude'),
      website: readNullableString(map.website),
      facebookUrl: readPreferredString(map, ['facebook_url', 'facebookUrl']),
      instagramUrl: readPreferredString(map, ['instagram_url', 'instagramUrl']),
      xUrl: readPreferredString(map, ['x_url', 'xUrl', 'twitter_url', 'twitterUrl']),
      linkedinUrl: readPreferredString(map, ['linkedin_url', 'linkedinUrl']),
      youtubeUrl: readPreferredString(map, ['youtube_url', 'youtubeUrl']),
      tiktokUrl: readPreferredString(map, ['tiktok_url', 'tiktokUrl']),
      founded: readNullableInt(map.founded),
      type: readNullableString(map.type),
      typeLabel: readPreferredString(map, ['type_label', 'typeLabel']),
      subscriptionTier: readNullableString(map.subscription_tier),
      subscriptionStatus: readNullableString(map.subscription_status),
      followerCount,
      memberCount: readPreferredInt(map, followerCount),
      approvedMemberCount: readNullableInt(map.approved_member_count),
      pendingMemberCount: readNullableInt(map.pending_member_count),
      leaderCount: readNullableInt(map.leader_count),
      communities: asJsonMapList(map.communities).map(SchoolCommunity.fromJson),
    });
  }

  /**
   * Writes one key per field whatever name the value came under: `latitude` goes out as `lat`,
   * `twitter_url` as `x_url`, `student_count` as `member_count`. The member count is written as
   * resolved, so a count taken from the followers is stored as an ordinary `member_count`.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      logo: this.logo,
      cover_image: this.coverImage,
      bio: this.bio,
      primary_color: this.primaryColor,
      location: this.location,
      post_count: this.postCount,
      section_count: this.sectionCount,
      status: this.status,
      lat: this.lat,
      lng: this.lng,
      website: this.website,
      facebook_url: this.facebookUrl,
      instagram_url: this.instagramUrl,
      x_url: this.xUrl,
      linkedin_url: this.linkedinUrl,
      youtube_url: this.youtubeUrl,
      tiktok_url: this.tiktokUrl,
      founded: this.founded,
      type: this.type,
      type_label: this.typeLabel,
      subscription_tier: this.subscriptionTier,
      subscription_status: this.subscriptionStatus,
      follower_count: this.followerCount,
      member_count: this.memberCount,
      approved_member_count: this.approvedMemberCount,
      pending_member_count: this.pendingMemberCount,
      leader_count: this.leaderCount,
      communities: this.communities.map((c) => c.toJson()),
    };
  }

  /** The label of the school's kind: the service's own label, else the kind in title case. */
  get displayTypeLabel(): string | null {
    // Trimming first makes a blank label falsy, so it falls through to the kind. The getter does
    // this itself because a record can also be built without `fromJson`.
    const label = this.typeLabel?.trim();
    if (label) return label;
    const type = this.type?.trim();
    if (!type) return null;
    // "secondary_school" becomes "Secondary School". A leading or doubled separator leaves empty
    // pieces, which the filter drops. Only the first letter of a word changes, so "GIRLS" stays as
    // it is.
    const words = type
      .split(/[_\-\s]+/)
      .filter((w) => w !== '')
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1));
    // A kind made of separators alone, such as "_-", leaves no words and gives null instead of an
    // empty label.
    return words.length > 0 ? words.join(' ') : null;
  }

  /**
   * Compares the tier exactly, so "Premium" with a capital is not premium; a null tier counts as
   * "free".
   */
  get isPremium(): boolean {
    return (this.subscriptionTier ?? 'free') === 'premium';
  }
}
