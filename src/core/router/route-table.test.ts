/*
 * Checks the route table in both directions: location strings resolve to a page, its props and its
 * place in the stacks, and the route builders give strings that the same table reads back. One
 * helper splits a location and resolves it with an optional seed; a second one insists that the
 * result is a screen and narrows its type. The resolver is called directly, with no router
 * mounted, so a path such as "/school/%2E%2E" reaches it exactly as written.
 */
import { describe, expect, test } from 'vitest';
import { PathSegmentError } from '@/core/api/endpoints';
import { Post } from '@/shared/models/post';
import { School } from '@/shared/models/school';
import { Section } from '@/shared/models/section';
import { AppRoutes, resolveRoute, routeSegment, type RouteMatch } from './route-table';

function at(location: string, seed: unknown = null): RouteMatch {
  const q = location.indexOf('?');
  return q < 0 ? resolveRoute(location, '', seed) : resolveRoute(location.slice(0, q), location.slice(q), seed);
}

/**
 * A redirect has no props or placement to compare, so it throws with its target, which tells more
 * in a failed run than a missing property would.
 */
function screenOf(location: string, seed: unknown = null) {
  const match = at(location, seed);
  if (match.kind !== 'screen') throw new Error(`${location} redirects to ${match.to}`);
  return match;
}

describe('resolveRoute', () => {
  test.each([
    ['/', '/home'],
    ['/saved', '/profile/saved'],
    ['/saved-posts', '/profile/saved'],
    ['/schools', '/search?type=schools'],
    ['/rewards', '/home'],
    ['/profile/listings', '/listings'],
  ])('%s redirects to %s', (from, to) => {
    expect(at(from)).toEqual({ kind: 'redirect', to });
  });

  test.each([
    ['/home', 'FeedScreen', 0],
    ['/search?q=math&type=posts', 'SearchScreen', 1],
    ['/listings', 'ListingsScreen', 2],
    ['/profile', 'ProfileScreen', 3],
    ['/friends?tab=find', 'FriendsScreen', 3],
  ])('%s is %s in tab %i', (location, screen, index) => {
    // "/friends" expects index 3, the same as "/profile": a branch can hold more tab pages than
    // its root.
    const match = screenOf(location);
    expect(match.screen).toBe(screen);
    expect(match.placement).toEqual({ kind: 'branch', index });
  });

  test('parameters reach their pages, and fixed words under /profile/ are not user ids', () => {
    expect(screenOf('/search?q=math&type=posts').props).toEqual({ q: 'math', type: 'posts' });
    // A parameter missing from the query arrives as null, not undefined, and `toEqual` tells the
    // two apart here.
    expect(screenOf('/friends').props).toEqual({ tab: null });
    expect(screenOf('/events?school=abc&event=7').props).toEqual({ school: 'abc', event: 7 });
    // An unreadable event number only becomes null and the page still opens, whereas an unreadable
    // id in a path gives an error view.
    expect(screenOf('/events?event=x').props).toEqual({ school: null, event: null });
    expect(screenOf('/profile/edit').screen).toBe('EditProfileScreen');
    expect(screenOf('/profile/password').screen).toBe('ChangePasswordScreen');
    expect(screenOf('/profile/saved').screen).toBe('SavedScreen');
    expect(screenOf('/profile/a%20b').props).toEqual({ userId: 'a b' });
    expect(screenOf('/legal/privacy').props).toEqual({ documentSlug: 'privacy' });
    expect(screenOf('/school/abc/results/12').props).toMatchObject({ slug: 'abc', resultId: 12 });
    expect(screenOf('/school/abc/section/news').props).toMatchObject({ schoolSlug: 'abc', sectionSlug: 'news' });
  });

  test.each([
    ['/auth?mode=sign-in', 'signIn'],
    ['/auth?mode=signin', 'createAccount'],
    ['/auth', 'createAccount'],
  ])('%s opens the %s mode', (location, mode) => {
    // Only the exact text "sign-in" selects signing in; the near miss "signin" and a missing mode
    // both fall to creating an account.
    expect(screenOf(location).props).toMatchObject({ mode });
  });

  test('seeds are used by type and fill in a missing id or slug', () => {
    const post = Post.fromJson({ id: 7, title: 'Seeded' });
    // "abc" is no number, so the id comes from the seed (7); in the next case the path's 12 wins
    // and the seed is still handed on.
    expect(screenOf('/post/abc', post).props).toEqual({ id: 7, seed: post });
    expect(screenOf('/post/12', post).props).toEqual({ id: 12, seed: post });
    const school = School.fromJson({ id: 1, slug: 'hill' });
    expect(screenOf('/school/hill', school).props).toEqual({ slug: 'hill', seed: school });
    // A seed of the wrong class counts as none, so the page gets null and has only the id from the
    // path.
    expect(screenOf('/post/5', school).props).toEqual({ id: 5, seed: null });
    const section = Section.fromJson({ id: 2, slug: 'news' });
    // This route takes two objects at once, so its seed is a plain object holding both under
    // `school` and `section`.
    expect(screenOf('/school/hill/section/news', { school, section }).props).toEqual({ schoolSlug: 'hill', sectionSlug: 'news', school, section });
  });

  test('web and video pages take the object first, then the query', () => {
    expect(screenOf('/webview?url=example.org/page&title=Docs').props).toEqual({ url: 'https://example.org/page', title: 'Docs' });
    expect(screenOf('/webview', { url: 'https://a.example/', title: 'A' }).props).toEqual({ url: 'https://a.example/', title: 'A' });
    expect(screenOf('/webview?url=https://a.example/').props).toMatchObject({ title: 'Website' });
    expect(screenOf('/youtube-live?url=https://www.youtube.com/watch?v=abcdefghijk').props).toMatchObject({ title: 'Watch' });
  });

  test.each([
    ['/post/abc', 'Invalid post link'],
    ['/listings/x', 'Invalid listing link'],
    ['/listings/5/apply', 'Invalid listing link'],
    ['/quizzes/x', 'Invalid quiz link'],
    ['/school/%2E%2E', 'Invalid school link'],
    ['/school/abc/results/x', 'Invalid results link'],
    ['/school/%2E/section/news', 'Invalid section link'],
    ['/profile/%2E%2E', 'Invalid profile link'],
    ['/profile/vela', 'Open Vela from your profile.'],
    ['/webview?url=mailto:someone', 'Invalid website link'],
    ['/webview', 'Invalid website link'],
    ['/youtube-live?url=https://example.org/video', 'Invalid website link'],
  ])('%s shows "%s"', (location, message) => {
    // The escaped dot cases match their route first and fail only once decoded, which is why they
    // give the route's own sentence and not "PageNotFound".
    expect(screenOf(location)).toMatchObject({ screen: 'RouteErrorView', props: { message } });
  });

  // A wildcard stands for exactly one segment, so one too few ("/post") or one too many
  // ("/post/1/2") matches nothing.
  test.each(['/nowhere', '/post', '/post/1/2', '/school/a/b', '/home/extra'])('%s is not found', (location) => {
    expect(screenOf(location).screen).toBe('PageNotFound');
  });
});

