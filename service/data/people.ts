import type { DataSet } from '../data';
import { authTables } from './auth';
import { contentTables } from './content';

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
  data.tables.people = { postsByUser: { '102': [1, 2, 3], '103': [4] } } satisfies PeopleTables;
}
