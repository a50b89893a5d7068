import type { DataSet } from '../data';
import type { Router } from '../router';
import { registerHealth } from './health';

/** Every area of the service registers its routes here. */
export function registerRoutes(router: Router, data: () => DataSet): void {
  registerHealth(router, data);
}
