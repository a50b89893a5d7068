import { asJsonMap, isWithinJsonDepth, readBool, readInt, readNullableString, readString, textForm, type JsonMap } from '@/shared/models/json';
import { ModelRecord } from '@/shared/models/model-record';
import { formatWireDate, parseWireDate, type WireDate } from '@/shared/models/wire-date';

const now = (): WireDate => ({ date: new Date(), isUtc: false });
const dateOr = (value: unknown): WireDate | null => parseWireDate(readNullableString(value));

/** A teacher-verified insight shown under an answer. */
export class VelaVerifiedInsight {
  constructor(
    readonly id: number,
    readonly label: string,
    readonly status: string,
    readonly subject: string,
    readonly gradeLabel: string,
    readonly curriculumAlignment: string | null,
  ) {}

  static fromJson(map: JsonMap): VelaVerifiedInsight {
    return new VelaVerifiedInsight(
      readInt(map.id),
      readString(map.label, 'Verified teacher insight'),
      readString(map.status, 'approved'),
      readString(map.subject),
      readString(map.grade_label),
      readNullableString(map.ncdc_alignment),
    );
  }

  static fromAny(value: unknown): VelaVerifiedInsight | null {
    const map = asJsonMap(value);
    return map ? VelaVerifiedInsight.fromJson(map) : null;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      label: this.label,
      status: this.status,
      subject: this.subject,
      grade_label: this.gradeLabel,
      ...(this.curriculumAlignment !== null ? { ncdc_alignment: this.curriculumAlignment } : {}),
    };
  }
}

export interface VelaChatMessageFields {
  readonly id: number;
  readonly role: string;
  readonly content: string;
  readonly topic: string | null;
  readonly hasAttachment: boolean;
  readonly createdAt: WireDate;
  readonly fromLocalData: boolean;
  readonly source: string;
  readonly verifiedInsight: VelaVerifiedInsight | null;
}

/** One message of a conversation. Ids repeat across the service's and the phone's messages. */
export class VelaChatMessage extends ModelRecord<VelaChatMessageFields>() {
  /** A message made on the phone now. */
  static create(fields: Omit<VelaChatMessageFields, 'createdAt' | 'fromLocalData' | 'hasAttachment' | 'verifiedInsight' | 'topic'> & Partial<VelaChatMessageFields>): VelaChatMessage {
    return new VelaChatMessage({ topic: null, hasAttachment: false, fromLocalData: false, verifiedInsight: null, createdAt: now(), ...fields });
  }

  static fromJson(map: JsonMap): VelaChatMessage {
    const fromLocalData = readBool(map.from_local_data);
    return new VelaChatMessage({
      id: readInt(map.id),
      role: readString(map.role, 'assistant'),
      content: readString(map.content),
      topic: readNullableString(map.topic),
      hasAttachment: readBool(map.has_attachment),
      createdAt: dateOr(map.created_at) ?? now(),
      fromLocalData,
      source: readString(map.source, fromLocalData ? 'offline_cache' : 'live_ai'),
      verifiedInsight: VelaVerifiedInsight.fromAny(map.verified_insight),
    });
  }

  get isUser(): boolean {
    return this.role === 'user';
  }

  toHistoryItem(): JsonMap {
    return { role: this.role, content: this.content };
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      role: this.role,
      content: this.content,
      topic: this.topic,
      has_attachment: this.hasAttachment,
      created_at: formatWireDate(this.createdAt),
      from_local_data: this.fromLocalData,
      source: this.source,
      ...(this.verifiedInsight ? { verified_insight: this.verifiedInsight.toJson() } : {}),
    };
  }
}

/** The topic focus returned with an answer and sent back with the next question. */
export class VelaTopicContext {
  constructor(
    readonly topic: string,
    readonly label: string,
    readonly active: boolean,
  ) {}

  static fromJson(map: JsonMap): VelaTopicContext {
    return new VelaTopicContext(readString(map.topic), readString(map.label), readBool(map.active, true));
  }

  toJson(): JsonMap {
    return { topic: this.topic, label: this.label, active: this.active };
  }
}

/** A file attached to a question. */
export interface VelaAttachment {
  readonly name: string;
  /** The bytes in standard Base64. */
  readonly data: string;
  readonly type: 'image' | 'document';
  readonly mediaType: string;
}

export const attachmentJson = (a: VelaAttachment): JsonMap => ({ name: a.name, data: a.data, type: a.type, media_type: a.mediaType });

let lastQueueId = 0;
/** An id no other queued question of this phone holds. */
export function newQueuedQuestionId(): string {
  lastQueueId += 1;
  const random = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2);
  return `q-${Date.now().toString(36)}-${lastQueueId}-${random}`;
}

