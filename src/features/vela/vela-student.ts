import { asJsonMap, readString } from '@/shared/models/json';
import type { UserProfile } from '@/shared/models/user-profile';

/** The five learning modes, in the order of the mode chips. */
export const VelaLearningMode = {
  tutor: { wire: 'tutor', label: 'Tutor' },
  quiz: { wire: 'quiz', label: 'Quiz me' },
  reflection: { wire: 'reflection', label: 'Reflection' },
  examPrep: { wire: 'exam_prep', label: 'Exam prep' },
  homework: { wire: 'homework', label: 'Homework' },
} as const;

export type VelaLearningMode = (typeof VelaLearningMode)[keyof typeof VelaLearningMode];

export const VELA_LEARNING_MODES: readonly VelaLearningMode[] = Object.values(VelaLearningMode);

/** The mode a wire value names; values that name none read as `tutor`. */
export function learningModeFromWire(wire: string): VelaLearningMode {
  return VELA_LEARNING_MODES.find((m) => m.wire === wire) ?? VelaLearningMode.tutor;
}

export type EducationLevel = 'primary' | 'olevel' | 'alevel' | 'tvet' | 'university' | 'adult';

const LEVEL_RULES: readonly [RegExp | ((label: string) => boolean), EducationLevel][] = [
  [/\bp\s*\.?\s*[1-7]\b/, 'primary'],
  [(l) => l.includes('primary'), 'primary'],
  [/\bs\s*\.?\s*[1-4]\b/, 'olevel'],
  [/senior\s*(one|two|three|four)/, 'olevel'],
  [/\bs\s*\.?\s*[5-6]\b/, 'alevel'],
  [/senior\s*(five|six)/, 'alevel'],
  [(l) => ['tvet', 'vocational', 'technical'].some((w) => l.includes(w)), 'tvet'],
  [(l) => ['university', 'degree', 'tertiary'].some((w) => l.includes(w)), 'university'],
];

/** The education level a class label names; anything unrecognised is "adult". */
export function educationLevelFromClassLabel(classLabel: string): EducationLevel {
  const label = classLabel.trim().toLowerCase();
  if (label === '' || label === 'general') return 'adult';
  for (const [rule, level] of LEVEL_RULES) {
    if (typeof rule === 'function' ? rule(label) : rule.test(label)) return level;
  }
  return 'adult';
}

function profileClassLabel(profile: UserProfile): string {
  // An empty class label still counts as given; only an absent one falls back to the enrolment.
  const raw = profile.currentClassLabel ?? asJsonMap(profile.currentEnrollment)?.class_label;
  const grade = readString(raw, 'General').trim();
  return grade === '' ? 'General' : grade;
}

/**
 * The learner the assistant works for. It has no equality of its own: each opening of the chat
 * makes a new record, and with it a new conversation state.
 */
export class VelaStudent {
  /** Lets the router tell this record from other navigation objects. */
  readonly kind = 'VelaStudent';

  constructor(
    readonly id: string,
    readonly name: string,
    readonly username: string,
    readonly school: string,
    readonly level: string,
    readonly grade: string,
  ) {}

  static fromProfile(profile: UserProfile): VelaStudent {
    const grade = profileClassLabel(profile);
    const username = profile.username.startsWith('@') ? profile.username : `@${profile.username}`;
    const school = profile.schoolName ?? profile.schoolSlug ?? 'Zentrova';
    return new VelaStudent(profile.id, profile.name, username, school, educationLevelFromClassLabel(grade), grade);
  }

  get firstName(): string {
    return this.name.trim().split(/\s+/)[0] ?? '';
  }

  toJson() {
    return { id: this.id, name: this.name, username: this.username, school: this.school, level: this.level, grade: this.grade };
  }
}

const DEFAULT_ERROR = 'Vela could not answer right now.';
/**
 * The prefixes the shared client's errors print with, removed once each in this order. Every kind
 * the client has is listed: a connect time-out or a refused certificate must not show its marker.
 */
const CLIENT_PREFIXES = [
  ...['badResponse', 'connectionError', 'receiveTimeout', 'sendTimeout', 'connectionTimeout', 'badCertificate', 'cancelled', 'other'].map((kind) => `ApiError [${kind}]: `),
  'Exception: ',
];

/** The sentence the chat shows for a failure's text. */
export function cleanVelaError(text: string): string {
  let out = text.trim();
  if (out === '') return DEFAULT_ERROR;
  for (const prefix of CLIENT_PREFIXES) out = out.replace(prefix, '');
  out = out.replace(/This exception was thrown because[\s\S]*$/, '').trim();
  return out === '' ? DEFAULT_ERROR : out;
}
