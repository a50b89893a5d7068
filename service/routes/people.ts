import type { DataSet } from '../data';
import { accountForToken, authTables } from '../data/auth';
import { areFriends, connectionTables, hasAsked } from '../data/connections';
import { contentTables } from '../data/content';
import { peopleTables } from '../data/people';
import type { Router, ServiceRequest } from '../router';
import { intParam, listReply, matches, unauthenticated } from './content';

type User = Record<string, unknown>;

const notFound = { status: 404, json: { message: 'User not found.' } };

/** The caller's side of a friendship with `other`, as the service reports it on a person. */
function connectionFacts(data: DataSet, self: string | null, other: string): { connection_status: string; connection_direction: string | null } {
  const t = connectionTables(data);
  // Covers an anonymous caller and people looking at their own profile.
  if (!self || self === other) return { connection_status: 'none', connection_direction: null };
  // Friendship is tested before requests, so a request still on record between two friends does
  // not turn them back to "pending".
  if (areFriends(t, self, other)) return { connection_status: 'accepted', connection_direction: null };
  if (hasAsked(t, self, other)) return { connection_status: 'pending', connection_direction: 'outgoing' };
  // The same question with the two ids swapped: if the other person asked, the request is incoming
  // for the caller.
  if (hasAsked(t, other, self)) return { connection_status: 'pending', connection_direction: 'incoming' };
  return { connection_status: 'none', connection_direction: null };
}

/** A person as others see them: the stored record with counts and the caller's connection. */
function publicUser(data: DataSet, self: string | null, user: User): User {
  // Ids are compared as strings, the form in which friendship pairs are searched below.
  const id = String(user.id);
  const friends = connectionTables(data).friendships.filter((pair) => pair.includes(id)).length;
  // The spread comes first, so the computed count and connection replace any stored fields of the
  // same name. A follower count that is not a number becomes 0.
  return { ...user, friend_count: friends, follower_count: typeof user.follower_count === 'number' ? user.follower_count : 0, ...connectionFacts(data, self, id) };
}

/** People search, public profiles and a person's posts. */
export function registerPeople(router: Router, data: () => DataSet): void {
  const caller = (req: ServiceRequest) => accountForToken(data(), req.token)?.user ?? null;
  const userById = (id: string): User | null => {
    const accounts = authTables(data()).accounts;
    return Object.hasOwn(accounts, id) ? (accounts[id]?.user ?? null) : null;
  };

  // A class, or no text at all, stays among the caller's school (classmates); a text alone searches
  // everyone, as the search tab's people do. A caller without a school always searches everyone.
  router.get('/api/user/community/people', (req) => {
    const me = caller(req);
    if (!me) return unauthenticated;
    const self = String(me.id);
    const q = (req.query.get('q') ?? '').trim();
    const classLabel = (req.query.get('class_label') ?? '').trim();
    const ownSchool = typeof me.school_slug === 'string' && me.school_slug !== '' ? me.school_slug : null;
    const school = q !== '' && classLabel === '' ? null : ownSchool;
    let people = Object.values(authTables(data()).accounts)
      .map((a) => a.user)
      .filter((u) => String(u.id) !== self && (!school || u.school_slug === school))
      .filter((u) => (!q || matches(u, q, ['name', 'username'])) && (!classLabel || u.current_class_label === classLabel));
    const limit = req.query.get('limit');
    if (limit) people = people.slice(0, intParam(limit, people.length));
    return listReply(contentTables(data()), 'people', 'users', people.map((u) => publicUser(data(), self, u)));
  });

  router.get('/api/user/:id/posts', (req) => {
    const id = req.params.id ?? '';
    if (!userById(id)) return notFound;
    const ids = peopleTables(data()).postsByUser[id] ?? [];
    const posts = contentTables(data()).posts.filter((p) => ids.includes(Number(p.id)));
    return { json: { data: posts } };
  });

  // Reads "/api/user/<anything>": registered after every other "/api/user/..." read.
  router.get('/api/user/:id', (req) => {
    const user = userById(req.params.id ?? '');
    if (!user) return notFound;
    const me = caller(req);
    return { json: { user: publicUser(data(), me ? String(me.id) : null, user) } };
  });
}
