import { rootNavigatorKey } from '@/core/router/root-navigator';
import { provider } from '@/core/state';

/**
 * Starts the marketplace's first load once the first page of the app is drawn, so neither its
 * request nor its code comes before the first post card. Reading it twice starts it once.
 */
export const listingsWarmUp = provider('listingsWarmUp', (ctx) => {
  void rootNavigatorKey
    .afterLaunch()
    .then(() => import('./listings-notifier'))
    .then(({ listingsProvider }) => ctx.read(listingsProvider))
    // Discover loads its own listings when it opens.
    .catch(() => undefined);
  return true;
});
