import { initAuthTables } from './data/auth';
import { sampleNowOn } from './data/clock';
import { initCommunityTables } from './data/community';
import { initConnectionTables } from './data/connections';
import { initContentTables } from './data/content';
import { initEngagementTables } from './data/engagement';
import { initEventTables } from './data/events';
import { initFollowTables } from './data/follows';
import { initNotificationTables } from './data/notifications';
import { initPeopleTables } from './data/people';
import { initSchoolTables } from './data/schools';

/**
 * The sample data set. Each area of the service adds its own tables here; `createDataSet` builds
 * a fresh copy, so one test's changes never reach another's.
 */
export interface DataSet {
  /** The address the service listens on; its own pictures are linked from there. */
  readonly baseUrl: string;
  /** The sample now (epoch ms): every date of the tables is placed from it. */
  readonly now: number;
  /** Free-form tables owned by the route modules (posts, schools, ...). */
  tables: Record<string, unknown>;
}

export interface DataSetOptions {
  /** The sample now; 09:00 UTC of today when absent. */
  now?: number;
}

export function createDataSet(baseUrl: string, { now = sampleNowOn(Date.now()) }: DataSetOptions = {}): DataSet {
  const data: DataSet = { baseUrl, now, tables: {} };
  initAuthTables(data);
  initContentTables(data);
  initSchoolTables(data);
  initEngagementTables(data);
  initNotificationTables(data);
  initFollowTables(data);
  initEventTables(data);
  initCommunityTables(data);
  initConnectionTables(data);
  initPeopleTables(data);
  return data;
}
