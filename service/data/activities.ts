import type { DataSet } from '../data';
import { DAY, HOUR, isoAt as iso } from './clock';
import { contentTables, type WireRecord } from './content';

const MINUTE = 60_000;
/** A wall time without offset (the phone's own time zone), as some schools send it. */
const local = (ms: number) => iso(ms).slice(0, 19);

/** The founders' day, all day and long over by the sample day (Friday 14 March 2025 on the tests' anchor). */
export const ENDED_EVENT_ID = 51;
const ENDED_EVENT_DAYS_AGO = 644;
export const NO_LINK_EVENT_ID = 54;

/** Events of every form the app must show: all-day, UTC, local, ended, virtual with and without link, no school. */
export function seedEventForms(data: DataSet, now = data.now): void {
  const e = (id: number, title: string, type: string, start: string, extra: WireRecord = {}): WireRecord => ({
    id,
    school_slug: 'hillcrest',
    school_name: 'Hillcrest High School',
    title,
    type,
    start_date: start,
    is_all_day: false,
    is_virtual: false,
    ...extra,
  });
  contentTables(data).events.push(
    e(ENDED_EVENT_ID, 'Founders day', 'other', iso(now - ENDED_EVENT_DAYS_AGO * DAY).slice(0, 10), { is_all_day: true, location: 'Main hall', description: 'A day for old students and families.' }),
    e(52, 'Career talk with engineers', 'academic', iso(now + 2 * HOUR), { end_date: iso(now + 3 * HOUR), location: 'Library' }),
    e(53, 'Drama night', 'social', local(now + 26 * HOUR), { location: 'Assembly hall' }),
    e(NO_LINK_EVENT_ID, 'Online parents forum', 'meeting', iso(now + 50 * HOUR), { is_virtual: true, description: 'The link follows by e-mail.' }),
    e(55, 'Live science lesson', 'academic', iso(now + 74 * HOUR), { is_virtual: true, virtual_url: ' meet.zentrova.example/hillcrest-science ' }),
    { id: 56, school_slug: '', title: 'National schools music day', type: 'social', start_date: iso(now + 98 * HOUR), is_all_day: false },
  );
}

export const TIMED_QUIZ_ID = 61;

/**
 * Quizzes in each state: one open with three 10-second questions, one closing in 90 s under a
 * 600 s limit, upcoming, in its winner window, closed, and one that cannot be attempted.
 */
export function seedQuizStates(data: DataSet, now = data.now): void {
  const t = contentTables(data);
  const quiz = (id: number, title: string, extra: WireRecord, correct: number[] = [0, 1, 2]): WireRecord => {
    t.quizAnswers[id] = {};
    const questions = correct.map((right, i) => {
      const qid = id * 100 + i + 1;
      t.quizAnswers[id]![qid] = qid * 10 + right + 1;
      return { id: qid, prompt: `Question ${i + 1} of ${title}`, options: ['Alpha', 'Beta', 'Gamma'].map((label, j) => ({ id: qid * 10 + j + 1, label: `${label} ${i + 1}` })) };
    });
    return { id, title, description: 'Answer each question before its clock runs out.', kind: 'quiz', visibility_state: 'live', can_attempt: true, starts_at: iso(now - HOUR), ends_at: iso(now + 2 * HOUR), question_count: questions.length, questions, ...extra };
  };
  t.quizzes = [
    quiz(TIMED_QUIZ_ID, 'Quick-fire science', { per_question_time_limit_seconds: 10, time_limit_seconds: 600 }),
    quiz(62, 'Ninety-second sprint', { time_limit_seconds: 600, ends_at: iso(now + 90_000) }),
    quiz(63, 'Spelling heats', { visibility_state: 'upcoming', starts_at: iso(now + 2 * HOUR + 5 * MINUTE), ends_at: iso(now + 26 * HOUR) }),
    quiz(64, 'History relay', { starts_at: iso(now - 2 * HOUR), ends_at: iso(now - MINUTE), grace_expires_at: iso(now + 4 * MINUTE), winner: { name: 'Joan Akello' } }),
    quiz(65, 'Last term recap', { starts_at: iso(now - 48 * HOUR), ends_at: iso(now - 24 * HOUR), grace_expires_at: iso(now - 23 * HOUR) }),
    quiz(66, 'Staff-only survey', { kind: 'survey', can_attempt: false }),
  ];
}
