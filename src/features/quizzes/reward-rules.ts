import type { Quiz } from '@/shared/models/quiz';
import { parseWireDate } from '@/shared/models/wire-date';

/** How long a winner window lasts after the end when the service names no end for it. */
export const DEFAULT_GRACE_MS = 300_000;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** A missing date sorts as the first moment of the year 9999, local time. */
const FAR_FUTURE = new Date(9999, 0, 1).getTime();

/** A quiz date text as an instant; blank or unreadable text is no date. */
export function parseQuizDate(text: string | null | undefined): Date | null {
  return parseWireDate(text)?.date ?? null;
}

const isAfter = (date: Date | null, now: Date): date is Date => date !== null && date.getTime() > now.getTime();

/** "upcoming", "live", "grace", "closed", or whatever other state the service names. */
export function quizVisibilityState(quiz: Quiz, now: Date = new Date()): string {
  const given = quiz.visibilityState.trim();
  if (given !== '' && given !== 'live') return given;
  if (isAfter(parseQuizDate(quiz.startsAt), now)) return 'upcoming';
  const end = parseQuizDate(quiz.endsAt);
  if (end === null || end.getTime() > now.getTime()) return 'live';
  const grace = parseQuizDate(quiz.graceExpiresAt) ?? new Date(end.getTime() + DEFAULT_GRACE_MS);
  return grace.getTime() > now.getTime() ? 'grace' : 'closed';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2d 05h", "3h 07m", "4m 09s" or "45s", whole units cut toward zero. */
export function formatRewardDuration(ms: number): string {
  const seconds = Math.trunc(ms / SECOND);
  const days = Math.trunc(ms / DAY);
  if (days >= 1) return `${days}d ${two(Math.trunc((ms % DAY) / HOUR))}h`;
  const hours = Math.trunc(ms / HOUR);
  if (hours >= 1) return `${hours}h ${two(Math.trunc((ms % HOUR) / MINUTE))}m`;
  if (seconds < 60) return `${seconds}s`;
  return `${Math.trunc(ms / MINUTE)}m ${two(seconds % 60)}s`;
}

export function rewardCountdownLabel(quiz: Quiz | null, now: Date = new Date()): string {
  if (!quiz) return 'New reward challenges are landing soon.';
  if (quizVisibilityState(quiz, now) === 'grace') {
    const grace = parseQuizDate(quiz.graceExpiresAt);
    return isAfter(grace, now) ? `Winner window closes in ${formatRewardDuration(grace.getTime() - now.getTime())}` : 'Winner announcement is closing out.';
  }
  const end = parseQuizDate(quiz.endsAt);
  if (isAfter(end, now)) return `Closes in ${formatRewardDuration(end.getTime() - now.getTime())}`;
  const start = parseQuizDate(quiz.startsAt);
  if (isAfter(start, now)) return `Starts in ${formatRewardDuration(start.getTime() - now.getTime())}`;
  return 'Live now';
}

export function rewardIsUrgent(quiz: Quiz | null, now: Date = new Date()): boolean {
  if (!quiz) return false;
  if (quizVisibilityState(quiz, now) === 'grace') return true;
  const end = parseQuizDate(quiz.endsAt);
  if (isAfter(end, now)) return Math.trunc((end.getTime() - now.getTime()) / HOUR) < 24;
  const start = parseQuizDate(quiz.startsAt);
  if (isAfter(start, now)) return Math.trunc((start.getTime() - now.getTime()) / HOUR) < 6;
  return false;
}

export function rewardPrizeHeadline(quiz: Quiz | null): string {
  if (!quiz) return 'Sponsor-backed drops and challenge perks will appear here.';
  switch (quiz.kind) {
    case 'product':
      return 'Fast entries compete for sponsor-backed reward drops.';
    case 'survey':
      return 'Top responses unlock visibility and recognition boosts.';
    case 'qna':
      return 'Quick, accurate answers earn spotlight placement.';
    default:
      return 'Top scorers earn recognition, momentum, and partner perks.';
  }
}

function firstBy(quizzes: readonly Quiz[], dateOf: (q: Quiz) => string | null): Quiz | undefined {
  const time = (q: Quiz) => parseQuizDate(dateOf(q))?.getTime() ?? FAR_FUTURE;
  // Array sort is stable: equal dates keep the list's order.
  return [...quizzes].sort((a, b) => time(a) - time(b))[0];
}

/** Live first (earliest end), then grace (earliest window end), then upcoming (earliest start), else the first. */
export function pickFeaturedQuiz(quizzes: readonly Quiz[], now: Date = new Date()): Quiz | null {
  if (quizzes.length === 0) return null;
  const inState = (state: string) => quizzes.filter((q) => quizVisibilityState(q, now) === state);
  return firstBy(inState('live'), (q) => q.endsAt) ?? firstBy(inState('grace'), (q) => q.graceExpiresAt) ?? firstBy(inState('upcoming'), (q) => q.startsAt) ?? quizzes[0]!;
}

export interface RewardHubModel {
  readonly featured: Quiz | null;
  readonly countdownLabel: string;
  readonly isUrgent: boolean;
}

export function buildRewardHubModel(now: Date, quizzes: readonly Quiz[]): RewardHubModel {
  const featured = pickFeaturedQuiz(quizzes, now);
  return { featured, countdownLabel: rewardCountdownLabel(featured, now), isUrgent: rewardIsUrgent(featured, now) };
}

export type HomeQuizPrimaryAction = 'join' | 'open';

export function resolveHomeQuizPrimaryAction(quiz: Quiz, hasJoined: boolean, now: Date = new Date()): HomeQuizPrimaryAction {
  return quizVisibilityState(quiz, now) === 'upcoming' && !hasJoined ? 'join' : 'open';
}

/** Over for the home card once its winner window end, else its end, is reached; no default window. */
export function quizEnded(quiz: Quiz, now: Date): boolean {
  const end = parseQuizDate(quiz.graceExpiresAt) ?? parseQuizDate(quiz.endsAt);
  return end !== null && end.getTime() <= now.getTime();
}
