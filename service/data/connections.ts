import type { DataSet } from '../data';
import { authTables } from './auth';

/** Friendships and open requests between accounts, by user id. */
export interface ConnectionTables {
  /** Each friendship once, as a pair of user ids. */
  friendships: [string, string][];
  /** Open requests, oldest first: `from` asked `to`. */
  requests: { from: string; to: string }[];
}

export function connectionTables(data: DataSet): ConnectionTables {
  return data.tables.connections as ConnectionTables;
}

/** Classmates of the sample reader: one friend and two who asked to connect. */
export const SAMPLE_CLASSMATES: Record<string, unknown>[] = [
  { id: '102', name: 'Brian Okello', username: 'brian', account_type: 'student', role: 'student', school_slug: 'hillside', school_name: 'Hillside Academy', current_class_label: 'S.4' },
  { id: '103', name: 'Grace Namuli', username: 'grace.n', account_type: 'student', role: 'student', school_slug: 'hillside', school_name: 'Hillside Academy', current_class_label: 'S.5' },
  { id: '104', name: 'Daniel Ssempa', username: 'daniel', account_type: 'student', role: 'student', school_slug: 'hillside', school_name: 'Hillside Academy', current_class_label: 'S.4' },
  { id: '105', name: 'Esther Akello', username: '', account_type: 'student', role: 'student', school_slug: 'lakeview' },
];

/** Runs after the accounts exist: the classmates join them without a password. */
export function initConnectionTables(data: DataSet): void {
  const accounts = authTables(data).accounts;
  for (const user of SAMPLE_CLASSMATES) accounts[String(user.id)] = { user: { ...user }, email: null, phone: null, password: null, proofs: null };
  data.tables.connections = {
    friendships: [['101', '102']],
    requests: [
      { from: '103', to: '101' },
      { from: '104', to: '101' },
    ],
  } satisfies ConnectionTables;
}

export function areFriends(t: ConnectionTables, a: string, b: string): boolean {
  return t.friendships.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
}

export function hasAsked(t: ConnectionTables, from: string, to: string): boolean {
  return t.requests.some((r) => r.from === from && r.to === to);
}
