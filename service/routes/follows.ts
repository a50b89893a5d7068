/*
 * Lists, adds and removes the schools a reader follows. Each token has a list of slugs, while the
 * follower count sits on the school record that the content routes also serve. The two must move
 * together, so both change inside one check that skips calls with no effect.
 */
import type { DataSet } from '../data';
import { contentTables, type WireRecord } from '../data/content';
import { followTables } from '../data/follows';
import type { Router, ServiceReply, ServiceRequest } from '../router';

const unauthenticated: ServiceReply = { status: 401, json: { message: 'Unauthenticated.' } };
const notFound: ServiceReply = { status: 404, json: { message: 'School not found.' } };

/**
 * A missing count reads as 0 and a negative one is raised to 0.
 */
const followerCount = (school: WireRecord) => Math.max(0, Number(school.follower_count ?? 0));

/** Following and unfollowing schools; each change moves the school's follower count. */
export function registerFollows(router: Router, data: () => DataSet): void {
  const schoolBySlug = (slug: string) => contentTables(data()).schools.find((s) => s.slug === slug) ?? null;
  const t = () => followTables(data());

  router.get('/api/user/follows', (req) => {
    if (!req.token) return unauthenticated;
    // A followed slug whose school is no longer found stays in the list, with the slug alone.
    const items = (t().follows[req.token] ?? []).map((slug) => {
      const school = schoolBySlug(slug);
      return school ? { slug, name: school.name, follower_count: followerCount(school) } : { slug };
    });
    return { json: { data: items } };
  });

  // Builds both handlers: true follows, false unfollows. The school must exist in either case, so
  // an unknown slug changes nothing.
  const follow = (member: boolean) => (req: ServiceRequest): ServiceReply => {
    if (!req.token) return unauthenticated;
    const slug = req.params.slug ?? '';
    const school = schoolBySlug(slug);
    if (!school) return notFound;
    const list = t().follows[req.token] ?? [];
    // Following twice, or unfollowing a school not followed, changes nothing.
    if (list.includes(slug) !== member) {
      t().follows[req.token] = member ? [...list, slug] : list.filter((s) => s !== slug);
      // Reached only when the list changed: a first follow takes 1870 to 1871, and a repeat leaves
      // it there.
      school.follower_count = followerCount(school) + (member ? 1 : -1);
    }
    // Read again after the change, so the answer shows the new count.
    const count = followerCount(school);
    return member
      ? { status: 201, json: { message: 'School followed.', following: true, follower_count: count } }
      : { json: { message: 'School unfollowed.', following: false, follower_count: count } };
  };
  router.post('/api/user/follows/:slug', follow(true));
  router.delete('/api/user/follows/:slug', follow(false));
}
