/*
 * Gathers the content calls of the sibling modules behind one class, so a screen depends on a
 * single object while fetching, parsing and fallback rules stay in the post, school, quiz, listing
 * and search modules. The methods pass their arguments on as given and return the module's
 * promise, so a rejection arrives as that module raised it. The content event is the exception: it
 * is posted straight through the API client. Result classes, error classes and query types are
 * re-exported for callers to import from here. The class has no fields, so calls share no state
 * through it.
 */
import { ApiClient } from '@/core/api/api-client';
import { provider } from '@/core/state';
import type { BreakingItem } from '@/shared/models/breaking-item';
import type { ExamResult } from '@/shared/models/exam-result';
import type { JsonMap } from '@/shared/models/json';
import type { Listing, ListingType } from '@/shared/models/listing';
import type { Post } from '@/shared/models/post';
import type { Quiz, QuizAttemptSummary } from '@/shared/models/quiz';
import type { School } from '@/shared/models/school';
import type { SchoolEvent } from '@/shared/models/school-event';
import type { Section } from '@/shared/models/section';
import type { UserProfile } from '@/shared/models/user-profile';
import * as listings from './listing-content';
import * as posts from './post-content';
import type {
  ListingSubmissionResult,
  PostDetailData,
  SchoolPageData,
  SearchAllResults,
  SearchPreviewData,
  SectionPageData,
} from './public-content-results';
import * as quizzes from './quiz-content';
import * as schools from './school-content';
import * as search from './search-content';

export * from './public-content-results';
export { ContentError, ContentFormatError } from './content-errors';
export type { ListingQuery } from './listing-content';
export type { QuizAnswers } from './quiz-content';
export type { PeopleQuery } from './search-content';

/**
 * The stateless gateway to everything the service publishes (and the few signed-in reads that go
 * with it). Failures are a transport error whose message is already the user sentence, a
 * `ContentError` with the operation's own sentence, or a `ContentFormatError` ("Post not found.").
 * Reads that feed optional parts of a screen never fail.
 */
export class PublicContentRepository {
  // Feed and posts
  fetchFeed(page: number): Promise<Post[]> {
    return posts.fetchFeed(page);
  }
  fetchRecommendedFeed(): Promise<Post[]> {
    // The limit is fixed in the post module at 15. A failed request rejects here, so an empty
    // array means the answer held no readable post.
    return posts.fetchRecommendedFeed();
  }
  fetchBreaking(): Promise<BreakingItem[]> {
    return posts.fetchBreaking();
  }
  fetchPost(postId: number, fallbackPost: Post | null = null): Promise<Post | null> {
    return posts.fetchPost(postId, fallbackPost);
  }
  fetchRelatedPosts(postId: number): Promise<Post[]> {
    return posts.fetchRelatedPosts(postId);
  }
  fetchPostDetail(postId: number, fallbackPost: Post | null = null): Promise<PostDetailData> {
    // Two requests in sequence, because the related posts are asked for by the id of the post
    // obtained. When the fallback stands in for a failed read, its id is the one used. With
    // neither a post nor a fallback this rejects, and the second request is not sent.
    return posts.fetchPostDetail(postId, fallbackPost);
  }
  fetchPostsByIds(ids: Iterable<number>): Promise<Post[]> {
    // Repeated ids are fetched once and failed ones are dropped without a sign: [7, 3, 7] asks for
    // 7 and 3, and if 3 fails the result holds post 7 alone. Don't match the result to `ids` by
    // index.
    return posts.fetchPostsByIds(ids);
  }

