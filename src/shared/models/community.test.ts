/*
 * Checks how community posts, comments and members are read from JSON, mostly with absent or oddly
 * typed values. Such input is expected to give defaults rather than errors, and permissions in
 * particular come out as denied. The date label is tested both as a function and through a
 * comment's getter, so the two must agree.
 */
import { describe, expect, test } from 'vitest';
import {
  CommunityComment,
  CommunityInteractionPermissions,
  CommunityMember,
  CommunityUpdate,
  communityDateLabel,
} from './community';

describe('CommunityUpdate.fromJson', () => {
  test('an empty map gives the defaults', () => {
    expect(CommunityUpdate.fromJson({})).toMatchObject({
      id: 0,
      title: 'Untitled update',
      body: '',
      kind: 'community',
      galleryImages: [],
      authorName: null,
      createdAt: null,
      commentCount: 0,
      isPinned: false,
      viewerPermissions: CommunityInteractionPermissions.none,
      comments: [],
    });
  });

  // Only a map can grant anything: a list or a text gives four times false. Inside a map, "1" and
  // "true" count as true, and the missing "can_react" stays false.
  test.each([
    ['absent', undefined, [false, false, false, false]],
    ['a list', [true], [false, false, false, false]],
    ['a text', 'all', [false, false, false, false]],
    ['a map without "can_react"', { can_comment: true, can_reply: '1', can_delete: 'true' }, [true, true, false, true]],
  ])('viewer permissions %s', (_name, value, expected) => {
    const p = CommunityUpdate.fromJson({ viewer_permissions: value }).viewerPermissions;
    expect([p.canComment, p.canReply, p.canReact, p.canDelete]).toEqual(expected);
  });

  // A single text becomes a list of one after trimming, the number 42 becomes "42", and blank
  // entries are dropped.
  test.each([
    ['a single text', ' a.jpg ', ['a.jpg']],
    ['a list with a number and a blank', [42, ''], ['42']],
    ['a blank text', ' ', []],
    ['null', null, []],
  ])('gallery from %s', (_name, value, expected) => {
    expect(CommunityUpdate.fromJson({ gallery_images: value }).galleryImages).toEqual(expected);
  });

  test('the author is the nested map\'s name', () => {
    expect(CommunityUpdate.fromJson({ author: { name: ' Brian ' } }).authorName).toBe('Brian');
    expect(CommunityUpdate.fromJson({ author: 'Brian' }).authorName).toBeNull();
  });

  test('comments keep their reply tree', () => {
    const post = CommunityUpdate.fromJson({
      comments: [
        {
          id: 1,
          body: 'First',
          replies: [{ id: 2, body: 'Reply A' }, { id: 3, body: 'Reply B', replies: [{ id: 4, body: 'Deep' }] }],
        },
        'not a comment',
      ],
    });
    // Reduces each comment to its id and its replies, so one nested array shows the whole shape.
    // The text among the comments must vanish without disturbing its neighbour.
    const tree = (c: CommunityComment): unknown => [c.id, c.replies.map(tree)];
    expect(post.comments.map(tree)).toEqual([[1, [[2, []], [3, [[4, []]]]]]]);
  });
});

// 23:30 at offset -05:00 is 04:30 UTC on the next day, so that label moves into 2026. The time
// without a zone keeps its written date whatever zone the tests run in.
describe('created date label', () => {
  test.each([
    ['an instant', '2025-03-07T08:15:00Z', '2025-03-07'],
    ['an offset, read on the UTC calendar', '2025-12-31T23:30:00-05:00', '2026-01-01'],
    ['a wall time, as written', '2025-03-07T23:30:00', '2025-03-07'],
    ['a date only', '2025-03-07', '2025-03-07'],
    ['a text that is not a date', ' last week ', 'last week'],
    ['blank', '   ', null],
    ['none', null, null],
  ])('%s', (_name, createdAt, expected) => {
    expect(communityDateLabel(createdAt)).toBe(expected);
    expect(CommunityComment.fromJson({ created_at: createdAt }).createdDateLabel).toBe(expected);
  });
});

describe('CommunityMember', () => {
  test('an empty map is an ordinary member', () => {
    const member = CommunityMember.fromJson({});
    expect(member).toMatchObject({ name: 'Member', avatar: null, communityRole: 'member' });
    expect(member.isLeader).toBe(false);
  });

  // The role is compared with its case, so "Leader" is not a leader.
  test.each([
    ['leader', true],
    ['Leader', false],
    ['member', false],
  ])('role %j: isLeader %s', (role, expected) => {
    expect(CommunityMember.fromJson({ community_role: role }).isLeader).toBe(expected);
  });
});
