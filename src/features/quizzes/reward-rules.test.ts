/*
 * Checks the rules that turn a quiz's stated visibility and its dates into a state, a countdown
 * label, an urgency flag, an action and the featured pick. Every rule that depends on time is
 * given the same fixed NOW, so results do not depend on when the tests run. Quizzes are built from
 * wire-style fields through Quiz.fromJson, which means the rows also rely on that parsing.
 */
import { describe, expect, test } from 'vitest';
import { Quiz } from '@/shared/models/quiz';
import {
  buildRewardHubModel,
  formatRewardDuration,
  pickFeaturedQuiz,
  quizEnded,
  quizVisibilityState,
  resolveHomeQuizPrimaryAction,
  rewardCountdownLabel,
  rewardIsUrgent,
  rewardPrizeHeadline,
} from './reward-rules';

const NOW = new Date('2026-12-18T09:00:00Z');
/**
 * Offsets are in milliseconds from NOW, negative for the past: at(-60_000) is 08:59:00Z on the
 * same day.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
const H = 3_600_000;
/**
 * The blank visibility_state lets the dates decide the state; a row that passes its own value
 * overrides it, because the extra fields are spread last.
 */
const quiz = (fields: Record<string, unknown> = {}) => Quiz.fromJson({ id: 1, title: 'Q', visibility_state: '', ...fields });

// Units are cut, never rounded: 59,900 ms is still 59s. Only the two largest units show, so 53 h
// reads as 2 days and 5 hours, and the second unit is padded to two digits.
describe('formatRewardDuration', () => {
  test.each([
    [59_900, '59s'],
    [60_000, '1m 00s'],
    [249_000, '4m 09s'],
    [3_600_000, '1h 00m'],
    [3 * H + 7 * 60_000, '3h 07m'],
    [86_400_000, '1d 00h'],
    [53 * H, '2d 05h'],
  ])('%d ms reads %s', (ms, text) => expect(formatRewardDuration(ms)).toBe(text));
});

// A stated value other than exactly "live" wins before any date is read, which is why "closed"
// holds even with both dates ahead. The default window is 300 s after the end: at 60 s past, 240 s
// remain and the state is grace; at 360 s past it is closed.
describe('quizVisibilityState', () => {
  test.each([
    ['a named state other than live is kept, trimmed', { visibility_state: ' closed ', starts_at: at(H), ends_at: at(2 * H) }, 'closed'],
    ['"Live" with a capital stays as given', { visibility_state: 'Live', starts_at: at(H) }, 'Live'],
    ['a start ahead is upcoming', { visibility_state: 'live', starts_at: at(H), ends_at: at(26 * H) }, 'upcoming'],
    ['no dates at all is live', {}, 'live'],
    ['an end ahead is live', { starts_at: at(-H), ends_at: at(H) }, 'live'],
    ['an end a minute ago with no window end is in its 300 s window', { ends_at: at(-60_000) }, 'grace'],
    ['an end six minutes ago with no window end is closed', { ends_at: at(-360_000) }, 'closed'],
    ['a window end ahead is grace', { ends_at: at(-H), grace_expires_at: at(H) }, 'grace'],
    ['unreadable dates are no dates', { starts_at: 'soon', ends_at: 'later' }, 'live'],
  ])('%s', (_, fields, state) => expect(quizVisibilityState(quiz(fields), NOW)).toBe(state));
});

