/*
 * Runs the resolver over a table of viewers and expects one exact state for each. The first row
 * gives a signed-out viewer an approved student account at the page's own school and still expects
 * guest, so the sign-in check has to come before the others. The remaining rows vary the role, the
 * account slug and the status in turn.
 */
import { describe, expect, test } from 'vitest';
import { SchoolCommunityState as S, resolveSchoolCommunityState } from './community-state';

// A padded account slug such as "  budo " is trimmed to "budo", equals the page slug and so
// reaches the status check. A blank one trims to nothing and gives joinable, even with a pending
// status.
describe('resolveSchoolCommunityState', () => {
  // account slug, signed in, registration status, page slug, role
  test.each<[string, string | null, boolean, string | null, string, string | null, S]>([
    ['signed out, whatever else', 'budo', false, 'approved', 'budo', 'student', S.guest],
    ['signed in without a user record (no role)', null, true, null, 'budo', null, S.nonStudent],
    ['a parent acting for nobody', null, true, 'approved', 'budo', 'parent', S.nonStudent],
    ['a role that differs in case', 'budo', true, 'approved', 'budo', 'Student', S.nonStudent],
    ['a student of another school', 'kings', true, 'approved', 'budo', 'student', S.linkedElsewhere],
    ['a slug that differs only in letter case', 'Budo', true, 'approved', 'budo', 'student', S.linkedElsewhere],
    ['a student without a school', null, true, 'approved', 'budo', 'student', S.joinable],
    ['a blank account slug', '   ', true, 'pending', 'budo', 'student', S.joinable],
    ['the page slug with spaces around it, approved', '  budo ', true, 'approved', 'budo', 'student', S.approvedMember],
    ['the page slug with spaces around it, pending', ' budo', true, 'pending', 'budo', 'student', S.pendingReview],
    ['rejected', 'budo', true, 'rejected', 'budo', 'student', S.pendingReview],
    ['no status at all', 'budo', true, null, 'budo', 'student', S.pendingReview],
    ['"Approved" in another case', 'budo', true, 'Approved', 'budo', 'student', S.pendingReview],
    ['approved here', 'budo', true, 'approved', 'budo', 'student', S.approvedMember],
  ])('%s', (_name, account, signedIn, status, page, role, expected) => {
    expect(resolveSchoolCommunityState(account, signedIn, status, page, role)).toBe(expected);
  });
});
