/*
 * Reads quizzes and scored attempts from raw JSON maps into readonly records. Each class has a
 * fromJson that builds its nested records first: a quiz reads its questions, which read their
 * options, and an attempt reads its result items. Entries of a nested list that are not maps are
 * dropped, and odd scalar values fall back to defaults instead of failing. Results refer to
 * questions and options by id and hold no link to those objects.
 */
import { asJsonMap, asJsonMapList, readBool, readInt, readNullableString, readString, type JsonMap } from './json';
import { ModelRecord } from './model-record';

export interface QuizOptionFields {
  readonly id: number;
  readonly label: string;
}

export class QuizOption extends ModelRecord<QuizOptionFields>() {
  /**
   * Callers pass this method to map as a bare reference, so it must not use `this`. map also hands
   * over an index and the list, which a single parameter ignores; adding an optional second
   * parameter would pick up the index.
   */
  static fromJson(map: JsonMap): QuizOption {
    return new QuizOption({ id: readInt(map.id), label: readString(map.label) });
  }
}

export interface QuizQuestionFields {
  readonly id: number;
  readonly prompt: string;
  /**
   * Entries that were not maps are left out, so a position here can differ from the position in
   * the list sent. Match options by id.
   */
  readonly options: readonly QuizOption[];
}

export class QuizQuestion extends ModelRecord<QuizQuestionFields>() {
  static fromJson(map: JsonMap): QuizQuestion {
    return new QuizQuestion({
      id: readInt(map.id),
      prompt: readString(map.prompt),
      options: asJsonMapList(map.options).map(QuizOption.fromJson),
    });
  }
}

/** null when absent or null; otherwise an integer, 0 when it cannot be read. */
function readOptionalInt(value: unknown): number | null {
  // readInt alone would turn null into 0 and hide that nothing was sent. With this check null
  // stays null, '90' gives 90 and 'ten minutes' gives 0.
  return value === null || value === undefined ? null : readInt(value);
}

export interface QuizFields {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  /**
   * A plain string and not a closed set: any text sent is kept, and 'quiz' is just the default.
   */
  readonly kind: string;
  readonly visibilityState: string;
  readonly canAttempt: boolean;
  /** ISO-8601 texts as sent; parsed by the screens that count down. */
  readonly startsAt: string | null;
  readonly endsAt: string | null;
  readonly graceExpiresAt: string | null;
  readonly timeLimitSeconds: number | null;
  readonly perQuestionTimeLimitSeconds: number | null;
  /**
   * May differ from questions.length: a count of 12 sent with five questions stays 12. Do not use
   * it as a bound for indexing the list.
   */
  readonly questionCount: number;
  readonly questions: readonly QuizQuestion[];
  readonly winnerName: string | null;
  readonly winnerSchoolName: string | null;
}

/** A timed quiz with prizes. */
export class Quiz extends ModelRecord<QuizFields>() {
  static fromJson(map: JsonMap): Quiz {
    // Read before the Quiz is built because its length is the fallback for questionCount. Three
    // maps and one text give 3.
    const questions = asJsonMapList(map.questions).map(QuizQuestion.fromJson);
    // Null when the winner is not a map; the optional chaining below then leaves both winner
    // fields null.
    const winner = asJsonMap(map.winner);
    return new Quiz({
      id: readInt(map.id),
      title: readString(map.title, 'Untitled Quiz'),
      description: readNullableString(map.description),
      kind: readString(map.kind, 'quiz'),
      visibilityState: readString(map.visibility_state, 'live'),
      // A quiz that says nothing can be attempted; a present null cannot.
      canAttempt: Object.hasOwn(map, 'can_attempt') ? readBool(map.can_attempt) : true,
      startsAt: readNullableString(map.starts_at),
      endsAt: readNullableString(map.ends_at),
      graceExpiresAt: readNullableString(map.grace_expires_at),
      timeLimitSeconds: readOptionalInt(map.time_limit_seconds),
      perQuestionTimeLimitSeconds: readOptionalInt(map.per_question_time_limit_seconds),
      questionCount: readInt(map.question_count, questions.length),
      questions,
      winnerName: readNullableString(winner?.name),
      winnerSchoolName: readNullableString(winner?.school_name),
    });
  }
}

export interface QuizResultItemFields {
  readonly questionId: number;
  /**
   * 0 when the key is absent or unreadable, as there is no null for a missing choice.
   */
  readonly selectedOptionId: number;
}

/** Which option the user chose for one question. */
export class QuizResultItem extends ModelRecord<QuizResultItemFields>() {
  static fromJson(map: JsonMap): QuizResultItem {
    return new QuizResultItem({
      questionId: readInt(map.question_id),
      selectedOptionId: readInt(map.selected_option_id),
    });
  }
}

export interface QuizAttemptSummaryFields {
  readonly id: number;
  /**
   * Taken as sent, not worked out from correctAnswers and totalQuestions, so the three can
   * disagree.
   */
  readonly scorePercent: number;
  readonly correctAnswers: number;
  readonly totalQuestions: number;
  readonly results: readonly QuizResultItem[];
  readonly completedAt: string | null;
}

/** A user's scored attempt at a quiz. */
export class QuizAttemptSummary extends ModelRecord<QuizAttemptSummaryFields>() {
  static fromJson(map: JsonMap): QuizAttemptSummary {
    return new QuizAttemptSummary({
      id: readInt(map.id),
      scorePercent: readInt(map.score_percent),
      correctAnswers: readInt(map.correct_answers),
      totalQuestions: readInt(map.total_questions),
      results: asJsonMapList(map.results).map(QuizResultItem.fromJson),
      completedAt: readNullableString(map.completed_at),
    });
  }
}
