import type { Provider, ProviderContainer } from '@/core/state';
import { feedProvider } from '@/features/feed/feed-notifier';
import { schoolDirectoryWarmUp } from '@/features/school-directory/school-directory-warm-up';
import { listingsWarmUp } from '@/features/listings/listings-warm-up';

/**
 * Providers whose first read starts loading what the first screens show: the feed, then the school
 * directory and the listings, which wait until the first page is drawn.
 */
export const launchWarmUps: Provider<unknown>[] = [feedProvider, schoolDirectoryWarmUp, listingsWarmUp];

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
