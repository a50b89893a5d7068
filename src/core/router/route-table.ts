/*
 * Turns a location and its optional in-memory seed into either a redirect or a screen with typed
 * props and a place in the navigation stacks, and builds the route strings that lead back to those
 * screens. The resolver tries its patterns from top to bottom and the first match wins, so fixed
 * words must come before a wildcard of the same shape. Values in the address generally win over
 * the seed, which fills in what a path lacks, but web and video pages read the seed first. Bad
 * parameters never throw while resolving: they become an error screen. The builders do throw for a
 * value that cannot be a path segment, and the profile builder asks the resolver itself which ids
 * are taken.
 */
import { PathSegmentError, pathSegment } from '@/core/api/endpoints';
import { isWebLink, isYoutubeLink, normalizeAppLink, normalizeAppLinkText } from '@/core/router/app-link';
import type { ExamResult } from '@/shared/models/exam-result';
import type { Listing } from '@/shared/models/listing';
import type { Post } from '@/shared/models/post';
import type { Quiz } from '@/shared/models/quiz';
import type { School } from '@/shared/models/school';
import type { Section } from '@/shared/models/section';
import { asExamResult, asListing, asPost, asQuiz, asSchool, asSection, asVelaStudent, type VelaStudentSeed } from './route-seeds';
import type { Placement } from './navigation-stacks';

/** The sign-in page opens in one of two modes. */
export type AuthEntryMode = 'signIn' | 'createAccount';

/** What each page of the route table is built with. */
export interface RoutePageProps {
  SplashScreen: Record<string, never>;
  FeedScreen: Record<string, never>;
  /**
   * Null means that the query did not name the parameter; an empty one ("?q=") arrives as an empty
   * string.
   */
  SearchScreen: { q: string | null; type: string | null };
  ListingsScreen: Record<string, never>;
  ProfileScreen: Record<string, never>;
  FriendsScreen: { tab: string | null };
  SavedScreen: Record<string, never>;
  /**
   * The student is required, not nullable: this page is matched only when the navigation carried
   * one, since the path has no id to load it by.
   */
  VelaChatScreen: { student: VelaStudentSeed };
  /**
   * The id is settled before the page is built; the seed may be null, so the page must manage with
   * the id alone.
   */
  ListingDetailScreen: { id: number; seed: Listing | null };
  ListingSubmissionScreen: { listing: Listing };
  QuizDetailScreen: { id: number; seed: Quiz | null };
  NotificationsScreen: Record<string, never>;
  /** The ":document" slug as it stood; the page picks the document (unknown slugs give the terms). */
  LegalDocumentScreen: { documentSlug: string };
  EventsScreen: { school: string | null; event: number | null };
  InAppWebviewScreen: { url: string; title: string };
  EmbeddedYoutubeScreen: { url: string; title: string };
  AuthScreen: { school: string | null; mode: AuthEntryMode };
  EditProfileScreen: Record<string, never>;
  ChangePasswordScreen: Record<string, never>;
  UserProfileScreen: { userId: string };
  PostDetailScreen: { id: number; seed: Post | null };
  SchoolPageScreen: { slug: string; seed: School | null };
  ResultsScreen: { slug: string; resultId: number; seed: ExamResult | null };
  SectionScreen: { schoolSlug: string; sectionSlug: string; school: School | null; section: Section | null };
  RouteErrorView: { message: string };
  PageNotFound: Record<string, never>;
}

export type ScreenName = keyof RoutePageProps;

/**
 * Builds one union member per screen, so that checking `screen` also narrows `props` to that
 * screen's own. A single object type with separate unions would allow mismatched pairs.
 */
export type ScreenMatch = { [K in ScreenName]: { kind: 'screen'; screen: K; props: RoutePageProps[K]; placement: Placement } }[ScreenName];
export type RouteMatch = ScreenMatch | { kind: 'redirect'; to: string };

/** The first page of each tab, in branch order. */
export const BRANCH_ROOTS = ['/home', '/search', '/listings', '/profile'] as const;

const NONE = {} as Record<string, never>;
const PAGE: Placement = { kind: 'page' };

