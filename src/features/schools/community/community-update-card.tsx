/*
 * Draws one community post as a card, with its labels, title, text, gallery and action buttons.
 * The card holds no state of its own: presses go up through callbacks together with the post, and
 * what it shows changes when the parent passes a new post. The heart is a separate component that
 * knows only its values and a label.
 */
import { UiStrings } from '@/core/ui/ui-strings';
import type { CommunityUpdate } from '@/shared/models/community';
import { Icon } from '@/shared/widgets/icon';
import { SafeImage } from '@/shared/widgets/safe-image';
import { chatbubblesOutline, heart, heartOutline } from './community-icons';

/**
 * The aria-label replaces the visible number for screen readers, so the count is repeated in it: a
 * count of 3 is read as "Like this update, 3". While busy the button is only marked, not disabled,
 * so onToggle can fire again and its owner has to ignore the repeat.
 */
export function HeartCount({ reacted, count, busy, onToggle, label }: { reacted: boolean; count: number; busy: boolean; onToggle: () => void; label: string }) {
  return (
    <button
      type="button"
      className="zt-community-heart"
      data-reacted={reacted}
      aria-pressed={reacted}
      aria-label={`${label}, ${count}`}
      aria-busy={busy}
      onClick={onToggle}
    >
      <Icon icon={reacted ? heart : heartOutline} />
      <span>{count}</span>
    </button>
  );
}

export interface CommunityUpdateCardProps {
  readonly update: CommunityUpdate;
  /**
   * True while this post's heart request is on its way; it ends up as the heart's busy mark.
   */
  readonly reacting: boolean;
  readonly onToggleReaction: (update: CommunityUpdate) => void;
  readonly onDiscuss: (update: CommunityUpdate) => void;
}

/** One community post as the service last gave it; its heart and count change only by a reload. */
export function CommunityUpdateCard({ update, reacting, onToggleReaction, onDiscuss }: CommunityUpdateCardProps) {
  // A permission the viewer lacks removes its button altogether instead of disabling it.
  const { viewerPermissions: may } = update;
  const date = update.createdDateLabel;
  return (
    <article className="zt-community-card" data-testid="community-card" data-post-id={update.id}>
      <div className="zt-community-card__labels">
        <span className="zt-community-card__kind">{update.kind.toUpperCase()}</span>
        {update.isPinned && <span className="zt-community-card__label">PINNED</span>}
        {update.authorName && <span className="zt-community-card__label">{update.authorName}</span>}
        {date && <span className="zt-community-card__label">{date}</span>}
      </div>
      <h3 className="zt-community-card__title">{update.title}</h3>
      {update.body.trim() !== '' && <p className="zt-community-card__body">{update.body}</p>}
      {update.galleryImages.length > 0 && (
        <div className="zt-community-card__gallery">
          {update.galleryImages.map((src, i) => (
            <SafeImage key={`${i}-${src}`} src={src} loading="lazy" />
          ))}
        </div>
      )}
      <div className="zt-community-card__actions">
        {may.canComment && (
          <button type="button" className="zt-community-discuss" onClick={() => onDiscuss(update)}>
            <Icon icon={chatbubblesOutline} />
            {UiStrings.discussCount(update.commentCount)}
          </button>
        )}
        {may.canReact && <HeartCount reacted={update.viewerHasReacted} count={update.reactionCount} busy={reacting} label="Like this update" onToggle={() => onToggleReaction(update)} />}
      </div>
    </article>
  );
}
