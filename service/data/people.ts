import type { DataSet } from '../data';
import { authTables } from './auth';
import { contentTables, type WireRecord } from './content';

/** Who wrote which of the sample posts, by user id. */
export interface PeopleTables {
  postsByUser: Record<string, number[]>;
}

export function peopleTables(data: DataSet): PeopleTables {
  return data.tables.people as PeopleTables;
}

/** More of the sample reader's schoolmates, so the class chips have something to offer. */
const MORE_CLASSMATES: Record<string, unknown>[] = [
  { id: '108', name: 'Joel Mukasa', username: 'joel_m', account_type: 'student', role: 'student', registration_status: 'approved', school_slug: 'hillside', school_name: 'Hillside Academy', current_class_label: 'S.5', bio: 'Chess club and maths olympiad.' },
  { id: '109', name: 'Lydia Achieng', username: 'lydia', account_type: 'student', role: 'student', registration_status: 'approved', school_slug: 'hillside', school_name: 'Hillside Academy', current_class_label: 'S.6' },
];

/** A student's `school_name` as the directory names the school, where the record has none. */
function nameSchool(user: Record<string, unknown>, schools: WireRecord[]): void {
  const school = schools.find((s) => s.slug === user.school_slug);
  if (school && user.school_name === undefined) user.school_name = school.name;
}

/**
 * Runs after the accounts and the connections: the people that search and the preview list
 * become accounts too, so every person found can be opened and asked to connect.
 */
export function initPeopleTables(data: DataSet): void {
  const accounts = authTables(data).accounts;
  const add = (user: Record<string, unknown>) => {
    const id = String(user.id);
    if (!Object.hasOwn(accounts, id)) accounts[id] = { user: { ...user, id }, email: null, phone: null, password: null, proofs: null };
  };
  MORE_CLASSMATES.forEach(add);
  contentTables(data).people.forEach(add);
  const { schools } = contentTables(data);
  for (const { user } of Object.values(accounts)) {
    nameSchool(user, schools);
    const managed = Array.isArray(user.managed_student_profiles) ? (user.managed_student_profiles as { student?: Record<string, unknown> }[]) : [];
    for (const m of managed) if (m.student) nameSchool(m.student, schools);
  }
  data.tables.people = { postsByUser: { '102': [1, 2, 3], '103': [4] } } satisfies PeopleTables;
}
