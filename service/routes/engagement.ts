/*
 * Records what readers do with posts. Counters live on the post records in the content tables,
 * while the lists of who liked, disliked or saved what live in the engagement tables under the
 * reader's token. `toggleIn` reports whether a list changed, and the like handlers move a counter
 * only then, which keeps repeated calls from counting twice. Views and shares keep no list, so
 * each call adds one.
 */
import type { DataSet } from '../data';
import { contentTables, type WireRecord } from '../data/content';
import { engagementTables } from '../data/engagement';
import type { Router, ServiceReply, ServiceRequest } from '../router';

const unauthenticated: ServiceReply = { status: 401, json: { message: 'Unauthenticated.' } };
const notFound: ServiceReply = { status: 404, json: { message: 'Post not found.' } };

function counts(post: WireRecord) {
  return {
    view_count: Number(post.view_count ?? 0),
    share_count: Number(post.share_count ?? 0),
    like_count: Number(post.like_count ?? 0),
    dislike_count: Number(post.dislike_count ?? 0),
  };
}

/**
 * A missing counter starts at 0, and the result is never negative: -1 on 0 stays 0.
 */
function bump(post: WireRecord, key: string, by: number): void {
  post[key] = Math.max(0, Number(post[key] ?? 0) + by);
}

/**
 * Brings a list to the wanted state and returns true only if it had to change. With [1, 2] and id
 * 2, member true returns false; member false stores [1] and returns true. A missing list counts as
 * empty.
 */
function toggleIn(lists: Record<string, number[]>, key: string, id: number, member: boolean): boolean {
  const list = lists[key] ?? [];
  const has = list.includes(id);
  if (has === member) return false;
  lists[key] = member ? [...list, id] : list.filter((x) => x !== id);
  return true;
}

/** Likes, views, shares, saves and live streams. */
export function registerEngagement(router: Router, data: () => DataSet): void {
  const findPost = (req: ServiceRequest) => contentTables(data()).posts.find((p) => String(p.id) === req.params.id) ?? null;
  const e = () => engagementTables(data());

  const like = (member: boolean) => (req: ServiceRequest): ServiceReply => {
    if (!req.token) return unauthenticated;
    const post = findPost(req);
    if (!post) return notFound;
    const id = Number(post.id);
    const t = e();
    if (toggleIn(t.likes, req.token, id, member)) bump(post, 'like_count', member ? 1 : -1);
    // A like takes back the reader's dislike. Removing a like leaves dislikes alone.
    if (member && toggleIn(t.dislikes, req.token, id, false)) bump(post, 'dislike_count', -1);
    // Read after both bumps, so the answer carries the new counts.
    const { like_count, dislike_count } = counts(post);
    return { json: { liked: member, disliked: (t.dislikes[req.token] ?? []).includes(id), like_count, dislike_count } };
  };
  router.post('/api/public/posts/:id/like', like(true));
  router.delete('/api/public/posts/:id/like', like(false));

  const metric = (key: string) => (req: ServiceRequest): ServiceReply => {
    const post = findPost(req);
    if (!post) return notFound;
    bump(post, key, 1);
    return { json: counts(post) };
  };
  router.post('/api/public/posts/:id/view', metric('view_count'));
  router.post('/api/public/posts/:id/share', metric('share_count'));

  router.get('/api/user/likes', (req) => (req.token ? { json: { data: e().likes[req.token] ?? [] } } : unauthenticated));
  router.get('/api/user/dislikes', (req) => (req.token ? { json: { data: e().dislikes[req.token] ?? [] } } : unauthenticated));

  // Reader "p" alone uses the key "p"; with student "s1" it is "p|s1", a separate list. Handlers
  // check the token first, because String() would turn a missing one into an ordinary key.
  const savesKey = (req: ServiceRequest) => {
    const student = req.query.get('student_id');
    return student ? `${req.token}|${student}` : String(req.token);
  };
  // The shape depends on the position, not the post: saves 3, 4 and 9 come out as { id: 3 }, {
  // post_id: 4 }, { id: 9 }.
  router.get('/api/user/saves', (req) => {
    if (!req.token) return unauthenticated;
    // Both shapes the app accepts: a post object and a save record naming its post.
    const items = (e().saves[savesKey(req)] ?? []).map((id, i) => (i % 2 === 0 ? { id } : { post_id: id }));
    return { json: { data: items } };
  });
  const save = (member: boolean) => (req: ServiceRequest): ServiceReply => {
    if (!req.token) return unauthenticated;
    const post = findPost(req);
    if (!post) return notFound;
    // The result is not needed, since saves have no counter; saving twice gives the same answer.
    toggleIn(e().saves, savesKey(req), Number(post.id), member);
    return member ? { status: 201, json: { saved: true } } : { json: { saved: false } };
  };
  router.post('/api/user/saves/:id', save(true));
  router.delete('/api/user/saves/:id', save(false));

  router.get('/api/public/live', () => ({ json: { data: e().live } }));
}
