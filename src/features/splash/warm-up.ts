import type { Provider, ProviderContainer } from '@/core/state';
import { feedProvider } from '@/features/feed/feed-notifier';
import { schoolDirectoryProvider } from '@/features/school-directory/school-directory';
import { listingsWarmUp } from '@/features/listings/listings-warm-up';

/**
 * Providers whose first read starts loading what the first screens show: the feed, the school
 * directory and the listings, in that order. Each joins this list as its module lands.
 */
export const launchWarmUps: Provider<unknown>[] = [feedProvider, schoolDirectoryProvider, listingsWarmUp];

/** Starts the loads; nothing waits for them, and their failures belong to their own screens. */
export function warmUpPublicContent(container: ProviderContainer, providers: readonly Provider<unknown>[] = launchWarmUps): void {
  for (const p of providers) {
    try {
      container.read(p);
    } catch {
      // A provider that cannot start must not hold up the launch.
    }
  }
}
