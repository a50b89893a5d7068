import { ApiClient } from '@/core/api/api-client';
import { Notifier, provider } from '@/core/state';
import type { Listing } from '@/shared/models/listing';
import { publicContentRepositoryProvider, type ListingQuery } from '@/shared/services/public-content-repository';

/** A page holding at least this many listings counts as full, so another page may follow. */
export const LISTINGS_PAGE_SIZE = 20;

/** What the listings need of the public-content repository. */
export interface ListingsSource {
  fetchListings(type: string | null, query?: ListingQuery): Promise<Listing[]>;
}

export interface ListingsState {
  /** Loaded so far, in the service's order, page after page. */
  readonly listings: readonly Listing[];
  readonly activeType: string | null;
  /** Only ever set while `activeType` is "admission". */
  readonly activeEducationLevel: string | null;
  /** A first-page request is in flight. */
  readonly isLoading: boolean;
  /** A next-page request is in flight. */
  readonly isLoadingMore: boolean;
  /** The last failure, as one sentence for the reader. */
  readonly error: string | null;
  /** The last page held in `listings`. */
  readonly page: number;
  readonly hasMore: boolean;
}

export const initialListingsState: ListingsState = {
  listings: [],
  activeType: null,
  activeEducationLevel: null,
  isLoading: false,
  isLoadingMore: false,
  error: null,
  page: 1,
  hasMore: true,
};

const ADMISSION = 'admission';

/**
 * The held listings followed by a next page's new ones. The service pages by offset, so a listing
 * added or moved meanwhile comes back again; it stays once, at its first place, with the newer copy.
 */
function appendPage(held: readonly Listing[], page: readonly Listing[]): readonly Listing[] {
  if (page.length === 0) return held;
  const place = new Map(held.map((listing, i) => [listing.id, i]));
  const out = [...held];
  for (const listing of page) {
    const at = place.get(listing.id);
    if (at === undefined) {
      place.set(listing.id, out.length);
      out.push(listing);
    } else {
      out[at] = listing;
    }
  }
  return out;
}

/**
 * The marketplace's listings for the whole app: filters, paging and the last failure. Never
 * throws; a reply is applied only when no newer first-page request started after its own.
 */
export class ListingsNotifier extends Notifier<ListingsState> {
  private readonly repository: ListingsSource;
  private requestNo = 0;

  constructor(deps: { repository: ListingsSource }) {
    super(initialListingsState);
    this.repository = deps.repository;
  }

  /** Reloads page 1 with the current filters; cards already shown stay until the answer. */
  async refresh(): Promise<void> {
    const request = ++this.requestNo;
    this.patch({ isLoading: true, error: null });
    const { activeType, activeEducationLevel } = this.state;
    try {
      const listings = await this.fetch(activeType, activeEducationLevel, 1);
      if (this.isStale(request)) return;
      this.applyFirstPage(listings);
    } catch (error) {
      if (this.isStale(request)) return;
      this.patch({ isLoading: false, error: ApiClient.userMessageForError(error) });
    }
  }

  async loadMore(): Promise<void> {
    const { hasMore, isLoading, isLoadingMore, page, activeType, activeEducationLevel } = this.state;
    if (!hasMore || isLoading || isLoadingMore || this.disposed) return;
    const request = this.requestNo;
    const next = page + 1;
    this.patch({ isLoadingMore: true });
    const current = () => !this.isStale(request) && this.state.activeType === activeType && this.state.activeEducationLevel === activeEducationLevel;
    try {
      const listings = await this.fetch(activeType, activeEducationLevel, next);
      if (!current()) return this.endLoadingMore();
      this.patch({
        listings: appendPage(this.state.listings, listings),
        page: next,
        hasMore: listings.length >= LISTINGS_PAGE_SIZE,
        isLoadingMore: false,
        error: null,
      });
    } catch (error) {
      if (!current()) return this.endLoadingMore();
      this.patch({ isLoadingMore: false, hasMore: false, error: ApiClient.userMessageForError(error) });
    }
  }

  /** `null` means all types; the level is kept only for admissions. */
  filterByType(type: string | null): Promise<void> {
    if (type === this.state.activeType) return Promise.resolve();
    const level = type === ADMISSION ? this.state.activeEducationLevel : null;
    return this.changeFilters(type, level);
  }

  /** A level always means admissions; `null` means all levels. */
  filterByEducationLevel(level: string | null): Promise<void> {
    if (level === this.state.activeEducationLevel) return Promise.resolve();
    return this.changeFilters(ADMISSION, level);
  }

  /** A failed change is undone whole: filters, listings, page and paging come back. */
  private async changeFilters(type: string | null, level: string | null): Promise<void> {
    const before = this.state;
    const request = ++this.requestNo;
    this.patch({ activeType: type, activeEducationLevel: level, isLoading: true, error: null });
    try {
      const listings = await this.fetch(type, level, 1);
      if (this.isStale(request)) return;
      this.applyFirstPage(listings);
    } catch (error) {
      if (this.isStale(request)) return;
      this.setState({ ...before, isLoading: false, isLoadingMore: false, error: ApiClient.userMessageForError(error) });
    }
  }

  private fetch(type: string | null, educationLevel: string | null, page: number): Promise<Listing[]> {
    return this.repository.fetchListings(type, { educationLevel, page });
  }

  private applyFirstPage(listings: Listing[]): void {
    this.patch({ listings: appendPage([], listings), isLoading: false, page: 1, hasMore: listings.length >= LISTINGS_PAGE_SIZE, error: null });
  }

  /** A next page dropped for a newer first-page request still ends its own spinner. */
  private endLoadingMore(): void {
    this.patch({ isLoadingMore: false });
  }

  private isStale(request: number): boolean {
    return this.disposed || request !== this.requestNo;
  }
}

/** The marketplace, kept for the app's life; its first page starts loading when first read. */
export const listingsProvider = provider('listings', (ctx) => {
  const notifier = new ListingsNotifier({ repository: ctx.read(publicContentRepositoryProvider) });
  void notifier.refresh();
  return notifier;
});
