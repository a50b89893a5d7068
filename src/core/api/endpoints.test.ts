/*
 * Checks the text the path builders return, without sending any request. Ordinary ids and slugs
 * must give the exact relative path, while outside text with separators must stay inside its own
 * segment. Values that encoding cannot tame must throw before a path exists.
 */
import { describe, expect, test } from 'vitest';
import { Endpoints, PathSegmentError, pathSegment } from './endpoints';

describe('Endpoints', () => {
  // The paths are built while the table is evaluated, before a test runs, so a builder that throws
  // here breaks the whole file, not one row.
  test.each([
    [Endpoints.post(12), '/public/posts/12'],
    [Endpoints.postRelated(12), '/public/posts/12/related'],
    [Endpoints.postLike(12), '/public/posts/12/like'],
    [Endpoints.postShare(12), '/public/posts/12/share'],
    [Endpoints.postView(12), '/public/posts/12/view'],
    [Endpoints.listing(3), '/public/listings/3'],
    [Endpoints.listingSubmission(3), '/public/listings/3/submissions'],
    [Endpoints.quiz(8), '/public/quizzes/8'],
    [Endpoints.school('budo'), '/public/schools/budo'],
    [Endpoints.sections('budo'), '/public/schools/budo/sections'],
    [Endpoints.section('budo', 'sports'), '/public/schools/budo/sections/sports'],
    [Endpoints.schoolResults('budo'), '/public/schools/budo/results'],
    [Endpoints.userById('u-1'), '/user/u-1'],
    [Endpoints.userPosts('u-1'), '/user/u-1/posts'],
    [Endpoints.userSave(12), '/user/saves/12'],
    [Endpoints.userPostReport(12), '/user/reports/posts/12'],
    [Endpoints.userEventRsvp(5), '/user/events/5/rsvp'],
    [Endpoints.userQuizAttempt(8), '/user/quizzes/8/attempt'],
    [Endpoints.userFollow('budo'), '/user/follows/budo'],
    [Endpoints.userConnect('u-1'), '/user/connect/u-1'],
    [Endpoints.userConnectAccept('u-1'), '/user/connect/u-1/accept'],
    [Endpoints.userConnectReject('u-1'), '/user/connect/u-1/reject'],
    [Endpoints.userCommunityJoin('budo'), '/user/community/budo/join'],
    [Endpoints.userCommunityFeed('budo'), '/user/community/budo/posts'],
    [Endpoints.userCommunityMembers('budo'), '/user/community/budo/members'],
    [Endpoints.userCommunityPostReaction('budo', 4), '/user/community/budo/posts/4/reactions'],
    [Endpoints.userCommunityComments('budo', 4), '/user/community/budo/posts/4/comments'],
    [Endpoints.userCommunityReply('budo', 9), '/user/community/budo/comments/9/replies'],
    [Endpoints.userCommunityCommentReaction('budo', 9), '/user/community/budo/comments/9/reactions'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // The percent sign is encoded too: "%2e%2e" becomes "%252e%252e", so decoding it once gives the
  // literal text back, not "..".
  test.each([
    ['a/../b', '/public/schools/a%2F..%2Fb'],
    ['x?y', '/public/schools/x%3Fy'],
    ['x#y', '/public/schools/x%23y'],
    ['st marys', '/public/schools/st%20marys'],
    ['%2e%2e', '/public/schools/%252e%252e'],
  ])('slug %j stays one segment', (slug, expected) => {
    expect(Endpoints.school(slug)).toBe(expected);
  });

  test('each argument of a two-part path is its own segment', () => {
    expect(Endpoints.section('a/b', 'c?d')).toBe('/public/schools/a%2Fb/sections/c%3Fd');
    // Only a value that is exactly "." or ".." is refused. Here the slashes become %2F, so the
    // leading dots are part of a longer segment and do not climb.
    expect(Endpoints.userById('../auth/me')).toBe('/user/..%2Fauth%2Fme');
  });

  // Each builder is wrapped in a function so that it throws inside the expectation, not while the
  // table is built. Encoding leaves dots unchanged, which is why these values need refusing.
  test.each([
    ['.', () => Endpoints.school('.')],
    ['..', () => Endpoints.userById('..')],
    ['..', () => Endpoints.section('budo', '..')],
    ['', () => Endpoints.userFollow('')],
  ])('%j is refused', (_value, build) => {
    expect(build).toThrow(PathSegmentError);
  });

  test('the refusal names the value', () => {
    expect(() => pathSegment('..')).toThrow('".." is not a valid id or slug for a link.');
  });
});
