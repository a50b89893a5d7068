/*
 * Serves a school's community from the in-memory tables: reading posts, members and comments, and
 * adding comments, replies, reactions and new posts. The routes with a slug in their path first
 * pass through one membership check, which gives either the viewer or a finished refusal to return
 * as it is. Stored records are never sent directly: the view functions turn them into replies that
 * depend on who is looking. Comments and replies share one recursive shape, so a single search and
 * a single view serve both.
 */
import type { DataSet } from '../data';
import { accountForToken } from '../data/auth';
import { communityTables, type StoredComment, type StoredPost } from '../data/community';
import { hasExifSegment } from '../jpeg-exif';
import type { Router, ServiceReply, ServiceRequest } from '../router';
import { field, readForm } from './account-form';

const unauthenticated: ServiceReply = { status: 401, json: { message: 'Unauthenticated.' } };
const notMember: ServiceReply = { status: 403, json: { message: 'Only approved members can open this community.' } };
const notFound: ServiceReply = { status: 404, json: { message: 'Not found.' } };
const ALL_RIGHTS = { can_comment: true, can_reply: true, can_react: true, can_delete: false };
/**
 * A post in the feed carries only its first two comments, while its count covers them all: with
 * five comments it reports 5 and embeds 2.
 */
const EMBEDDED_COMMENTS = 2;

type User = Record<string, unknown>;

/** The profile a request acts for: a managed student named by "student_id", else the account itself. */
function actingUser(user: User, studentId: string | null): User {
  // An empty "student_id" counts as absent, just like a missing one.
  if (!studentId) return user;
  const managed = Array.isArray(user.managed_student_profiles) ? (user.managed_student_profiles as { student?: User }[]) : [];
  // Ids are compared as text, so a stored 7 matches "7". A student the account does not manage
  // falls back to the account itself, and the membership check then judges that account.
  return managed.find((m) => String(m.student?.id) === studentId)?.student ?? user;
}

/**
 * A missing registration status counts as approved. The role must be student, so an account with
 * another role gets in only by acting for a student it manages.
 */
const isApprovedMember = (user: User, slug: string) =>
  user.role === 'student' && user.school_slug === slug && (user.registration_status ?? 'approved') === 'approved';

/**
 * Calls itself for the replies, then overrides their permissions; the override must follow the
 * spread, or the full rights would win. Replies at any depth therefore come out with no right to
 * comment, reply or react.
 */
function commentView(c: StoredComment, viewer: string): Record<string, unknown> {
  return {
    id: c.id,
    body: c.body,
    author: c.author_name === null ? null : { name: c.author_name },
    created_at: c.created_at,
    reaction_count: c.base_reactions + c.reacted_by.length,
    viewer_has_reacted: c.reacted_by.includes(viewer),
    viewer_permissions: ALL_RIGHTS,
    replies: c.replies.map((r) => ({ ...commentView(r, viewer), viewer_permissions: { can_comment: false, can_reply: false, can_react: false } })),
  };
}

function postView(p: StoredPost, viewer: string): Record<string, unknown> {
  return {
    id: p.id,
    title: p.title,
    body: p.body,
    kind: p.kind,
    author: p.author_name === null ? null : { name: p.author_name },
    created_at: p.created_at,
    gallery_images: p.gallery_images,
    is_pinned: p.is_pinned,
    // As many as its comments route lists: the top-level comments, each carrying its replies.
    comment_count: p.comments.length,
    reaction_count: p.base_reactions + p.reacted_by.length,
    viewer_has_reacted: p.reacted_by.includes(viewer),
    viewer_permissions: ALL_RIGHTS,
    comments: p.comments.slice(0, EMBEDDED_COMMENTS).map((c) => commentView(c, viewer)),
  };
}

/**
 * Searches depth first, looking through all replies of a comment before moving to the next one.
 * Gives null when the id is nowhere in the tree.
 */
function findComment(list: StoredComment[], id: number): StoredComment | null {
  for (const c of list) {
    if (c.id === id) return c;
    const inner = findComment(c.replies, id);
    if (inner) return inner;
  }
  return null;
}

