import type { Query } from '@tanstack/react-query';
import { providerFamily } from '@/core/state';
import type { School } from '@/shared/models/school';
import { publicContentRepositoryProvider, type PublicContentRepository, type SchoolPageData } from '@/shared/services/public-content-repository';

/**
 * The key of a school page: equal by slug alone, so every opening of one school shares one
 * entry. The seed only stands in while the page loads or when it cannot be fetched.
 */
export class SchoolPageArgs {
  constructor(
    readonly slug: string,
    readonly school: School | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SchoolPageArgs && other.slug === this.slug;
  }

  get key(): string {
    return this.slug;
  }
}

export interface SchoolPageQuery {
  readonly queryKey: readonly ['schoolPage', string];
  readonly queryFn: () => Promise<SchoolPageData>;
  readonly staleTime: (query: Query<SchoolPageData, Error, SchoolPageData, readonly ['schoolPage', string]>) => number;
}

/** Pages made from the seed because the fetch failed: stale at once, so the next opening fetches again. */
const seedPages = new WeakSet<SchoolPageData>();

/** One school's page data in one container; the seed of its first opening is its fallback. */
export class SchoolPageSource {
  private seed: School | null | undefined;
  private readonly query: SchoolPageQuery;

  constructor(
    readonly slug: string,
    repository: () => PublicContentRepository,
  ) {
    this.query = {
      queryKey: ['schoolPage', slug],
      queryFn: async () => {
        const seed = this.seed ?? null;
        const page = await repository().fetchSchoolPage(slug, seed);
        // The repository stands the seed in for a school it could not read from the service.
        if (seed !== null && page.school === seed) seedPages.add(page);
        return page;
      },
      staleTime: (query) => (query.state.data !== undefined && seedPages.has(query.state.data) ? 0 : Infinity),
    };
  }

  /** The page's query for an opening with `seed`; only the first opening's seed is kept. */
  open(seed: School | null): SchoolPageQuery {
    if (this.seed === undefined) this.seed = seed;
    return this.query;
  }
}

/** A school with its sections and posts, fetched once per run unless the fetch fell back to the seed. */
export const schoolPageProvider = providerFamily(
  'schoolPage',
  (ctx, args: SchoolPageArgs) => new SchoolPageSource(args.slug, () => ctx.read(publicContentRepositoryProvider)),
  { keyOf: (args) => args.key },
);
