import { initAuthTables } from './data/auth';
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
  /** Free-form tables owned by the route modules (posts, schools, ...). */
  tables: Record<string, unknown>;
}

export function createDataSet(baseUrl: string): DataSet {
  const data: DataSet = { baseUrl, tables: {} };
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
