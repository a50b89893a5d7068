/*
 * Checks the pure half of the join request: the date rule, the form's messages, the body that is
 * sent, and the store of kept values. Drafts go through joinRequestOf and buildJoinBody in one
 * chain, so trimming and the dropping of blanks are tested together. The store lives at module
 * level and outlasts a single test, so the last test clears the draft it kept.
 */
import { describe, expect, test } from 'vitest';
import { buildJoinBody } from '@/features/profile/account-requests';
import { AuthState } from '@/features/profile/auth-state';
import { UserProfile } from '@/shared/models/user-profile';
import { emptyJoinDraft, isCalendarDate, joinDraftOwner, joinDrafts, joinRequestOf, validateJoinDraft, type JoinDraft } from './join-request-form';

/**
 * The left date and the extra detail are blank here on purpose: they are optional, so this draft
 * must pass without messages.
 */
const valid: JoinDraft = { classLabel: 'Senior Four', attendedFrom: '2021-02-01', attendedTo: '', intakeLabel: '', reason: 'To help with the science fair.', pledge: true };

describe('the date rule', () => {
  // The impossible days have the right shape and fail on the round trip through Date: 2023-02-29
  // rolls over to 1 March, so the month read back no longer matches. The last four fail the
  // pattern before a date is built.
  test.each([
    ['2024-03-14', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-04-31', false],
    ['14/03/2024', false],
    ['2024-3-14', false],
    ['20240314', false],
    ['2024-03-14T00:00', false],
  ])('%s is a date: %s', (text, ok) => {
    expect(isCalendarDate(text)).toBe(ok);
  });
});

describe('validateJoinDraft', () => {
  // Each row changes only the named fields of the valid draft and lists the whole expected result,
  // so an extra message fails the row too. The empty form gets no message for the left date, as a
  // blank one is allowed.
  test.each<[string, Partial<JoinDraft>, Record<string, string>]>([
    ['a complete form', {}, {}],
    ['spaces around the dates', { attendedFrom: ' 2021-02-01 ', attendedTo: ' 2024-11-30 ' }, {}],
    ['the empty form', emptyJoinDraft, { classLabel: 'Please enter your class or cohort', attendedFrom: 'Select when you joined', reason: 'Add a short reason.' }],
    ['a day-first start', { attendedFrom: '14/03/2024' }, { attendedFrom: 'Select a valid date' }],
    ['a thirteenth month', { attendedFrom: '2024-13-02' }, { attendedFrom: 'Select a valid date' }],
    ['a left date that is no day', { attendedTo: '2023-02-29' }, { attendedTo: 'Select a valid date' }],
    ['a blank class of spaces', { classLabel: '   ' }, { classLabel: 'Please enter your class or cohort' }],
    ['a left date before the start passes', { attendedTo: '2019-01-01' }, {}],
  ])('%s', (_name, change, errors) => {
    expect(validateJoinDraft({ ...valid, ...change })).toEqual(errors);
  });
});

describe('the request of a filled form', () => {
  test('trimmed values, blanks left out, one answer, the pledge', () => {
    const body = buildJoinBody(joinRequestOf({ classLabel: ' S4 ', attendedFrom: ' 2021-02-01 ', attendedTo: '  ', intakeLabel: ' ', reason: '  Science club  ', pledge: true }));
    expect(body).toEqual({
      attended_from: '2021-02-01',
      class_label: 'S4',
      join_answers: [{ question: 'Why do you want to join this school community?', answer: 'Science club' }],
      agreed_to_rules: true,
    });
    // toEqual ignores the order of keys, so the names are compared as a list here; this also shows
    // that both optional fields are sent once filled.
    expect(Object.keys(buildJoinBody(joinRequestOf({ ...valid, attendedTo: '2024-11-30', intakeLabel: '2026 intake' })))).toEqual([
      'intake_label',
      'attended_from',
      'attended_to',
      'class_label',
      'join_answers',
      'agreed_to_rules',
    ]);
  });
});

describe('whose kept values a form opens with', () => {
  const session = (user: Record<string, unknown> | null, activeStudentId: string | null = null) =>
    new AuthState({ ...AuthState.initial, isLoggedIn: user !== null, user: user && UserProfile.fromJson(user), token: user && 'tok', activeStudentId });
  // The active child is the second of two, so an owner that simply took the first profile would
  // give 705/706 and fail.
  const parent = { id: '705', role: 'parent', managed_student_profiles: [{ id: 1, student: { id: '706', role: 'student' } }, { id: 2, student: { id: '708', role: 'student' } }] };

  test.each<[string, AuthState, string | null]>([
    ['signed out', session(null), null],
    ['an account without an id', session({ name: 'No Id', role: 'student' }), null],
    ['a student', session({ id: '703', role: 'student' }), '703/703'],
    ['a parent acting for a child', session(parent, '708'), '705/708'],
  ])('%s', (_name, s, owner) => {
    expect(joinDraftOwner(s)).toBe(owner);
  });

  test('nothing is kept for a form without an owner, and a kept pledge is always unticked', () => {
    // Without an owner, keep stores nothing and take falls back to the empty draft, so signed-out
    // forms never share values.
    joinDrafts.keep(null, 'lakeview', valid);
    expect(joinDrafts.take(null, 'lakeview')).toEqual(emptyJoinDraft);
    joinDrafts.keep('703/703', 'lakeview', valid);
    expect(joinDrafts.take('703/703', 'lakeview')).toEqual({ ...valid, pledge: false });
    expect(joinDrafts.take('704/704', 'lakeview')).toEqual(emptyJoinDraft);
    joinDrafts.clear('703/703', 'lakeview');
    expect(joinDrafts.take('703/703', 'lakeview')).toEqual(emptyJoinDraft);
  });
});
