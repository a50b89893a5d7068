import type { DataSet } from '../data';

/** Likes, dislikes and saves per bearer token (saves also per managed student), and live streams. */
export interface EngagementTables {
  likes: Record<string, number[]>;
  dislikes: Record<string, number[]>;
  /** Key: the token, or the token, "|" and the "student_id" of the request. */
  saves: Record<string, number[]>;
  /** Live streams answered on GET /public/live. */
  live: Record<string, unknown>[];
}

export function engagementTables(data: DataSet): EngagementTables {
  return data.tables.engagement as EngagementTables;
}

export function initEngagementTables(data: DataSet): void {
  data.tables.engagement = { likes: {}, dislikes: {}, saves: {}, live: [] } satisfies EngagementTables;
}
