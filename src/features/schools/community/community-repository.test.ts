/*
 * Runs CommunityPostRepository against a test API service and checks both directions: what each
 * request carries, and what the repository makes of the answers. Signed-in accounts are seeded
 * before each test, after which tests read the service's request log, its stored posts, or the
 * value returned. `setFault` replaces the answer of one route to try bodies of odd shapes. The
 * last group checks photoFileName alone, without requests.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ApiError } from '@/core/api/api-client';
import { withApiService } from '@/shared/services/content-test-harness';
import { addSignedInUser } from '../../../../service/data/auth';
import { COMMUNITY_ACCOUNTS, COMMUNITY_SCHOOL_SLUG, communityTables } from '../../../../service/data/community';
import { CommunityPostRepository, photoFileName } from './community-repository';

/**
 * This is a function, not the service itself: tests call `service()` when they need it, so it
 * isn't touched while the file loads.
 */
const service = withApiService();
const repo = new CommunityPostRepository();
const { approved, parent } = COMMUNITY_ACCOUNTS;
const slug = COMMUNITY_SCHOOL_SLUG;
/**
 * Builds a picked photo from a path and a name; the content is the same small text unless a test
 * gives its own.
 */
const photo = (path: string, name: string, text = 'jpeg bytes') => ({ path, name, file: new Blob([text]) });

beforeEach(() => {
  // The user is spread into a new object, so replacing a field on the seeded account leaves the
  // shared fixture as it was.
  for (const account of [approved, parent]) addSignedInUser(service().data, account.token, { ...account.user });
});

describe('community reads', () => {
  // A blank or null id must leave `student_id` out altogether; sending it empty would be a
  // different query from sending none.
  test.each<[string, string | null, Record<string, string>]>([
    ['the acting id, trimmed', ' 701 ', { student_id: '701' }],
    ['no query for a blank id', '  ', {}],
    ['no query without an id', null, {}],
  ])('carry %s', async (_name, studentId, query) => {
    await repo.fetchFeed(slug, studentId, approved.token);
    await repo.fetchMembers(slug, studentId, approved.token);
    await repo.fetchComments(9001, slug, studentId, approved.token);
    const reads = service().log.filter((r) => r.method === 'GET');
    // One expected query for each of the three reads, since feed, members and comments take their
    // parameters from the same helper.
    expect(reads.map((r) => r.query)).toEqual([query, query, query]);
    expect(reads.map((r) => r.headers.authorization)).toEqual(Array(3).fill(`Bearer ${approved.token}`));
  });

  // The same token gives a feed with the child's id and a refusal without it, so for a parent the
  // id decides access. Nine posts also show that the repository doesn't shorten the list.
  test('a parent reads as the managed student named by the id', async () => {
    const feed = await repo.fetchFeed(slug, '706', parent.token);
    expect(feed.map((p) => p.id)).toHaveLength(9);
    await expect(repo.fetchFeed(slug, null, parent.token)).rejects.toThrow('Only approved members can open this community.');
  });

  // An object under "data" isn't an array, so it reads as no posts. In an array, 4 and 'x' become
  // empty maps and keep their places as 'Untitled update', so three elements still give three
  // posts.
  test.each<[string, unknown, string[]]>([
    ['"data" as an object', { data: { id: 1, title: 'One' } }, []],
    ['no "data"', {}, []],
    ['a bare number and a text among posts', { data: [4, 'x', { id: 2, title: ' Kept ' }] }, ['Untitled update', 'Untitled update', 'Kept']],
  ])('a feed with %s', async (_name, body, titles) => {
    service().setFault(`GET /api/user/community/${slug}/posts`, { body });
    expect((await repo.fetchFeed(slug, '701', approved.token)).map((p) => p.title)).toEqual(titles);
  });

  test('a reply that is not an object fails with a sentence', async () => {
    // The bare array arrives with a successful status, so the rejection comes from the
    // repository's own shape check.
    service().setFault(`GET /api/user/community/${slug}/members`, { body: [1, 2] });
    await expect(repo.fetchMembers(slug, '701', approved.token)).rejects.toThrow();
    // Here the service itself fails, and its own message has to reach the caller inside an
    // ApiError.
    service().setFault(`GET /api/user/community/${slug}/members`, { status: 500, body: { message: 'Members are resting.' } });
    await expect(repo.fetchMembers(slug, '701', approved.token)).rejects.toSatisfy((e) => e instanceof ApiError && e.message === 'Members are resting.');
  });
});