/**
 * The signature ties the props to the name at each call; the cast is needed because TypeScript
 * cannot match a generic `K` to one member of the union. Without a placement the screen is a full
 * page.
 */
function screen<K extends ScreenName>(name: K, props: RoutePageProps[K], placement: Placement = PAGE): RouteMatch {
  return { kind: 'screen', screen: name, props, placement } as ScreenMatch;
}

function error(message: string): RouteMatch {
  return screen('RouteErrorView', { message });
}

/**
 * The index follows the order of `BRANCH_ROOTS`: 0 is "/home" and 3 is "/profile".
 */
function branch(index: number): Placement {
  return { kind: 'branch', index };
}

/** A whole number as the route table reads one ("12", "+12", "-3"); anything else null. */
export function parseRouteInt(text: string | null | undefined): number | null {
  // The pattern comes before `Number`, which would read an empty string as 0 and accept "1e3" or
  // "0x10".
  if (text == null || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  // Digits beyond the safe integer range would be rounded to another id, so they count as
  // unreadable: "9007199254740993" gives null.
  return Number.isSafeInteger(n) ? n : null;
}

function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    // A malformed escape such as "%zz" makes the decoder throw; the raw text is kept so that a bad
    // link still resolves to some page.
    return raw;
  }
}

/** A path parameter fit for a page: not empty and not a dot segment. */
function usable(value: string | null | undefined): value is string {
  // As a type guard it also narrows the value to a string, which lets callers pass the segment on
  // without an assertion.
  return value != null && value !== '' && value !== '.' && value !== '..';
}

function seedMap(seed: unknown): Record<string, unknown> {
  // Null, arrays and primitives become an empty object, so callers can read any field and just
  // find it undefined.
  return seed !== null && typeof seed === 'object' && !Array.isArray(seed) ? (seed as Record<string, unknown>) : {};
}

function textOf(value: unknown): string | null {
  // Null for a non-string lets the `??` chains move on to the query. An empty string is a string,
  // so it stops the chain.
  return typeof value === 'string' ? value : null;
}

function webPage(query: URLSearchParams, seed: unknown): RouteMatch {
  const map = seedMap(seed);
  const address = textOf(map.url) ?? query.get('url');
  const title = textOf(map.title) ?? query.get('title') ?? 'Website';
  const link = normalizeAppLink(address);
  if (!link || !isWebLink(link)) return error('Invalid website link');
  return screen('InAppWebviewScreen', { url: normalizeAppLinkText(address)!, title });
}

function videoPage(query: URLSearchParams, seed: unknown): RouteMatch {
  const map = seedMap(seed);
  const address = textOf(map.url) ?? query.get('url');
  const title = textOf(map.title) ?? query.get('title') ?? 'Watch';
  // The address is only tested here and then passed on as it was given, unlike a web page's, which
  // is normalized.
  if (address == null || !isYoutubeLink(address)) return error('Invalid website link');
  return screen('EmbeddedYoutubeScreen', { url: address, title });
}

/**
 * The route table in match order. `seed` is the navigation's object, if any. Unknown paths give
 * "PageNotFound"; unusable parameters give "RouteErrorView" with the route's sentence.
 */
