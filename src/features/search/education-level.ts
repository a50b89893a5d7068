import type { UserProfile } from '@/shared/models/user-profile';

/** The levels the service narrows posts and schools by. */
export type EducationLevel = 'primary' | 'olevel' | 'alevel' | 'tvet' | 'university';

const RULES: [EducationLevel, (label: string) => boolean][] = [
  ['primary', (l) => /\bp\s*\.?\s*[1-7]\b/.test(l) || l.includes('primary')],
  ['olevel', (l) => /\bs\s*\.?\s*[1-4]\b/.test(l) || /senior\s*(one|two|three|four)/.test(l)],
  ['alevel', (l) => /\bs\s*\.?\s*[5-6]\b/.test(l) || /senior\s*(five|six)/.test(l)],
  ['tvet', (l) => ['tvet', 'vocational', 'technical'].some((w) => l.includes(w))],
  ['university', (l) => ['university', 'degree', 'tertiary'].some((w) => l.includes(w))],
];

function classLabelOf(profile: UserProfile): string {
  const enrolled = profile.currentEnrollment?.class_label;
  return profile.currentClassLabel ?? (typeof enrolled === 'string' ? enrolled : '');
}

/** The level of a class label such as "S.4" or "Primary 6"; the earliest rule that matches wins. */
export function educationLevelFor(profile: UserProfile | null | undefined): EducationLevel | null {
  if (!profile) return null;
  const label = classLabelOf(profile).trim().toLowerCase();
  if (label === '' || label === 'general') return null;
  return RULES.find(([, test]) => test(label))?.[0] ?? null;
}
