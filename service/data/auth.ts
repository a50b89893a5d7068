import type { DataSet } from '../data';

/** Accounts by bearer token, as "/auth/me" answers them (snake-case JSON). */
export interface AuthTables {
  sessions: Record<string, Record<string, unknown>>;
}

export function authTables(data: DataSet): AuthTables {
  return data.tables.auth as AuthTables;
}

export function initAuthTables(data: DataSet): void {
  data.tables.auth = {
    sessions: {
      'token-reader': { id: '101', name: 'Amina Reader', username: 'amina', account_type: 'student', school_slug: 'hillside' },
    },
  } satisfies AuthTables;
}