export function resolveRoute(pathname: string, search: string, seed: unknown): RouteMatch {
  // Drops one trailing slash, so "/home/" resolves like "/home"; the length test keeps "/" from
  // becoming empty.
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  const query = new URLSearchParams(search);
  const parts = path === '/' ? [] : path.slice(1).split('/');
  // Decoding comes after the split, so an encoded slash cannot add a segment: "/school/a%2Fb" has
  // two parts and the slug "a/b".
  const seg = parts.map(decodeSegment);
  // Words are compared with the raw parts, not the decoded ones. "*" takes any one segment, even
  // an empty one, so each route must check its own parameters.
  const is = (...words: string[]) => parts.length === words.length && words.every((w, i) => w === '*' || w === parts[i]);

  if (path === '/') return { kind: 'redirect', to: '/home' };
  if (is('splash')) return screen('SplashScreen', NONE);
  if (is('home')) return screen('FeedScreen', NONE, branch(0));
  if (is('search')) return screen('SearchScreen', { q: query.get('q'), type: query.get('type') }, branch(1));
  if (is('listings')) return screen('ListingsScreen', NONE, branch(2));
  if (is('profile')) return screen('ProfileScreen', NONE, branch(3));
  // Placed in the profile's branch, so it opens inside the shell above that tab's pages.
  if (is('friends')) return screen('FriendsScreen', { tab: query.get('tab') }, branch(3));
  if (is('saved') || is('saved-posts')) return { kind: 'redirect', to: '/profile/saved' };
  if (is('schools')) return { kind: 'redirect', to: '/search?type=schools' };
  if (is('rewards')) return { kind: 'redirect', to: '/home' };
  if (is('profile', 'saved')) return screen('SavedScreen', NONE);
  // This and the other fixed words under "/profile/" must stay above the "*" pattern, or they
  // would be read as user ids.
  if (is('profile', 'vela')) {
    const student = asVelaStudent(seed);
    return student ? screen('VelaChatScreen', { student }) : error('Open Vela from your profile.');
  }
  if (is('profile', 'listings')) return { kind: 'redirect', to: '/listings' };
  if (is('listings', '*')) {
    const listing = asListing(seed);
    // The path's number comes first, then the seed's id. `??` passes over null only, so an id of 0
    // is kept.
    const id = parseRouteInt(seg[1]) ?? listing?.id ?? null;
    return id === null ? error('Invalid listing link') : screen('ListingDetailScreen', { id, seed: listing });
  }
  if (is('listings', '*', 'apply')) {
    const listing = asListing(seed);
    // The form works on the whole listing, so a number in the path is not enough:
    // "/listings/5/apply" without a seed gives the error.
    return listing ? screen('ListingSubmissionScreen', { listing }) : error('Invalid listing link');
  }
  if (is('quizzes', '*')) {
    const quiz = asQuiz(seed);
    const id = parseRouteInt(seg[1]) ?? quiz?.id ?? null;
    return id === null ? error('Invalid quiz link') : screen('QuizDetailScreen', { id, seed: quiz });
  }
  if (is('notifications')) return screen('NotificationsScreen', NONE);
  // The assertion holds because the pattern has already matched exactly two parts.
  if (is('legal', '*')) return screen('LegalDocumentScreen', { documentSlug: seg[1]! });
  if (is('events')) return screen('EventsScreen', { school: query.get('school'), event: parseRouteInt(query.get('event')) });
  if (is('webview')) return webPage(query, seed);
  if (is('youtube-live')) return videoPage(query, seed);
  if (is('auth')) {
    return screen('AuthScreen', { school: query.get('school'), mode: query.get('mode') === 'sign-in' ? 'signIn' : 'createAccount' });
  }
  if (is('profile', 'edit')) return screen('EditProfileScreen', NONE);
  if (is('profile', 'password')) return screen('ChangePasswordScreen', NONE);
  if (is('profile', '*')) return usable(seg[1]) ? screen('UserProfileScreen', { userId: seg[1] }) : error('Invalid profile link');
  if (is('post', '*')) {
    const post = asPost(seed);
    const id = parseRouteInt(seg[1]) ?? post?.id ?? null;
    return id === null ? error('Invalid post link') : screen('PostDetailScreen', { id, seed: post });
  }
  if (is('school', '*')) {
    const school = asSchool(seed);
    const slug = usable(seg[1]) ? seg[1] : school?.slug;
    // The slug is checked again because it may now be the seed's, which can be undefined or just
    // as unusable as the path's.
    return usable(slug) ? screen('SchoolPageScreen', { slug, seed: school }) : error('Invalid school link');
  }
  if (is('school', '*', 'results', '*')) {
    // The result id has to come from the path; a seed is handed to the page but does not stand in
    // for a missing number.
    const resultId = parseRouteInt(seg[3]);
    if (!usable(seg[1]) || resultId === null) return error('Invalid results link');
    return screen('ResultsScreen', { slug: seg[1], resultId, seed: asExamResult(seed) });
  }
  if (is('school', '*', 'section', '*')) {
    const map = seedMap(seed);
    const school = asSchool(map.school);
    const section = asSection(map.section);
    // Each slug falls back on its own seed separately, so a good school slug in the path can go
    // with a section slug from the seed.
    const schoolSlug = usable(seg[1]) ? seg[1] : school?.slug;
    const sectionSlug = usable(seg[3]) ? seg[3] : section?.slug;
    if (!usable(schoolSlug) || !usable(sectionSlug)) return error('Invalid section link');
    return screen('SectionScreen', { schoolSlug, sectionSlug, school, section });
  }
  return screen('PageNotFound', NONE);
}

