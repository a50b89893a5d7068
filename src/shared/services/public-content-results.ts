/*
 * Groups what one content call has to return together, such as a page's main record with its
 * lists, into plain classes filled by their constructors. The readonly marks are checked at
 * compile time; an instance holds the arrays it was given, not copies.
 */
import type { Post } from '@/shared/models/post';
import type { School } from '@/shared/models/school';
import type { Section } from '@/shared/models/section';
import type { UserProfile } from '@/shared/models/user-profile';

/** At most this many entries per list of the search preview (tags excepted). */
export const SEARCH_PREVIEW_LIMIT = 6;

/**
 * An empty `relatedPosts` can also mean that the related request failed, since that read turns
 * failures into an empty list.
 */
export class PostDetailData {
  constructor(
    readonly post: Post,
    readonly relatedPosts: readonly Post[],
  ) {}
}

export class SchoolPageData {
  constructor(
    readonly school: School,
    readonly sections: readonly Section[],
    readonly posts: readonly Post[],
  ) {}
}

export class SectionPageData {
  constructor(
    readonly school: School,
    readonly section: Section,
    readonly posts: readonly Post[],
  ) {}
}

export class SearchAllResults {
  constructor(
    readonly posts: readonly Post[],
    readonly schools: readonly School[],
    readonly people: readonly UserProfile[],
  ) {}

  /** The answer to a blank query. */
  static readonly empty = new SearchAllResults([], [], []);
}

export class SearchPreviewData {
  constructor(
    readonly trendingTags: readonly string[],
    readonly recentPosts: readonly Post[],
    readonly schools: readonly School[],
    readonly people: readonly UserProfile[],
  ) {}
}

export class ListingSubmissionResult {
  constructor(
    readonly reference: string,
    readonly title: string,
    readonly message: string,
    readonly steps: readonly string[],
  ) {}
}
