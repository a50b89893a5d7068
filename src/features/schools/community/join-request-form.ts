import type { CommunityJoinRequest } from '@/features/profile/account-requests';
import type { AuthState } from '@/features/profile/auth-state';

export const JOIN_QUESTION = 'Why do you want to join this school community?';

export interface JoinDraft {
  readonly classLabel: string;
  readonly attendedFrom: string;
  readonly attendedTo: string;
  readonly intakeLabel: string;
  readonly reason: string;
  readonly pledge: boolean;
}

export const emptyJoinDraft: JoinDraft = { classLabel: '', attendedFrom: '', attendedTo: '', intakeLabel: '', reason: '', pledge: false };

export type JoinField = 'classLabel' | 'attendedFrom' | 'attendedTo' | 'reason';
export type JoinErrors = Partial<Record<JoinField, string>>;

/** "YYYY-MM-DD" naming a day the calendar has ("2023-02-29" does not). */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The message under each field that fails; nothing compares one date with the other. */
export function validateJoinDraft(d: JoinDraft): JoinErrors {
  const errors: JoinErrors = {};
  if (d.classLabel.trim() === '') errors.classLabel = 'Please enter your class or cohort';
  const from = d.attendedFrom.trim();
  if (from === '') errors.attendedFrom = 'Select when you joined';
  else if (!isCalendarDate(from)) errors.attendedFrom = 'Select a valid date';
  const to = d.attendedTo.trim();
  if (to !== '' && !isCalendarDate(to)) errors.attendedTo = 'Select a valid date';
  if (d.reason.trim() === '') errors.reason = 'Add a short reason.';
  return errors;
}

export function joinRequestOf(d: JoinDraft): CommunityJoinRequest {
  return {
    pledgeAccepted: d.pledge,
    attendedFrom: d.attendedFrom.trim(),
    attendedTo: d.attendedTo.trim(),
    classLabel: d.classLabel.trim(),
    intakeLabel: d.intakeLabel.trim(),
    joinAnswers: [{ question: JOIN_QUESTION, answer: d.reason.trim() }],
  };
}

/**
 * Whose kept values a form opens with: the signed-in account and the student it acts for; none
 * without an account id, so nothing is kept that could open under someone else.
 */
export function joinDraftOwner(session: AuthState): string | null {
  const account = session.user?.id ?? '';
  if (account === '') return null;
  return `${account}/${session.activeStudentProfile?.id ?? account}`;
}

// A refused request's values wait here for the same student's next opening of that school's sheet;
// the app's memory only, as they name the student's class and dates. The pledge is never kept: it
// is given anew for each request.
const keptDrafts = new Map<string, JoinDraft>();
const draftKey = (owner: string, slug: string) => JSON.stringify([owner, slug]);

export const joinDrafts = {
  take: (owner: string | null, slug: string): JoinDraft => (owner === null ? undefined : keptDrafts.get(draftKey(owner, slug))) ?? emptyJoinDraft,
  keep: (owner: string | null, slug: string, draft: JoinDraft) => {
    if (owner !== null) keptDrafts.set(draftKey(owner, slug), { ...draft, pledge: false });
  },
  clear: (owner: string | null, slug: string) => {
    if (owner !== null) keptDrafts.delete(draftKey(owner, slug));
  },
};
