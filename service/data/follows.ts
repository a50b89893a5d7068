import type { DataSet } from '../data';

/** The schools each reader follows, by bearer token, in the order they were followed. */
export interface FollowTables {
  follows: Record<string, string[]>;
}

export function followTables(data: DataSet): FollowTables {
  return data.tables.follows as FollowTables;
}

export function initFollowTables(data: DataSet): void {
  data.tables.follows = { follows: { 'token-reader': ['lakeview'] } } satisfies FollowTables;
}