describe('AppRoutes', () => {
  test('encodes values as one segment and never as a dot segment', () => {
    expect(AppRoutes.school('a/b?c')).toBe('/school/a%2Fb%3Fc');
    expect(() => AppRoutes.userProfile('..')).toThrow(PathSegmentError);
    expect(() => routeSegment('.')).toThrow(PathSegmentError);
    // The query encoder writes a space as "+", while a path segment would carry it as "%20".
    expect(AppRoutes.events('my school', 7)).toBe('/events?school=my+school&event=7');
    expect(AppRoutes.auth({ mode: 'signIn' })).toBe('/auth?mode=sign-in');
    expect(AppRoutes.auth()).toBe('/auth');
    // The round trip: the encoded slash and question mark stay in one segment and decode to the
    // slug that went in.
    expect(screenOf(AppRoutes.school('a/b?c')).props).toMatchObject({ slug: 'a/b?c' });
  });
});

describe('AppRoutes.userProfile', () => {
  // Words the table keeps under "/profile/" name other pages, never a person.
  test.each([
    ['u-9', '/profile/u-9'],
    ['a b/c', '/profile/a%20b%2Fc'],
    ['Edit', '/profile/Edit'],
    ['password', null],
    ['edit', null],
    ['saved', null],
    ['vela', null],
    ['listings', null],
    ['', null],
    ['.', null],
    ['..', null],
  ])('%j → %j', (userId, route) => {
    // A null route in the table marks an id that must be refused. "Edit" is accepted while "edit"
    // is not, because the table compares words with their case.
    if (route === null) {
      expect(() => AppRoutes.userProfile(userId)).toThrow(PathSegmentError);
      return;
    }
    expect(AppRoutes.userProfile(userId)).toBe(route);
    expect(screenOf(route).screen).toBe('UserProfileScreen');
    expect(screenOf(route).props).toEqual({ userId });
  });
});