/** A school's private community: posts, members, discussion, reactions and new posts with photos. */
export function registerCommunity(router: Router, data: () => DataSet): void {
  // Asks for the data set again on each use, so a handler never holds on to tables from an earlier
  // one.
  const t = () => communityTables(data());

  /** The member behind a request for `slug`, or the reply that refuses it. */
  const member = (req: ServiceRequest): { viewer: User; slug: string } | ServiceReply => {
    // The token is checked before membership: an unknown caller gets 401, and a known one outside
    // the community gets 403.
    const account = accountForToken(data(), req.token);
    if (!account) return unauthenticated;
    const slug = req.params.slug ?? '';
    const viewer = actingUser(account.user, req.query.get('student_id'));
    return isApprovedMember(viewer, slug) ? { viewer, slug } : notMember;
  };
  // A school without an entry reads as an empty feed, so its routes answer with an empty list or a
  // 404 for a single post.
  const posts = (slug: string) => t().posts[slug] ?? [];
  const viewerId = (viewer: User) => String(viewer.id);
  // The counter is raised first and the new value used, so a counter at 9700 gives id 9701. Posts
  // take their ids from the same counter, so the two kinds never receive the same new id.
  const newComment = (viewer: User, body: string): StoredComment => ({
    id: (t().nextId += 1),
    body,
    author_name: typeof viewer.name === 'string' ? viewer.name : null,
    created_at: new Date().toISOString(),
    reacted_by: [],
    base_reactions: 0,
    replies: [],
  });
  // A missing or null body becomes the empty text, and so does one of spaces alone; the callers
  // refuse both with a 422.
  const bodyText = (req: ServiceRequest) => String((req.body as { body?: unknown } | null)?.body ?? '').trim();

  router.get('/api/user/community/:slug/posts', (req) => {
    const m = member(req);
    // Only the success result has a "viewer" key, so its absence means that m is the refusal to
    // send.
    if (!('viewer' in m)) return m;
    return { json: { data: posts(m.slug).map((p) => postView(p, viewerId(m.viewer))) } };
  });

  router.get('/api/user/community/:slug/members', (req) => {
    const m = member(req);
    if (!('viewer' in m)) return m;
    return { json: { data: t().members[m.slug] ?? [] } };
  });

  router.get('/api/user/community/:slug/posts/:postId/comments', (req) => {
    const m = member(req);
    if (!('viewer' in m)) return m;
    const post = posts(m.slug).find((p) => String(p.id) === req.params.postId);
    if (!post) return notFound;
    return { json: { data: post.comments.map((c) => commentView(c, viewerId(m.viewer))) } };
  });

  router.post('/api/user/community/:slug/posts/:postId/comments', (req) => {
    const m = member(req);
    if (!('viewer' in m)) return m;
    const post = posts(m.slug).find((p) => String(p.id) === req.params.postId);
    if (!post) return notFound;
    const body = bodyText(req);
    if (body === '') return { status: 422, json: { message: 'Write something first.' } };
    const created = newComment(m.viewer, body);
    post.comments.push(created);
    return { status: 201, json: { data: commentView(created, viewerId(m.viewer)) } };
  });

  router.post('/api/user/community/:slug/comments/:commentId/replies', (req) => {
    const m = member(req);
    if (!('viewer' in m)) return m;
    // Gives one result per post, null where the comment is absent, and takes the first real one.
    // An id that is not a number becomes NaN, which equals no stored id, so it ends as a 404.
    const target = posts(m.slug).map((p) => findComment(p.comments, Number(req.params.commentId))).find((c) => c !== null);
    if (!target) return notFound;
    const body = bodyText(req);
    if (body === '') return { status: 422, json: { message: 'Write something first.' } };
    const created = newComment(m.viewer, body);
    target.replies.push(created);
    return { status: 201, json: { data: commentView(created, viewerId(m.viewer)) } };
  });

  // Builds the handler for four routes: "on" says whether to add or remove the reaction, and
  // "find" whether the id names a post or a comment.
  const react = (on: boolean, find: (slug: string, id: number) => StoredPost | StoredComment | null | undefined) => (req: ServiceRequest): ServiceReply => {
    const m = member(req);
    if (!('viewer' in m)) return m;
    const item = find(m.slug, Number(req.params.id));
    if (!item) return notFound;
    const id = viewerId(m.viewer);
    // Taking the viewer out first keeps each viewer in the list at most once. With a base of 3 and
    // this viewer already listed, another POST still answers 4, and a DELETE answers 3 however
    // often it is sent.
    item.reacted_by = item.reacted_by.filter((v) => v !== id);
    if (on) item.reacted_by.push(id);
    return { json: { data: { reaction_count: item.base_reactions + item.reacted_by.length, viewer_has_reacted: on } } };
  };
  const postById = (slug: string, id: number) => posts(slug).find((p) => p.id === id);
  const commentById = (slug: string, id: number) => posts(slug).map((p) => findComment(p.comments, id)).find((c) => c !== null);
  router.post('/api/user/community/:slug/posts/:id/reactions', react(true, postById));
  router.delete('/api/user/community/:slug/posts/:id/reactions', react(false, postById));
  router.post('/api/user/community/:slug/comments/:id/reactions', react(true, commentById));
  router.delete('/api/user/community/:slug/comments/:id/reactions', react(false, commentById));

  // This path has no slug, so the school comes from the account itself, and "student_id" plays no
  // part here.
  router.post('/api/user/community/posts', async (req) => {
    const account = accountForToken(data(), req.token);
    if (!account) return unauthenticated;
    const slug = String(account.user.school_slug ?? '');
    if (!isApprovedMember(account.user, slug)) return notMember;
    const form = await readForm(req);
    if (!form) return { status: 422, json: { message: 'Send the update as a form.' } };
    const title = field(form, 'title').trim();
    const body = field(form, 'body').trim();
    // Recorded before the title and details are checked, so tests can also see forms that are then
    // refused with a 422.
    t().received.push({
      account_id: String(account.user.id),
      order: form.order,
      title,
      body,
      files: form.files.map((f) => ({ filename: f.filename, content_type: f.contentType, size: f.bytes.length, has_exif: hasExifSegment(f.bytes) })),
    });
    if (title === '' || body === '') return { status: 422, json: { message: 'An update needs a title and details.' } };
    const id = (t().nextId += 1);
    // Under moderation the caller gets an id, but the post is not added to the feed.
    if (t().moderation) return { status: 201, json: { data: { id, workflow_status: 'pending_review' } } };
    posts(slug).unshift({ id, title, body, kind: 'community', author_name: String(account.user.name ?? ''), created_at: new Date().toISOString(), gallery_images: [], is_pinned: false, reacted_by: [], base_reactions: 0, comments: [] });
    t().posts[slug] = posts(slug);
    return { status: 201, json: { data: { id, workflow_status: 'published' } } };
  });
}