/** One path segment for a route: encoded; empty, "." and ".." are refused (`PathSegmentError`). */
export function routeSegment(value: string | number): string {
  return pathSegment(value);
}

/**
 * A person's profile route. An id that is also a word the table keeps under "/profile/" ("edit",
 * "password", "saved"...) would open that page instead, so it is refused like "." (`PathSegmentError`).
 */
function userProfileRoute(userId: string): string {
  const route = `/profile/${routeSegment(userId)}`;
  // Resolving the new route finds the taken words from the table itself, so a fixed word added
  // there is refused here with no second list. "edit" gives another screen and "listings" a
  // redirect; both throw.
  const match = resolveRoute(route, '', null);
  if (match.kind !== 'screen' || match.screen !== 'UserProfileScreen') throw new PathSegmentError(userId);
  return route;
}

function withQuery(path: string, query: Record<string, string | number | null | undefined>): string {
  const params = new URLSearchParams();
  // Only null and undefined are left out; 0 and an empty string are written, the latter as "q=".
  for (const [k, v] of Object.entries(query)) if (v !== null && v !== undefined) params.set(k, String(v));
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}

/** Route strings, built with their values encoded. */
export const AppRoutes = {
  home: '/home',
  splash: '/splash',
  listings: '/listings',
  profile: '/profile',
  saved: '/profile/saved',
  vela: '/profile/vela',
  notifications: '/notifications',
  editProfile: '/profile/edit',
  changePassword: '/profile/password',
  search: (q?: string | null, type?: string | null) => withQuery('/search', { q, type }),
  friends: (tab?: string | null) => withQuery('/friends', { tab }),
  listing: (id: number) => `/listings/${routeSegment(id)}`,
  listingApply: (id: number) => `/listings/${routeSegment(id)}/apply`,
  quiz: (id: number) => `/quizzes/${routeSegment(id)}`,
  legal: (documentSlug: string) => `/legal/${routeSegment(documentSlug)}`,
  events: (school?: string | null, event?: number | null) => withQuery('/events', { school, event }),
  // The address is encoded as one query value, so its own "?" and "&" do not mix with the route's
  // parameters.
  webview: (url: string, title?: string | null) => withQuery('/webview', { url, title }),
  youtubeLive: (url: string, title?: string | null) => withQuery('/youtube-live', { url, title }),
  // Only signing in is written out, in the spelling the resolver compares with; creating an
  // account is what it assumes without a mode, so that route stays "/auth".
  auth: (options: { mode?: AuthEntryMode; school?: string | null } = {}) =>
    withQuery('/auth', { school: options.school, mode: options.mode === 'signIn' ? 'sign-in' : undefined }),
  userProfile: userProfileRoute,
  post: (id: number) => `/post/${routeSegment(id)}`,
  // Throws `PathSegmentError` for a slug that cannot stand in a path; `optionalRoute` turns that
  // into null for callers that show plain text instead.
  school: (slug: string) => `/school/${routeSegment(slug)}`,
  results: (slug: string, resultId: number) => `/school/${routeSegment(slug)}/results/${routeSegment(resultId)}`,
  // The two slugs are encoded separately, so a slash inside either one cannot shift the other out
  // of its place in the pattern.
  section: (slug: string, sectionSlug: string) => `/school/${routeSegment(slug)}/section/${routeSegment(sectionSlug)}`,
} as const;
