/*
 * Shows the comments of one post in a modal sheet and lets the reader write, reply and react. The
 * modal is open while it is given a post; the body inside creates a notifier for that post and
 * starts its load, and the view renders the notifier's store. Typing, replying, sending and
 * reacting go to the notifier, whose store changes then render again, so the view keeps no state
 * of its own.
 */
import { IonModal, IonSpinner } from '@ionic/react';
import { useStore } from 'zustand';
import { useProvider } from '@/core/state';
import { useDisposable } from '@/core/state/use-disposable';
import { authProvider } from '@/features/profile/auth-notifier';
import type { CommunityUpdate } from '@/shared/models/community';
import { fullHeightSheet, SHEET_SCROLLER } from '@/shared/widgets/bottom-sheet';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { CommunityCommentTile } from './community-comment-tile';
import { communityReadKey } from './community-providers';
import { communityPostRepositoryProvider } from './community-repository';
import { DiscussionNotifier } from './discussion-notifier';

/**
 * Only 1 is singular: 0 gives '0 discussion items'.
 */
const itemsLabel = (n: number) => `${n} discussion item${n === 1 ? '' : 's'}`;

function DiscussionBody({ slug, post }: { slug: string; post: CommunityUpdate }) {
  const auth = useProvider(authProvider);
  const repository = useProvider(communityPostRepositoryProvider);
  // One notifier per mount, disposed by its own clean-up: a remount loads and takes text again.
  const notifier = useDisposable(() => {
    // The session is a function, so the key is worked out from the auth state at the time of the
    // call, and a later sign-in or sign-out is seen without a new notifier.
    const made = new DiscussionNotifier({ repository, slug, post, session: () => communityReadKey(slug, auth.state) });
    // Not awaited: progress reaches the view through the store's loading flag.
    void made.load();
    return made;
  }, [repository, slug, post, auth]);
  return notifier ? <DiscussionView post={post} notifier={notifier} /> : null;
}

function DiscussionView({ post, notifier }: { post: CommunityUpdate; notifier: DiscussionNotifier }) {
  const state = useStore(notifier.store);
  const snack = useSnackBar();

  // The promise yields a sentence when there is something to tell the user, shown as an error; an
  // empty result stays silent.
  const toggle = (comment: Parameters<typeof notifier.toggleReaction>[0]) =>
    void notifier.toggleReaction(comment).then((sentence) => {
      if (sentence) snack(sentence, { tone: 'error' });
    });

  let list;
  // Loading is tested first, so an empty list is not announced before the answer is in.
  if (state.loading) list = <IonSpinner name="crescent" className="zt-community-sheet__spinner" aria-label="Loading discussion" />;
  else if (state.comments.length === 0) list = <p className="zt-community-muted">No discussion yet. Start the first student conversation.</p>;
  else {
    // A missing permission passes undefined instead of a handler, for replies and reactions
    // separately. The reacting flag is worked out per comment, so one pending reaction does not
    // mark the other tiles.
    list = state.comments.map((comment) => (
      <CommunityCommentTile
        key={comment.id}
        comment={comment}
        reacting={state.reacting.includes(comment.id)}
        onReply={comment.viewerPermissions.canReply ? (c) => notifier.replyTo(c) : undefined}
        onToggleReaction={comment.viewerPermissions.canReact ? toggle : undefined}
      />
    ));
  }

  return (
    <div className="zt-community-sheet zt-community-discussion" data-testid="community-discussion">
      <div className="zt-community-sheet__handle" />
      <header className="zt-community-discussion__head">
        <h2>{post.title}</h2>
        <span>{itemsLabel(state.comments.length)}</span>
      </header>
      <div className={`zt-community-discussion__list ${SHEET_SCROLLER}`}>{list}</div>
      <form
        className="zt-community-discussion__input"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and reloading the page. send takes no text,
          // as the draft is already in the notifier's store.
          e.preventDefault();
          void notifier.send();
        }}
      >
        {state.replyTo && (
          <div className="zt-community-discussion__reply">
            <span>Replying to {state.replyTo.authorName ?? 'member'}</span>
            <button type="button" className="zt-community-link" onClick={() => notifier.replyTo(null)}>
              Cancel
            </button>
          </div>
        )}
        <div className="zt-community-discussion__row">
          <textarea
            className="zt-community-grow"
            rows={1}
            value={state.draft}
            placeholder={state.replyTo ? 'Write your reply' : 'Add a comment'}
            aria-label={state.replyTo ? 'Write your reply' : 'Add a comment'}
            onChange={(e) => notifier.setDraft(e.target.value)}
          />
          <button type="submit" className="zt-community-button zt-community-button--navy" disabled={state.sending}>
            {state.sending ? 'Sending...' : 'Send'}
          </button>
        </div>
        {state.sendError && (
          <p className="zt-community-error-text" role="alert">
            {state.sendError}
          </p>
        )}
      </form>
    </div>
  );
}

/** A post's discussion over the community sheet; closing it in any way tells the opener. */
export function CommunityDiscussionSheet({ slug, post, onClosed }: { slug: string; post: CommunityUpdate | null; onClosed: () => void }) {
  // Keying by post id gives another post a new body, and with it a new notifier and draft. A null
  // post closes the modal as well, so onClosed can also follow a close that the opener began.
  return (
    <IonModal {...fullHeightSheet} className="zt-community-modal" isOpen={post !== null} onDidDismiss={onClosed}>
      {post && <DiscussionBody key={post.id} slug={slug} post={post} />}
    </IonModal>
  );
}
