import { providerFamily } from '@/core/state';
import type { School } from '@/shared/models/school';
import type { Section } from '@/shared/models/section';
import { publicContentRepositoryProvider, SectionPageData } from '@/shared/services/public-content-repository';

/** The key of one section page: both slugs. The seeds ride along but are not compared. */
export class SectionPageArgs {
  constructor(
    readonly schoolSlug: string,
    readonly sectionSlug: string,
    readonly seedSchool: School | null,
    readonly seedSection: Section | null,
  ) {}

  equals(other: SectionPageArgs): boolean {
    return other.schoolSlug === this.schoolSlug && other.sectionSlug === this.sectionSlug;
  }

  get key(): string {
    return JSON.stringify([this.schoolSlug, this.sectionSlug]);
  }

  /** The page the seeds alone make, shown while the fetch runs and when it fails. */
  get seedPage(): SectionPageData | null {
    return this.seedSchool && this.seedSection ? new SectionPageData(this.seedSchool, this.seedSection, []) : null;
  }
}

/** The repository answered with its stand-in of the seeds, not with the section. */
export class SectionSeedOnlyError extends Error {
  constructor() {
    super('Unable to load this section right now.');
  }
}

export interface SectionPageQuery {
  readonly queryKey: readonly ['sectionPage', string, string];
  readonly queryFn: () => Promise<SectionPageData>;
}

/**
 * The section with its posts. The first opening's seeds serve the key for the app's life. When
 * the fetch fails the repository hands back the seeds' page; that is not kept as the answer (it
 * would say "No posts in this section yet" until the app restarts), so it counts as a failure and
 * the screen shows the seeds from its own copy.
 */
export const sectionPageProvider = providerFamily(
  'sectionPage',
  (ctx, args: SectionPageArgs): SectionPageQuery => ({
    queryKey: ['sectionPage', args.schoolSlug, args.sectionSlug],
    queryFn: async () => {
      const page = await ctx.read(publicContentRepositoryProvider).fetchSectionPage(args.schoolSlug, args.sectionSlug, args.seedSchool, args.seedSection);
      if (page.posts.length === 0 && page.school === args.seedSchool && page.section === args.seedSection) throw new SectionSeedOnlyError();
      return page;
    },
  }),
  { keyOf: (args) => args.key },
);