// Both limits are strict and compare whole hours: 23 h 59 min cuts to 23, under 24, so it is
// urgent, while exactly 24 h is not. An end ahead settles the answer before the start is looked
// at, so a quiz starting in 2 h but ending in 26 h is not urgent. The default window is urgent
// too, but has no window end to count down to.
describe('countdown, urgency and action', () => {
  test.each([
    ['no quiz', null, 'New reward challenges are landing soon.', false],
    ['starts in 2 h, ends in 26 h: the end is read first', { starts_at: at(2 * H), ends_at: at(26 * H) }, 'Closes in 1d 02h', false],
    ['ends in 23 h 59 min', { ends_at: at(24 * H - 60_000) }, 'Closes in 23h 59m', true],
    ['ends in exactly 24 h', { ends_at: at(24 * H) }, 'Closes in 1d 00h', false],
    ['starts in 5 h with no end', { starts_at: at(5 * H) }, 'Starts in 5h 00m', true],
    ['starts in 6 h with no end', { starts_at: at(6 * H) }, 'Starts in 6h 00m', false],
    ['no dates', {}, 'Live now', false],
    ['window closing in 90 s', { ends_at: at(-H), grace_expires_at: at(90_000) }, 'Winner window closes in 1m 30s', true],
    ['in the default window', { ends_at: at(-60_000) }, 'Winner announcement is closing out.', true],
  ])('%s', (_, fields, label, urgent) => {
    const q = fields === null ? null : quiz(fields);
    expect(rewardCountdownLabel(q, NOW)).toBe(label);
    expect(rewardIsUrgent(q, NOW)).toBe(urgent);
  });

  test('only an upcoming quiz not yet joined is joined; everything else opens', () => {
    const upcoming = quiz({ starts_at: at(2 * H), ends_at: at(26 * H) });
    expect(resolveHomeQuizPrimaryAction(upcoming, false, NOW)).toBe('join');
    expect(resolveHomeQuizPrimaryAction(upcoming, true, NOW)).toBe('open');
    expect(resolveHomeQuizPrimaryAction(quiz(), false, NOW)).toBe('open');
  });

  test.each([
    ['product', 'Fast entries compete for sponsor-backed reward drops.'],
    ['survey', 'Top responses unlock visibility and recognition boosts.'],
    ['qna', 'Quick, accurate answers earn spotlight placement.'],
    ['quiz', 'Top scorers earn recognition, momentum, and partner perks.'],
  ])('the prize line of kind %s', (kind, line) => expect(rewardPrizeHeadline(quiz({ kind }))).toBe(line));
});

// The lists are deliberately out of the expected order, so taking the first entry would fail
// except where the fallback is meant.
describe('pickFeaturedQuiz', () => {
  const live18 = quiz({ id: 1, ends_at: '2026-12-18T18:00:00Z' });
  const live17 = quiz({ id: 2, ends_at: '2026-12-18T17:00:00Z' });
  const live17b = quiz({ id: 3, ends_at: '2026-12-18T17:00:00Z' });
  const grace = quiz({ id: 4, ends_at: at(-60_000) });
  const soon = quiz({ id: 5, starts_at: at(H) });
  const sooner = quiz({ id: 6, starts_at: at(H / 2) });
  const closedAhead = quiz({ id: 7, visibility_state: 'closed', starts_at: at(H), ends_at: at(2 * H) });

  // In the tie row ids 3 and 2 both end at 17:00, and 3 wins because it stands earlier. Closed and
  // ended quizzes match none of the three ranked states, so the first of the list is returned.
  test.each([
    ['the live quiz ending first', [live18, live17], 2],
    ['with equal ends, the earlier in the list', [live18, live17b, live17], 3],
    ['grace before upcoming', [soon, grace], 4],
    ['the upcoming quiz starting first', [soon, sooner], 6],
    ['a closed quiz only as the first of the list', [closedAhead, quiz({ id: 8, visibility_state: 'ended' })], 7],
    ['a live quiz over a closed one with dates ahead', [closedAhead, live18], 1],
  ])('%s', (_, quizzes, id) => expect(pickFeaturedQuiz(quizzes, NOW)?.id).toBe(id));

  test('no quizzes feature nothing, with the stock texts', () => {
    expect(buildRewardHubModel(NOW, [])).toEqual({ featured: null, countdownLabel: 'New reward challenges are landing soon.', isUrgent: false });
  });
});

// These differ from the visibility state on purpose: an end one minute ago is grace there but
// ended here. The comparison includes the moment itself, so an end equal to NOW counts as reached.
describe('quizEnded', () => {
  test.each([
    ['an end a minute ago, no window end: ended (no default window here)', { ends_at: at(-60_000) }, true],
    ['a window end ahead after the end', { ends_at: at(-H), grace_expires_at: at(H) }, false],
    ['an end exactly now', { ends_at: at(0) }, true],
    ['no dates', {}, false],
  ])('%s', (_, fields, ended) => expect(quizEnded(quiz(fields), NOW)).toBe(ended));
});