  // Schools, sections and results
  fetchSchools(featuredOnly = false): Promise<School[]> {
    return schools.fetchSchools(featuredOnly);
  }
  fetchSchoolPage(slug: string, fallbackSchool: School | null = null): Promise<SchoolPageData> {
    // The posts are read from the school's own answer, while the sections need a second request
    // whose failure just leaves them empty.
    return schools.fetchSchoolPage(slug, fallbackSchool);
  }
  fetchSectionPage(schoolSlug: string, sectionSlug: string, fallbackSchool: School | null = null, fallbackSection: Section | null = null): Promise<SectionPageData> {
    // Both fallbacks are needed to turn a failed request into a page. One alone can still fill its
    // own half when an answer arrives without it.
    return schools.fetchSectionPage(schoolSlug, sectionSlug, fallbackSchool, fallbackSection);
  }
  fetchSchoolResults(slug: string): Promise<ExamResult[]> {
    return schools.fetchSchoolResults(slug);
  }
  fetchSchoolResult(slug: string, resultId: number): Promise<ExamResult> {
    // Searches the full results list for the id. That list read turns failures into an empty
    // array, so a lost connection also ends as "Result not found."
    return schools.fetchSchoolResult(slug, resultId);
  }

  // Events and content events
  fetchEvents(): Promise<SchoolEvent[]> {
    // Asks for the first page of 50 and follows no further page.
    return schools.fetchEvents();
  }
  /** One tracked event per request; the tracker keeps and retries what fails. */
  async recordContentEvent(event: JsonMap): Promise<void> {
    // Awaiting without returning drops the answer. There is no catch, so the rejection is how the
    // caller learns that the event did not go through.
    await ApiClient.post('/public/events', event);
  }

  // Quizzes
  fetchQuizzes(limit: number): Promise<Quiz[]> {
    return quizzes.fetchQuizzes(limit);
  }
  fetchQuiz(quizId: number, fallbackQuiz: Quiz | null = null): Promise<Quiz | null> {
    return quizzes.fetchQuiz(quizId, fallbackQuiz);
  }
  submitQuizAttempt(quizId: number, answers: quizzes.QuizAnswers, token: string | null): Promise<QuizAttemptSummary> {
    // A null or blank token rejects before a request is made, whereas the read of the latest
    // attempt below answers null for it.
    return quizzes.submitQuizAttempt(quizId, answers, token);
  }
  fetchLatestQuizAttempt(quizId: number, token: string | null): Promise<QuizAttemptSummary | null> {
    return quizzes.fetchLatestQuizAttempt(quizId, token);
  }

  // Listings
  fetchListings(type: ListingType | string | null, query: listings.ListingQuery = {}): Promise<Listing[]> {
    return listings.fetchListings(type, query);
  }
  fetchListing(listingId: number, fallbackListing: Listing | null = null): Promise<Listing | null> {
    return listings.fetchListing(listingId, fallbackListing);
  }
  submitListingResponse(listingId: number, form: FormData): Promise<ListingSubmissionResult> {
    return listings.submitListingResponse(listingId, form);
  }

  // Search
  searchPosts(query: string, educationLevel: string | null = null): Promise<Post[]> {
    return search.searchPosts(query, educationLevel);
  }
  searchSchools(query: string, educationLevel: string | null = null): Promise<School[]> {
    return search.searchSchools(query, educationLevel);
  }
  searchPeople(query: string, token: string | null, options: search.PeopleQuery = {}): Promise<UserProfile[]> {
    return search.searchPeople(query, token, options);
  }
  /** As `searchPeople`, but a failed request rejects instead of finding nobody. */
  searchPeopleOrFail(query: string, token: string | null, options: search.PeopleQuery = {}): Promise<UserProfile[]> {
    return search.searchPeopleOrFail(query, token, options);
  }
  searchAll(query: string, educationLevel: string | null = null, token: string | null = null): Promise<SearchAllResults> {
    return search.searchAll(query, educationLevel, token);
  }
  fetchSearchPreview(): Promise<SearchPreviewData> {
    return search.fetchSearchPreview();
  }
}

/**
 * Built once as the module loads, so the factory below hands out this same object however often it
 * runs.
 */
const repository = new PublicContentRepository();

/** The one repository instance, never released. */
export const publicContentRepositoryProvider = provider('publicContentRepository', () => repository);
