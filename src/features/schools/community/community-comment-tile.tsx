/*
 * Draws one community comment and, by rendering itself for each entry in replies, the thread below
 * it. The owner's callbacks receive the whole comment. The recursive call passes none of them on,
 * so replies at every depth come out without buttons.
 */
import type { CommunityComment } from '@/shared/models/community';
import { HeartCount } from './community-update-card';

export interface CommunityCommentTileProps {
  readonly comment: CommunityComment;
  /**
   * Marks the heart of this comment as busy; it is not handed down to the replies.
   */
  readonly reacting?: boolean;
  /**
   * Without a handler its button is left out, and with neither handler the whole action row goes.
   */
  readonly onReply?: (comment: CommunityComment) => void;
  readonly onToggleReaction?: (comment: CommunityComment) => void;
}

/** A comment with its replies below it, to any depth; replies carry no actions. */
export function CommunityCommentTile({ comment, reacting = false, onReply, onToggleReaction }: CommunityCommentTileProps) {
  // An empty or absent label leaves out the date span.
  const date = comment.createdDateLabel;
  return (
    <div className="zt-community-comment" data-testid="community-comment" data-comment-id={comment.id}>
      <div className="zt-community-comment__head">
        <strong>{comment.authorName ?? 'Member'}</strong>
        {date && <span>{date}</span>}
      </div>
      <p className="zt-community-comment__body">{comment.body}</p>
      {(onReply || onToggleReaction) && (
        <div className="zt-community-comment__actions">
          {onReply && (
            <button type="button" className="zt-community-link" onClick={() => onReply(comment)}>
              Reply
            </button>
          )}
          {onToggleReaction && (
            <HeartCount reacted={comment.viewerHasReacted} count={comment.reactionCount} busy={reacting} label="Like this comment" onToggle={() => onToggleReaction(comment)} />
          )}
        </div>
      )}
      {comment.replies.length > 0 && (
        <div className="zt-community-replies">
          {comment.replies.map((reply) => (
            <CommunityCommentTile key={reply.id} comment={reply} />
          ))}
        </div>
      )}
    </div>
  );
}
