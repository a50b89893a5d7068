/*
 * Covers what the results page derives from parsed exam data: the badge text and colour of a
 * candidate, the division counts worth showing, and the candidates a search keeps. Inputs go
 * through the models' fromJson, so missing fields reach the rules as they would from the service.
 */
import { describe, expect, test } from 'vitest';
import { CandidateResult, ResultSummary } from '@/shared/models/exam-result';
import type { JsonMap } from '@/shared/models/json';
import { divisionChips, matchingCandidates, performanceBadge } from './result-rules';

const candidate = (extra: JsonMap) => CandidateResult.fromJson({ name: 'Aisha Nakato', index_number: 'U0101/001', ...extra });

describe('performance badges', () => {
  test.each([
    ['UCE division II, aggregate 24', true, { division: 'II', aggregate: 24 }, 'Div II - Agg 24', '#2563EB'],
    ['UCE division I', true, { division: 'I', aggregate: 8 }, 'Div I - Agg 8', '#16A34A'],
    ['UCE division III', true, { division: 'III' }, 'Div III', '#D97706'],
    ['UCE division IV', true, { division: 'IV', aggregate: 50 }, 'Div IV - Agg 50', '#DC2626'],
    ['UCE without division or aggregate', true, {}, 'Div U', '#DC2626'],
    ['18 points', false, { points: 18 }, '18 pts', '#16A34A'],
    ['17 points', false, { points: 17 }, '17 pts', '#2563EB'],
    ['12 points', false, { points: 12 }, '12 pts', '#2563EB'],
    ['6 points', false, { points: 6 }, '6 pts', '#D97706'],
    ['5 points', false, { points: 5 }, '5 pts', '#DC2626'],
    ['no points', false, { division: 'I' }, '0 pts', '#DC2626'],
  ])('%s', (_name, isUCE, extra, text, colour) => {
    expect(performanceBadge(candidate(extra), isUCE)).toEqual({ text, colour });
  });
});

// division_iii is left out of the input, so no chip appears for it, while division_iv keeps its 0.
test('division chips: a count of 0 shows, a missing count does not', () => {
  const summary = ResultSummary.fromJson({ total_candidates: 40, division_i: 10, division_ii: 20, division_iv: 0 });
  expect(divisionChips(summary).map((c) => `${c.label}: ${c.count}`)).toEqual(['Div I: 10', 'Div II: 20', 'Div IV: 0']);
});

describe('search', () => {
  // The first entry keeps the default index U0101/001, which is why "u0101" finds two.
  const list = [candidate({}), candidate({ name: 'Daniel Mugisha', index_number: 'U0101/002' }), candidate({ name: 'Grace Atim', index_number: 'X77/501' })];
  test.each([
    ['spaces only: all', '   ', 3],
    ['part of a name, another case', 'MUGI', 1],
    ['part of an index number, another case', 'x77', 1],
    ['a shared index prefix', 'u0101', 2],
    ['nothing', 'zzz', 0],
  ])('%s', (_name, query, count) => {
    expect(matchingCandidates(list, query)).toHaveLength(count);
  });
});
