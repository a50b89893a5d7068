/*
 * Checks that exam results are read strictly, using one well-formed map and copies of it with a
 * part replaced. The good cases pin the values read and what an absent summary, candidate list or
 * optional key turns into. The failing cases pin both the error class and the message, because the
 * message tells which record and key was refused. The last two groups cover the exact match behind
 * isUCE and the round trip of a subject result.
 */
import { describe, expect, test } from 'vitest';
import { ExamResult, SubjectResult } from './exam-result';

/**
 * The cases below spread this map, and a spread is shallow: a case that gives its own "summary"
 * replaces the whole summary, not one count in it. "division_iii" is null and "division_iv" is
 * absent, so one read covers both ways of leaving a count out.
 */
const valid = {
  id: 1,
  school_id: 4,
  exam_type: 'UCE',
  year: 2024,
  notes: 'Best year yet',
  summary: {
    total_candidates: 120,
    division_i: 60,
    division_ii: 40,
    division_iii: null,
    ungraded: 0,
    mean_points: 6,
    pass_rate: 98,
  },
  candidates: [
    {
      name: 'Okello Peter',
      index_number: 'U0001/001',
      division: 'I',
      aggregate: 12,
      subjects: [
        { subject: 'Mathematics', grade: 'D1' },
        { subject: 'English', grade: 'C3' },
      ],
    },
    { name: 'Nakato Sarah', index_number: 'U0001/002' },
  ],
};

describe('ExamResult.fromJson', () => {
  test('reads a well-formed result', () => {
    const result = ExamResult.fromJson(valid);
    expect(result).toMatchObject({ id: 1, examType: 'UCE', year: 2024, notes: 'Best year yet' });
    expect(result.summary).toMatchObject({
      totalCandidates: 120,
      divisionI: 60,
      divisionIi: 40,
      divisionIii: null,
      divisionIv: null,
      ungraded: 0,
      meanPoints: 6,
      passRate: 98,
    });
    expect(result.candidates).toHaveLength(2);
    expect(result.candidates[0]).toMatchObject({ division: 'I', aggregate: 12, points: null });
    expect(result.candidates[0]!.subjects.map((s) => s.grade)).toEqual(['D1', 'C3']);
    // This candidate has no "subjects" key and still gets a list, so callers can loop without a
    // null check.
    expect(result.candidates[1]!.subjects).toEqual([]);
  });

  test('without a summary or candidates: zero candidates, no division counts', () => {
    const result = ExamResult.fromJson({ id: 1, school_id: 4, exam_type: 'UACE', year: 2023 });
    expect(result.summary.totalCandidates).toBe(0);
    expect(result.summary.divisionI).toBeNull();
    expect(result.summary.meanPoints).toBeNull();
    expect(result.candidates).toEqual([]);
    expect(ExamResult.fromJson({ ...valid, summary: null, candidates: null }).candidates).toEqual([]);
  });

  // A real 2024.0 cannot be told from the integer 2024 in JavaScript, so it is not pinned here.
  test.each([
    ['a text year, even of digits', { ...valid, year: '2024' }, /"year" must be an integer, got a string/],
    ['no "school_id", though it is not kept', { ...valid, school_id: undefined }, /"school_id" must be an integer, got nothing/],
    ['a missing exam type', { ...valid, exam_type: null }, /"exam_type" must be a text/],
    ['a numeric note', { ...valid, notes: 5 }, /"notes" must be a text/],
    ['a real pass rate', { ...valid, summary: { pass_rate: 87.5 } }, /"pass_rate" must be an integer, got a real number/],
    ['a text mean', { ...valid, summary: { mean_points: '6.1' } }, /"mean_points" must be a number/],
    ['a summary that is a list', { ...valid, summary: [] }, /"summary" must be a map/],
    ['candidates that are a map', { ...valid, candidates: {} }, /"candidates" must be a list/],
    ['a candidate that is not a map', { ...valid, candidates: ['Okello'] }, /"candidates\[0\]" must be a map/],
    ['a candidate without a name', { ...valid, candidates: [{ index_number: 'U1' }] }, /"name" must be a text/],
    ['a numeric grade', { ...valid, candidates: [{ name: 'A', index_number: 'U1', subjects: [{ subject: 'Art', grade: 1 }] }] }, /"grade" must be a text/],
  ])('fails with a type error on %s', (_name, map, message) => {
    // Read twice because toThrow checks either the class or the message, not both in one call.
    expect(() => ExamResult.fromJson(map)).toThrow(TypeError);
    expect(() => ExamResult.fromJson(map)).toThrow(message);
  });

  test('the first failing check ends the read', () => {
    // Both values are mistyped, so the message can name "id" only if "id" is checked before
    // "year".
    expect(() => ExamResult.fromJson({ id: 'x', year: 'y' })).toThrow(/"id"/);
  });
});

describe('ExamResult.isUCE', () => {
  // %j prints the type in quotes, which keeps the trailing blank of 'UCE ' visible in the test
  // name.
  test.each([
    ['UCE', true],
    ['uce', false],
    ['UCE ', false],
    ['UACE', false],
  ])('%j: %s', (examType, expected) => {
    expect(ExamResult.fromJson({ ...valid, exam_type: examType }).isUCE).toBe(expected);
  });
});

describe('SubjectResult.toJson', () => {
  test('gives back the two keys it was read from', () => {
    const map = { subject: 'Physics', grade: 'P7' };
    expect(SubjectResult.fromJson(map).toJson()).toEqual(map);
  });
});
