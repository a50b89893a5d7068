/*
 * Builds community posts, their comment trees and members from JSON maps. A post hands each
 * comment map to the comment reader, which calls itself for the replies and stops at a depth
 * limit. Posts and comments share the permission reading, the author lookup and the date label.
 * Creation times stay as text in the records and are parsed only when a label is asked for, so an
 * unreadable time can still be shown.
 */
import { MAX_JSON_DEPTH, asJsonMap, asJsonMapList, readBool, readInt, readNullableString, readString, readTextList, type JsonMap } from './json';
import { parseWireDate } from './wire-date';
import { ModelRecord } from './model-record';

export interface CommunityInteractionPermissionsFields {
  readonly canComment: boolean;
  readonly canReply: boolean;
  readonly canReact: boolean;
  readonly canDelete: boolean;
}

/** What the signed-in viewer may do with one community post or comment. */
export class CommunityInteractionPermissions implements CommunityInteractionPermissionsFields {
  readonly canComment: boolean;
  readonly canReply: boolean;
  readonly canReact: boolean;
  readonly canDelete: boolean;

  /** The permissions of a post or comment that says nothing about them: none at all. */
  static readonly none = new CommunityInteractionPermissions({
    canComment: false,
    canReply: false,
    canReact: false,
    canDelete: false,
  });

  constructor(f: CommunityInteractionPermissionsFields) {
    this.canComment = f.canComment;
    this.canReply = f.canReply;
    this.canReact = f.canReact;
    this.canDelete = f.canDelete;
  }

  /**
   * A null map gives the shared `none` instance. With a map, each flag is read by itself, so a
   * missing key denies that one action and leaves the others as sent.
   */
  static fromJson(map: JsonMap | null): CommunityInteractionPermissions {
    if (!map) return CommunityInteractionPermissions.none;
    return new CommunityInteractionPermissions({
      canComment: readBool(map.can_comment),
      canReply: readBool(map.can_reply),
      canReact: readBool(map.can_react),
      canDelete: readBool(map.can_delete),
    });
  }
}

/**
 * Months and days need two digits for the "YYYY-MM-DD" form: 3 becomes "03".
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The calendar date of a creation time as "YYYY-MM-DD": in UTC for a text with a zone, as
 * written for one without; a text that is not a date is shown as it is.
 */
export function communityDateLabel(createdAt: string | null): string | null {
  // Null, empty and whitespace-only texts all end as null here, so a caller gets either null or a
  // label with something in it.
  const text = createdAt?.trim();
  if (!text) return null;
  const parsed = parseWireDate(text);
  // Returns the trimmed text, so " last week " is shown as "last week".
  if (!parsed) return text;
  const d = parsed.date;
  // The getters must match the way the text was parsed. "2025-12-31T23:30:00-05:00" is 04:30 UTC
  // the next day and gives "2026-01-01"; a text without a zone was read as local time, so the
  // local getters return the date it was written with. `getMonth` and `getUTCMonth` count from 0,
  // hence the + 1.
  return parsed.isUtc
    ? `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`
    : `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * The author is expected as a map with a "name"; a plain text such as "Brian" gives null.
 */
function readAuthorName(value: unknown): string | null {
  return readNullableString(asJsonMap(value)?.name);
}

export interface CommunityCommentFields {
  readonly id: number;
  readonly body: string;
  readonly reactionCount: number;
  readonly viewerHasReacted: boolean;
  readonly authorName: string | null;
  readonly createdAt: string | null;
  readonly viewerPermissions: CommunityInteractionPermissions;
  readonly replies: readonly CommunityComment[];
}

/** A comment on a community post, with its replies (which have replies of their own). */
export class CommunityComment extends ModelRecord<CommunityCommentFields>() {
  /** Replies nested deeper than `MAX_JSON_DEPTH` are left out. */
  static fromJson(map: JsonMap): CommunityComment {
    // The comment read here is the root at depth 0, and its replies count from there.
    return readComment(map, 0);
  }

  get createdDateLabel(): string | null {
    return communityDateLabel(this.createdAt);
  }
}

/**
 * The depth is a parameter here and not in `CommunityComment.fromJson`, because that method is
 * passed straight to `map`, which would hand over the array index as a second argument.
 */
function readComment(map: JsonMap, depth: number): CommunityComment {
  // Bounds the recursion for deeply nested input. A comment at depth `MAX_JSON_DEPTH` is still
  // read but gets an empty reply list, so the tree ends there without an error.
  const replies = depth < MAX_JSON_DEPTH ? asJsonMapList(map.replies) : [];
  return new CommunityComment({
    id: readInt(map.id),
    body: readString(map.body),
    reactionCount: readInt(map.reaction_count),
    viewerHasReacted: readBool(map.viewer_has_reacted),
    authorName: readAuthorName(map.author),
    createdAt: readNullableString(map.created_at),
    viewerPermissions: CommunityInteractionPermissions.fromJson(asJsonMap(map.viewer_permissions)),
    replies: replies.map((reply) => readComment(reply, depth + 1)),
  });
}

export interface CommunityUpdateFields {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly kind: string;
  readonly galleryImages: readonly string[];
  readonly authorName: string | null;
  readonly createdAt: string | null;
  readonly commentCount: number;
  readonly reactionCount: number;
  readonly viewerHasReacted: boolean;
  readonly isPinned: boolean;
  readonly viewerPermissions: CommunityInteractionPermissions;
  readonly comments: readonly CommunityComment[];
}

/** A post in a school's community, with its discussion. */
export class CommunityUpdate extends ModelRecord<CommunityUpdateFields>() {
  static fromJson(map: JsonMap): CommunityUpdate {
    // `CommunityComment.fromJson` is passed unbound to `map` below, which works only as long as it
    // doesn't use `this`. The comment count is read from its own key and not derived from the
    // comments, so the two can differ.
    return new CommunityUpdate({
      id: readInt(map.id),
      title: readString(map.title, 'Untitled update'),
      body: readString(map.body),
      kind: readString(map.kind, 'community'),
      galleryImages: readTextList(map.gallery_images),
      authorName: readAuthorName(map.author),
      createdAt: readNullableString(map.created_at),
      commentCount: readInt(map.comment_count),
      reactionCount: readInt(map.reaction_count),
      viewerHasReacted: readBool(map.viewer_has_reacted),
      isPinned: readBool(map.is_pinned),
      viewerPermissions: CommunityInteractionPermissions.fromJson(asJsonMap(map.viewer_permissions)),
      comments: asJsonMapList(map.comments).map(CommunityComment.fromJson),
    });
  }

  get createdDateLabel(): string | null {
    return communityDateLabel(this.createdAt);
  }
}

export interface CommunityMemberFields {
  readonly name: string;
  readonly avatar: string | null;
  readonly communityRole: string;
}

export class CommunityMember extends ModelRecord<CommunityMemberFields>() {
  static fromJson(map: JsonMap): CommunityMember {
    return new CommunityMember({
      name: readString(map.name, 'Member'),
      avatar: readNullableString(map.avatar),
      communityRole: readString(map.community_role, 'member'),
    });
  }

  /**
   * An exact comparison: "Leader" or a missing role, which reads as "member", gives false.
   */
  get isLeader(): boolean {
    return this.communityRole === 'leader';
  }
}
