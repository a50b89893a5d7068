/*
 * Builds the service's routing by passing one router through a register function for each area, in
 * a fixed order. `data` travels as a function, not as a data set, so handlers that call it during
 * a request read whatever data set is current then, also after a reset.
 */
import type { DataSet } from '../data';
import type { Router } from '../router';
import { registerAuth } from './auth';
import { registerCommunity } from './community';
import { registerConnections } from './connections';
import { registerContent } from './content';
import { registerEngagement } from './engagement';
import { registerEvents } from './events';
import { registerFollows } from './follows';
import { registerHealth } from './health';
import { registerListings } from './listings';
import { registerMedia } from './media';
import { registerNotifications } from './notifications';
import { registerPages } from './pages';
import { registerPeople } from './people';
import { registerPlatform } from './platform';
import { registerSearch } from './search';
import { registerVela } from './vela';

/** Every area of the service registers its routes here. */
export function registerRoutes(router: Router, data: () => DataSet): void {
  // Add a new area to this run, above the people routes. Below them, a read such as
  // "/api/user/follows" would be taken as a profile lookup for the id "follows" and answer 404.
  registerHealth(router, data);
  registerAuth(router, data);
  registerPages(router, data);
  registerMedia(router, data);
  registerContent(router, data);
  registerSearch(router, data);
  registerPlatform(router, data);
  registerEngagement(router, data);
  registerNotifications(router, data);
  registerFollows(router, data);
  registerEvents(router, data);
  registerListings(router, data);
  registerCommunity(router, data);
  registerConnections(router, data);
  registerVela(router, data);
  // Last: its "/api/user/:id" would answer for every user route after it.
  registerPeople(router, data);
}
