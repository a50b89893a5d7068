/**
 * Published exam results are read strictly: each value must already be of its exact kind, and the
 * first one that is not ends the read with a TypeError naming the record and key.
 */
import { asJsonMap, describeJsonKind, type JsonMap } from './json';
import { ModelRecord } from './model-record';

/**
 * Returns the error instead of throwing it, so callers write "throw mismatch(...)" and the
 * compiler sees that the path ends there. A year of '2024' in an exam result gives: Exam result
 * "year" must be an integer, got a string.
 */
function mismatch(record: string, key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`${record} "${key}" must be ${wanted}, got ${describeJsonKind(value)}.`);
}

/** Reads one record's keys; `optional*` accept absent and null. */
class StrictReader {
  constructor(
    private readonly record: string,
    private readonly map: JsonMap,
  ) {}

  // JSON numbers carry no integer/real mark here: 2024.0 is accepted as the integer 2024.
  int(key: string): number {
    const v = this.map[key];
    // The typeof test narrows the value for the return, which Number.isInteger does not do.
    // Number.isInteger refuses 87.5, NaN and the infinities; a text such as '2024' is refused too,
    // not parsed.
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw mismatch(this.record, key, 'an integer', v);
  }

  optionalInt(key: string): number | null {
    const v = this.map[key];
    // Anything present goes through int, so a mistyped value throws instead of turning into null,
    // and 0 stays 0.
    return v === null || v === undefined ? null : this.int(key);
  }

  optionalNumber(key: string): number | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    // Takes 6 and 6.1 alike, but refuses NaN and the infinities, which are also of type number.
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw mismatch(this.record, key, 'a number', v);
  }

  text(key: string): string {
    const v = this.map[key];
    // The text is kept exactly as sent: blanks are not trimmed, and an empty text counts as
    // present.
    if (typeof v === 'string') return v;
    throw mismatch(this.record, key, 'a text', v);
  }

  optionalText(key: string): string | null {
    const v = this.map[key];
    return v === null || v === undefined ? null : this.text(key);
  }

  optionalMap(key: string): JsonMap | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    // asJsonMap gives null for a list or a plain value, so a summary of [] goes on to the throw
    // below.
    const map = asJsonMap(v);
    if (map) return map;
    throw mismatch(this.record, key, 'a map', v);
  }

  /** Absent or null gives no entries; each entry must be a map and is read before the next. */
  list<T>(key: string, read: (map: JsonMap) => T): T[] {
    const v = this.map[key];
    if (v === null || v === undefined) return [];
    // A value of another kind is not taken as an empty list: candidates of {} end the read.
    if (!Array.isArray(v)) throw mismatch(this.record, key, 'a list', v);
    // One bad entry fails the whole list; none is skipped. The index goes into the key, as in
    // "candidates[0]", but an error thrown inside the entry names the entry's own record and key
    // without the index.
    return v.map((entry, i) => {
      const map = asJsonMap(entry);
      if (!map) throw mismatch(this.record, `${key}[${i}]`, 'a map', entry);
      return read(map);
    });
  }
}

export interface SubjectResultFields {
  readonly subject: string;
  readonly grade: string;
}

export class SubjectResult extends ModelRecord<SubjectResultFields>() {
  /**
   * Passed to list as a bare function, so it names its class and must not use "this".
   */
  static fromJson(map: JsonMap): SubjectResult {
    const r = new StrictReader('Subject result', map);
    return new SubjectResult({ subject: r.text('subject'), grade: r.text('grade') });
  }

  /**
   * Writes the same keys that fromJson reads, so the two must change together.
   */
  toJson(): JsonMap {
    return { subject: this.subject, grade: this.grade };
  }
}

export interface CandidateResultFields {
  readonly name: string;
  readonly indexNumber: string;
  readonly division: string | null;
  readonly aggregate: number | null;
  readonly points: number | null;
  readonly subjects: readonly SubjectResult[];
}

export class CandidateResult extends ModelRecord<CandidateResultFields>() {
  /**
   * Name and index number are required. A candidate with just those two gets null for division,
   * aggregate and points, and an empty subject list. Like the subject reader, it is handed over
   * without its class.
   */
  static fromJson(map: JsonMap): CandidateResult {
    const r = new StrictReader('Candidate result', map);
    return new CandidateResult({
      name: r.text('name'),
      indexNumber: r.text('index_number'),
      division: r.optionalText('division'),
      aggregate: r.optionalInt('aggregate'),
      points: r.optionalInt('points'),
      subjects: r.list('subjects', SubjectResult.fromJson),
    });
  }
}

export interface ResultSummaryFields {
  readonly totalCandidates: number;
  readonly divisionI: number | null;
  readonly divisionIi: number | null;
  readonly divisionIii: number | null;
  readonly divisionIv: number | null;
  /**
   * Null means the count was not given, which is different from a count of 0.
   */
  readonly ungraded: number | null;
  readonly meanPoints: number | null;
  readonly passRate: number | null;
}

export class ResultSummary extends ModelRecord<ResultSummaryFields>() {
  /**
   * An empty map is a valid summary: the total becomes 0 and the other values null. The 0 replaces
   * only an absent or null total; a mistyped one still throws. Mean points may be a fraction,
   * while a pass rate of 87.5 is refused.
   */
  static fromJson(map: JsonMap): ResultSummary {
    const r = new StrictReader('Result summary', map);
    return new ResultSummary({
      totalCandidates: r.optionalInt('total_candidates') ?? 0,
      divisionI: r.optionalInt('division_i'),
      divisionIi: r.optionalInt('division_ii'),
      divisionIii: r.optionalInt('division_iii'),
      divisionIv: r.optionalInt('division_iv'),
      ungraded: r.optionalInt('ungraded'),
      meanPoints: r.optionalNumber('mean_points'),
      passRate: r.optionalInt('pass_rate'),
    });
  }
}

export interface ExamResultFields {
  readonly id: number;
  readonly examType: string;
  readonly year: number;
  readonly notes: string | null;
  readonly summary: ResultSummary;
  readonly candidates: readonly CandidateResult[];
}

/** One school's published results of one national exam sitting. */
export class ExamResult extends ModelRecord<ExamResultFields>() {
  /** Throws a TypeError at the first missing or mistyped value; "school_id" is checked, not kept. */
  static fromJson(map: JsonMap): ExamResult {
    // The reads are separate statements because their order decides which error is reported when
    // several values are wrong. With both "id" and "year" mistyped, the error names "id".
    const r = new StrictReader('Exam result', map);
    const id = r.int('id');
    // The value is dropped on purpose of the check alone: without this call, a record lacking an
    // integer "school_id" would be accepted.
    r.int('school_id');
    const examType = r.text('exam_type');
    const year = r.int('year');
    const notes = r.optionalText('notes');
    // An absent summary is read from an empty map, so the field is never null and callers can
    // reach its counts directly.
    const summary = ResultSummary.fromJson(r.optionalMap('summary') ?? {});
    const candidates = r.list('candidates', CandidateResult.fromJson);
    return new ExamResult({ id, examType, year, notes, summary, candidates });
  }

  get isUCE(): boolean {
    // Exact comparison: 'uce' and 'UCE ' with a trailing blank both give false.
    return this.examType === 'UCE';
  }
}
