import type { DataSet } from '../data';

/** How the answer stream behaves: the switches a test turns. */
export interface VelaStreamSwitches {
  /** Pause before each chunk. */
  delayMs: number;
  crlf: boolean;
  comments: boolean;
  /** A character of the reply split across two chunks. */
  splitCharacter: boolean;
  /** The connection drops after the first chunk. */
  dropMidway: boolean;
  brokenJson: boolean;
  emptyBody: boolean;
  /** Only comments and blank lines. */
  noAnswer: boolean;
  serverError: boolean;
}

export interface VelaMessageRecord {
  id: number;
  role: string;
  content: string;
  topic: string | null;
  created_at: string;
  source: string;
}

export interface VelaTables {
  stream: VelaStreamSwitches;
  /** The conversation per learner id. */
  history: Record<string, VelaMessageRecord[]>;
  profiles: Record<string, Record<string, unknown>>;
  /** The voice route answers with audio of its own; false asks the phone to speak. */
  voiceAudio: boolean;
  nextId: number;
}

export const defaultStreamSwitches = (): VelaStreamSwitches => ({
  delayMs: 0,
  crlf: false,
  comments: false,
  splitCharacter: false,
  dropMidway: false,
  brokenJson: false,
  emptyBody: false,
  noAnswer: false,
  serverError: false,
});

export function velaTables(data: DataSet): VelaTables {
  data.tables.vela ??= { stream: defaultStreamSwitches(), history: {}, profiles: {}, voiceAudio: true, nextId: 1 } satisfies VelaTables;
  return data.tables.vela as VelaTables;
}

/** A learner's profile as the service keeps it, made on first use. */
export function velaProfile(data: DataSet, studentId: string): Record<string, unknown> {
  const t = velaTables(data);
  t.profiles[studentId] ??= {
    student_id: studentId,
    education_level: 'olevel',
    grade_label: 'S.3',
    study_streak: 4,
    total_sessions: 12,
    struggle_flags: ['Quadratic equations'],
    strong_areas: ['Cell biology'],
    recent_topics: ['Photosynthesis'],
    topic_counts: { Photosynthesis: { count: 3, lastAsked: 1 } },
  };
  return t.profiles[studentId]!;
}
