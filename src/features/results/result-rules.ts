import type { CandidateResult, ResultSummary } from '@/shared/models/exam-result';

export const RESULT_COLOURS = { green: '#16A34A', blue: '#2563EB', amber: '#D97706', red: '#DC2626' } as const;

export interface Badge {
  readonly text: string;
  readonly colour: string;
}

/** "Div II - Agg 24" for the UCE, "17 pts" for other exams, each in its performance colour. */
export function performanceBadge(candidate: CandidateResult, isUCE: boolean): Badge {
  if (isUCE) {
    const division = candidate.division ?? 'U';
    const text = `Div ${division}${candidate.aggregate !== null ? ` - Agg ${candidate.aggregate}` : ''}`;
    const colour = division === 'I' ? RESULT_COLOURS.green : division === 'II' ? RESULT_COLOURS.blue : division === 'III' ? RESULT_COLOURS.amber : RESULT_COLOURS.red;
    return { text, colour };
  }
  const points = candidate.points ?? 0;
  const colour = points >= 18 ? RESULT_COLOURS.green : points >= 12 ? RESULT_COLOURS.blue : points >= 6 ? RESULT_COLOURS.amber : RESULT_COLOURS.red;
  return { text: `${points} pts`, colour };
}

export interface DivisionChip {
  readonly label: string;
  readonly count: number;
  readonly colour: string;
}

/** One chip per count the summary carries, 0 included. */
export function divisionChips(summary: ResultSummary): DivisionChip[] {
  const all: [string, number | null, string][] = [
    ['Div I', summary.divisionI, RESULT_COLOURS.green],
    ['Div II', summary.divisionIi, RESULT_COLOURS.blue],
    ['Div III', summary.divisionIii, RESULT_COLOURS.amber],
    ['Div IV', summary.divisionIv, RESULT_COLOURS.red],
    ['U', summary.ungraded, RESULT_COLOURS.red],
  ];
  return all.filter((entry): entry is [string, number, string] => entry[1] !== null).map(([label, count, colour]) => ({ label, count, colour }));
}

/** Candidates whose name or index number holds the query, in any letter case; all for an empty query. */
export function matchingCandidates(candidates: readonly CandidateResult[], query: string): readonly CandidateResult[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return candidates;
  return candidates.filter((c) => c.name.toLowerCase().includes(needle) || c.indexNumber.toLowerCase().includes(needle));
}