/**
 * A question kept on the phone until the service answers again. Its id says which stored entry
 * it is, so it leaves the queue by that id whatever else of it reads differently.
 */
export class VelaQueuedQuestion {
  constructor(
    readonly studentId: string,
    readonly message: string,
    readonly mode: string,
    readonly createdAt: WireDate,
    readonly id: string = newQueuedQuestionId(),
  ) {}

  /** An entry stored without an id (or with a blank one) gets a new one. */
  static fromJson(map: JsonMap): VelaQueuedQuestion {
    return new VelaQueuedQuestion(readString(map.student_id), readString(map.message), readString(map.mode, 'tutor'), dateOr(map.created_at) ?? now(), readNullableString(map.id) ?? undefined);
  }

  /** Whether the stored entry carries the id it is read with. */
  static hasStoredId(map: JsonMap): boolean {
    return readNullableString(map.id) !== null;
  }

  toJson(): JsonMap {
    return { id: this.id, student_id: this.studentId, message: this.message, mode: this.mode, created_at: formatWireDate(this.createdAt) };
  }
}

export class TopicCount {
  constructor(
    readonly count: number,
    readonly lastAsked: number,
  ) {}

  static fromJson(map: JsonMap): TopicCount {
    // "lastAsked" is camel case on the wire, unlike every other key.
    return new TopicCount(readInt(map.count), readInt(map.lastAsked));
  }

  toJson(): JsonMap {
    return { count: this.count, lastAsked: this.lastAsked };
  }
}

/** A JSON list as the text form of each element; anything else is empty. */
function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (v === null ? 'null' : textForm(v))) : [];
}

/** The object entries whose values are objects, read by `read`, in their order. */
function objectEntries<T>(value: unknown, read: (map: JsonMap) => T): Map<string, T> {
  const out = new Map<string, T>();
  const map = asJsonMap(value);
  if (!map) return out;
  for (const [key, entry] of Object.entries(map)) {
    const inner = asJsonMap(entry);
    if (inner) out.set(key, read(inner));
  }
  return out;
}

export interface StudentAiProfileFields {
  readonly studentId: string;
  readonly educationLevel: string;
  readonly gradeLabel: string;
  readonly languagePreference: string;
  readonly studyStreak: number;
  readonly totalSessions: number;
  readonly struggleFlags: readonly string[];
  readonly strongAreas: readonly string[];
  readonly recentTopics: readonly string[];
  readonly topicCounts: ReadonlyMap<string, TopicCount>;
  readonly learningStyle: ReadonlyMap<string, unknown>;
  readonly mastery: ReadonlyMap<string, JsonMap>;
  readonly lastSessionAt: WireDate | null;
}

/** The learner profile the service keeps. */
export class StudentAiProfile extends ModelRecord<StudentAiProfileFields>() {
  static fromJson(map: JsonMap): StudentAiProfile {
    return new StudentAiProfile({
      studentId: readString(map.student_id),
      educationLevel: readString(map.education_level),
      gradeLabel: readString(map.grade_label),
      languagePreference: readString(map.language_preference, 'English'),
      studyStreak: readInt(map.study_streak),
      totalSessions: readInt(map.total_sessions),
      struggleFlags: stringList(map.struggle_flags),
      strongAreas: stringList(map.strong_areas),
      recentTopics: stringList(map.recent_topics),
      topicCounts: objectEntries(map.topic_counts, TopicCount.fromJson),
      // Kept as sent and stored again: what nests too deep to be written back reads as absent.
      learningStyle: new Map(Object.entries((isWithinJsonDepth(map.learning_style) && asJsonMap(map.learning_style)) || {})),
      mastery: isWithinJsonDepth(map.mastery) ? objectEntries(map.mastery, (m) => m) : new Map(),
      lastSessionAt: dateOr(map.last_session_at),
    });
  }

  static readonly empty = StudentAiProfile.fromJson({});

  toJson(): JsonMap {
    return {
      student_id: this.studentId,
      education_level: this.educationLevel,
      grade_label: this.gradeLabel,
      language_preference: this.languagePreference,
      study_streak: this.studyStreak,
      total_sessions: this.totalSessions,
      struggle_flags: [...this.struggleFlags],
      strong_areas: [...this.strongAreas],
      recent_topics: [...this.recentTopics],
      topic_counts: Object.fromEntries([...this.topicCounts].map(([k, v]) => [k, v.toJson()])),
      learning_style: Object.fromEntries(this.learningStyle),
      mastery: Object.fromEntries(this.mastery),
      last_session_at: this.lastSessionAt ? formatWireDate(this.lastSessionAt) : null,
    };
  }
}
