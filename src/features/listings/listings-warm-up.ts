import { warmUpAfterLaunch } from '@/features/splash/warm-up-after-launch';

/** The marketplace's first page, asked for once the first page of the app is drawn. */
export const listingsWarmUp = warmUpAfterLaunch('listingsWarmUp', () => import('./listings-notifier').then((m) => m.listingsProvider));