describe('community writes', () => {
  test('comments and replies send the trimmed text and no student id', async () => {
    // The comment is made first because the reply below is addressed to its id.
    const made = await repo.addComment('  Hello all  ', 9001, slug, approved.token);
    expect(made.body).toBe('Hello all');
    await repo.addReply(' Thanks ', made.id, slug, approved.token);
    const writes = service().log.filter((r) => r.method === 'POST');
    // The empty query objects are part of the check: unlike the reads, writes carry no
    // `student_id`.
    expect(writes.map((r) => [r.path, r.body, r.query])).toEqual([
      [`/api/user/community/${slug}/posts/9001/comments`, { body: 'Hello all' }, {}],
      [`/api/user/community/${slug}/comments/${made.id}/replies`, { body: 'Thanks' }, {}],
    ]);
  });

  // The flag is the state before the switch: true removes the reaction with DELETE, false adds one
  // with POST.
  test.each<[string, boolean, 'DELETE' | 'POST']>([
    ['liked already: DELETE', true, 'DELETE'],
    ['not liked: POST', false, 'POST'],
  ])('a post reaction, %s', async (_name, reacted, method) => {
    const result = await repo.togglePostReaction(reacted, 9001, slug, approved.token);
    // The argument order differs between the two calls: the post variant takes the flag first, the
    // comment variant takes the id first.
    const comment = await repo.toggleCommentReaction(9501, reacted, slug, approved.token);
    expect(service().log.map((r) => [r.method, r.path, r.body])).toEqual([
      [method, `/api/user/community/${slug}/posts/9001/reactions`, null],
      [method, `/api/user/community/${slug}/comments/9501/reactions`, null],
    ]);
    // Both answers must report the opposite of the flag that was passed in.
    expect([result.viewerHasReacted, comment.viewerHasReacted]).toEqual([!reacted, !reacted]);
  });

  test('a new post sends title, details and the photos in order under their names', async () => {
    // Each photo takes another route to its name: a picker name to trim, the last segment of a
    // backslash path, nothing usable at all, and a path segment without an extension.
    const result = await repo.submit(' Details ', [photo('/p/a.jpg', ' gala.jpg '), photo('C:\\pics\\b.png', ''), photo('', '   '), photo('/x/notes', '')], ' Title ', approved.token);
    expect(result.isPendingReview).toBe(true);
    const [received] = communityTables(service().data).received;
    // The repeated `gallery_images[]` field makes order matter: it is what ties each file to its
    // place in the picked list.
    expect(received?.order).toEqual(['title', 'body', 'gallery_images[]', 'gallery_images[]', 'gallery_images[]', 'gallery_images[]']);
    expect([received?.title, received?.body]).toEqual(['Title', 'Details']);
    // The type follows the final name, not the bytes: the default name ends in .jpg and so gives
    // image/jpeg, while 'notes' has no dot and falls back to application/octet-stream.
    expect(received?.files.map((f) => [f.filename, f.content_type])).toEqual([
      ['gala.jpg', 'image/jpeg'],
      ['b.png', 'image/png'],
      ['community-image.jpg', 'image/jpeg'],
      ['notes', 'application/octet-stream'],
    ]);
    const [sent] = service().requests('POST', '/api/user/community/posts');
    // The boundary has to be in the header, or the receiver couldn't split the form into its
    // parts.
    expect(String(sent?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('a post without photos sends only its two fields', async () => {
    await repo.submit('Body', [], 'Title', approved.token);
    expect(communityTables(service().data).received[0]?.order).toEqual(['title', 'body']);
  });

  // The outcome is read from inside "data" when that is an object, else from the top level, as in
  // the second case. There the blank `workflow_status` counts as missing, so `status` decides.
  test.each<[string, unknown, string, boolean]>([
    ['"workflow_status" first', { data: { workflow_status: 'pending_review', status: 'published' } }, 'pending_review', true],
    ['a blank "workflow_status" gives way to "status"', { workflow_status: ' ', status: 'pending_review' }, 'pending_review', true],
    ['neither key: published', { data: { id: 3 } }, 'published', false],
  ])('the submission outcome: %s', async (_name, body, status, pending) => {
    service().setFault('POST /api/user/community/posts', { status: 201, body });
    const result = await repo.submit('b', [], 't', approved.token);
    expect([result.workflowStatus, result.isPendingReview]).toEqual([status, pending]);
  });
});

describe('photoFileName', () => {
  // '/storage/' ends in a separator, so its last segment is empty and the default name applies,
  // just as for an empty path.
  test.each([
    [' shot.jpg ', '/a/b.jpg', 'shot.jpg'],
    ['', '/storage/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['', 'C:\\Users\\me\\pic.jpeg', 'pic.jpeg'],
    ['', '/storage/', 'community-image.jpg'],
    [' ', '', 'community-image.jpg'],
  ])('%j at %j is sent as %j', (name, path, expected) => {
    expect(photoFileName({ name, path })).toBe(expected);
  });
});
