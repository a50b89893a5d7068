import { providerFamily } from '@/core/state';
import type { Listing } from '@/shared/models/listing';
import { ContentFormatError, publicContentRepositoryProvider } from '@/shared/services/public-content-repository';

/** The key of one listing page: its id and its seed's id (two seeds of one id count as one). */
export class ListingDetailArgs {
  constructor(
    readonly id: number,
    readonly listing: Listing | null,
  ) {}

  equals(other: ListingDetailArgs): boolean {
    return other.id === this.id && (other.listing?.id ?? null) === (this.listing?.id ?? null);
  }

  get key(): string {
    return `${this.id}|${this.listing ? this.listing.id : '-'}`;
  }
}

export interface ListingDetailQuery {
  readonly queryKey: readonly ['listingDetail', number, number | null];
  readonly queryFn: () => Promise<Listing>;
}

/**
 * The fetched listing, kept per key for the app's life. The seed is not handed in as the
 * fallback: a failed fetch must stay a failure (the page shows the seed meanwhile), so the next
 * opening fetches again instead of keeping the seed as if it had loaded.
 */
export const listingDetailProvider = providerFamily(
  'listingDetail',
  (ctx, args: ListingDetailArgs): ListingDetailQuery => ({
    queryKey: ['listingDetail', args.id, args.listing?.id ?? null],
    queryFn: async () => {
      const listing = await ctx.read(publicContentRepositoryProvider).fetchListing(args.id, null);
      if (!listing) throw new ContentFormatError('Listing not found.');
      return listing;
    },
  }),
  { keyOf: (args) => args.key },
);
