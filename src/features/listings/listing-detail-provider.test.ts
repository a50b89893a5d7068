/*
 * Runs the listing detail provider against a stubbed repository and a real query client. Each
 * fetching test builds its own container and client through withRepository, so no kept result
 * leaks from one test to the next. The checks cover how keys treat the seed, and what is kept
 * after a failure or a success.
 */
import { describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { createQueryClient } from '@/core/state/query';
import { Listing } from '@/shared/models/listing';
import { ContentError, publicContentRepositoryProvider, type PublicContentRepository } from '@/shared/services/public-content-repository';
import { ListingDetailArgs, listingDetailProvider } from './listing-detail-provider';

const seed = Listing.fromJson({ id: 4, title: 'Seed', type: 'promo' });

/**
 * The stub holds fetchListing alone, hence the cast; a provider that called another repository
 * method would fail here.
 */
function withRepository(fetchListing: PublicContentRepository['fetchListing']) {
  const container = new ProviderContainer().override(publicContentRepositoryProvider, () => ({ fetchListing }) as unknown as PublicContentRepository);
  const client = createQueryClient();
  // Takes the key and the function from the provider as the page does, so the client's caching
  // works on the real key.
  const fetch = (args: ListingDetailArgs) => {
    const query = container.read(listingDetailProvider(args));
    return client.fetchQuery({ queryKey: query.queryKey, queryFn: query.queryFn });
  };
  return { fetch, client };
}

describe('listingDetailProvider', () => {
  test('keys count the seed by its id only', () => {
    const again = Listing.fromJson({ id: 4, title: 'Another copy', type: 'promo' });
    expect(new ListingDetailArgs(4, seed).equals(new ListingDetailArgs(4, again))).toBe(true);
    // toBe asks for the very same provider object: both arguments give the key "4|4", so the
    // family must hand back one entry.
    expect(listingDetailProvider(new ListingDetailArgs(4, seed))).toBe(listingDetailProvider(new ListingDetailArgs(4, again)));
    // A missing seed is a key of its own, "4|-" against "4|4".
    expect(new ListingDetailArgs(4, seed).equals(new ListingDetailArgs(4, null))).toBe(false);
  });

  test('a failed fetch with a seed stays a failure, so the next opening fetches again', async () => {
    const fetchListing = vi.fn<PublicContentRepository['fetchListing']>().mockRejectedValueOnce(new ContentError('Unable to load this listing right now.')).mockResolvedValueOnce(Listing.fromJson({ id: 4, title: 'Fetched', type: 'promo' }));
    const { fetch } = withRepository(fetchListing);
    const args = new ListingDetailArgs(4, seed);
    await expect(fetch(args)).rejects.toThrow('Unable to load this listing right now.');
    // The null shows that the seed was not passed on as a fallback, although args holds one.
    expect(fetchListing).toHaveBeenCalledWith(4, null);
    expect((await fetch(args)).title).toBe('Fetched');
    // Once loaded, the same key is answered from the kept result.
    expect((await fetch(args)).title).toBe('Fetched');
    // Three fetches, two calls: the failure, then the success, whose result answers the third.
    expect(fetchListing).toHaveBeenCalledTimes(2);
  });

  test('an answer without a listing fails with "Listing not found."', async () => {
    const { fetch } = withRepository(async () => null);
    await expect(fetch(new ListingDetailArgs(8, null))).rejects.toThrow('Listing not found.');
  });
});
