/*
 * Drives the discussion notifier against a mocked repository and a session object the tests can
 * change. Deferred promises hold an answer back, so a test can act while a request is open and
 * choose the order in which answers arrive. The groups cover loading, sending and hearts, and
 * check both the state and the calls made, since a successful send or heart must end in a reload.
 */
import { describe, expect, test, vi } from 'vitest';
import { deferred } from '@/core/testing/deferred';
import { CommunityComment, CommunityUpdate } from '@/shared/models/community';
import { DiscussionNotifier } from './discussion-notifier';

/**
 * The extra fields are spread last, so a test can add to or override the defaults, using the
 * service's JSON key names.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => CommunityComment.fromJson({ id, body: `c${id}`, author: { name: `A${id}` }, ...extra });
/**
 * Its one comment, "seed", is what the notifier shows before any load has succeeded.
 */
const post = CommunityUpdate.fromJson({ id: 7, title: 'T', comments: [{ id: 1, body: 'seed' }] });

/**
 * The session object is handed back so that a test can replace its token midway; the notifier gets
 * a function and reads the session afresh each time.
 */
function setup(token = 'tok') {
  const session = { token, studentId: '701' };
  const repository = {
    fetchComments: vi.fn(async () => [comment(1), comment(2)]),
    addComment: vi.fn(async () => comment(3)),
    addReply: vi.fn(async () => comment(4)),
    toggleCommentReaction: vi.fn(async () => ({ reactionCount: 1, viewerHasReacted: true })),
  };
  const notifier = new DiscussionNotifier({ repository, slug: 'budo', post, session: () => session });
  return { notifier, repository, session };
}

describe('loading a discussion', () => {
  test('without a token the seed stays and nothing is asked', async () => {
    // A token of one space trims to empty, which counts as having no token.
    const { notifier, repository } = setup(' ');
    // The notifier starts out as loading, so load() has to clear the flag even when it sends no
    // request.
    expect(notifier.state.loading).toBe(true);
    await notifier.load();
    expect([notifier.state.loading, notifier.state.comments.map((c) => c.body)]).toEqual([false, ['seed']]);
    expect(repository.fetchComments).not.toHaveBeenCalled();
  });

  test('a failed load keeps the list it had', async () => {
    const { notifier, repository } = setup();
    repository.fetchComments.mockRejectedValueOnce(new Error('down'));
    await notifier.load();
    expect([notifier.state.loading, notifier.state.comments.map((c) => c.body)]).toEqual([false, ['seed']]);
  });

  test('an answer for an older session or an older load is dropped', async () => {
    const { notifier, repository, session } = setup();
    const first = deferred<CommunityComment[]>();
    const second = deferred<CommunityComment[]>();
    repository.fetchComments.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // The two calls take load numbers 1 and 2, so only the second is still current whichever
    // answer comes first.
    const a = notifier.load();
    const b = notifier.load();
    second.resolve([comment(9)]);
    await b;
    // This answer arrives last but belongs to load 1 while the counter stands at 2, so comment 8
    // must not replace comment 9.
    first.resolve([comment(8)]);
    await a;
    expect(notifier.state.comments.map((c) => c.id)).toEqual([9]);

    const third = deferred<CommunityComment[]>();
    repository.fetchComments.mockReturnValueOnce(third.promise);
    const c = notifier.load();
    // No newer load has started here, so the load number still matches; the changed token alone
    // causes the answer to be dropped.
    session.token = 'another';
    third.resolve([comment(5)]);
    await c;
    expect(notifier.state.comments.map((x) => x.id)).toEqual([9]);
  });
});

describe('sending', () => {
  test('a double press sends once; success clears the draft and the target and reloads', async () => {
    const { notifier, repository } = setup();
    const target = comment(2);
    notifier.replyTo(target);
    notifier.setDraft('  thanks  ');
    const answer = deferred<CommunityComment>();
    repository.addReply.mockReturnValueOnce(answer.promise);
    // send() runs up to its first await before returning, so sending is already true when the
    // second call starts and that call returns at once.
    const first = notifier.send();
    void notifier.send();
    expect(notifier.state.sending).toBe(true);
    answer.resolve(comment(4));
    await first;
    // The text arrives trimmed and goes to comment 2, the reply target; the post's own id is not
    // part of a reply.
    expect(repository.addReply.mock.calls).toEqual([['thanks', 2, 'budo', 'tok']]);
    expect(repository.addComment).not.toHaveBeenCalled();
    expect(repository.fetchComments).toHaveBeenCalledTimes(1);
    // sending goes back to false only after the reload, so these values are read once the whole
    // send has finished.
    expect([notifier.state.draft, notifier.state.replyTo, notifier.state.sending]).toEqual(['', null, false]);
  });

  test('a failure keeps the text and the reply target and says why', async () => {
    const { notifier, repository } = setup();
    const target = comment(2);
    notifier.replyTo(target);
    notifier.setDraft('hello');
    // The rejection is a plain string with an "Exception: " prefix, and the sentence expected in
    // sendError comes without it.
    repository.addReply.mockRejectedValueOnce('Exception: The discussion is closed.');
    await notifier.send();
    expect([notifier.state.draft, notifier.state.replyTo, notifier.state.sendError, notifier.state.sending]).toEqual(['hello', target, 'The discussion is closed.', false]);
    expect(repository.fetchComments).not.toHaveBeenCalled();
  });

  // Each row breaks one condition and keeps the other valid, so either one alone must stop the
  // send.
  test.each([
    ['only spaces', '   ', 'tok'],
    ['no token', 'hi', ''],
  ])('%s sends nothing', async (_name, draft, token) => {
    const { notifier, repository } = setup(token);
    notifier.setDraft(draft);
    await notifier.send();
    // No reply target is set, so addComment is the call that would have been made.
    expect(repository.addComment).not.toHaveBeenCalled();
  });
});

describe('comment hearts', () => {
  test('one request per comment at a time, then a reload', async () => {
    const { notifier, repository } = setup();
    const answer = deferred<{ reactionCount: number; viewerHasReacted: boolean }>();
    repository.toggleCommentReaction.mockReturnValueOnce(answer.promise);
    // The comment is already liked, so the request below carries true: the heart's present state,
    // not the wanted one.
    const liked = comment(1, { viewer_has_reacted: true });
    const first = notifier.toggleReaction(liked);
    // Id 1 is still listed in reacting, so the second tap resolves to null without a request, the
    // same result as a success.
    expect(await notifier.toggleReaction(liked)).toBeNull();
    answer.resolve({ reactionCount: 0, viewerHasReacted: false });
    expect(await first).toBeNull();
    expect(repository.toggleCommentReaction.mock.calls).toEqual([[1, true, 'budo', 'tok']]);
    expect(repository.fetchComments).toHaveBeenCalledTimes(1);
    // The id is removed after the reload, whether the request succeeded or failed, which lets the
    // heart be tapped again.
    expect(notifier.state.reacting).toEqual([]);
  });

  test('a failure gives the sentence and leaves the list as it was', async () => {
    const { notifier, repository } = setup();
    repository.toggleCommentReaction.mockRejectedValueOnce('Exception: Try later.');
    const before = notifier.state.comments;
    expect(await notifier.toggleReaction(comment(1))).toBe('Try later.');
    // toBe asks for the very same array, which holds because a failed heart neither edits the list
    // nor reloads it.
    expect(notifier.state.comments).toBe(before);
    expect(repository.fetchComments).not.toHaveBeenCalled();
  });
});
