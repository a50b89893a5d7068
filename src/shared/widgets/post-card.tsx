/*
 * Shows one post as a card and turns taps on it into likes, saves, shares, navigation and tracking
 * events. Counts and flags come from the like and save stores, so cards for the same post agree
 * wherever they are mounted. Handlers read the store again at the moment of the tap. The options
 * menu is handed to the sheet host above, which must exist or the card throws while rendering.
 */
import { bookmark, bookmarkOutline, ellipsisHorizontal, eyeOutline, heart, heartOutline, repeatOutline, school as schoolIcon } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { useStore } from 'zustand';
import { pathSegment } from '@/core/api/endpoints';
import { recommendationTrackerProvider } from '@/core/experience/recommendation-tracker';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useProvider } from '@/core/state';
import { likeProvider } from '@/features/likes/like-notifier';
import { savedProvider } from '@/features/saved/saved-notifier';
import { getShareService } from '@/platform/share';
import type { Post } from '@/shared/models/post';
import { Icon } from './icon';
import { InteractivePostText } from './interactive-post-text';
import { POST_LINK_COPIED, schoolRoute, shareTextFor } from './post-card-links';
import { PostImage } from './post-card-media';
import { usePostMenu } from './post-sheet-host';
import { SafeImage } from './safe-image';
import { timeAgo } from './time-ago';
import { useSnackBar } from './use-snack-bar';
import './post-card.css';

export interface PostCardProps {
  post: Post;
  /** Tracking surface; the card derives "_text", "_metrics" and "_menu" from it. */
  surface: string;
  /** Kept for the callers' sake; the card sends its own fixed event types. */
  eventType: string;
}

/**
 * Kept outside the component so that the title gets the same object on each render.
 */
const TITLE_STYLE = { fontSize: 16, lineHeight: 1.4, fontWeight: 500, color: 'var(--zt-navy)' } as const;

/**
 * A missing logo, null or an empty string, falls back to the school icon.
 */
function SchoolAvatar({ logo }: { logo: string | null }) {
  return <span className="zt-post-card__avatar">{logo ? <SafeImage src={logo} loading="lazy" decoding="async" /> : <Icon icon={schoolIcon} />}</span>;
}

/**
 * Without a school the name is left empty but the button stays; `onSchool` then finds no route and
 * does nothing.
 */
function PostHeader({ post, onSchool, onMenu }: { post: Post; onSchool: () => void; onMenu: () => void }) {
  return (
    <div className="zt-post-card__header">
      <button type="button" className="zt-post-card__who" onClick={onSchool}>
        <SchoolAvatar logo={post.school?.logo ?? null} />
        <span className="zt-post-card__names">
          <span className="zt-post-card__school">{post.school?.name ?? ''}</span>
          {post.section && <span className="zt-post-card__section">{post.section.name}</span>}
        </span>
      </button>
      <button type="button" className="zt-post-card__menu" title="Post options" aria-label="Post options" onClick={onMenu}>
        <Icon icon={ellipsisHorizontal} />
      </button>
    </div>
  );
}

/** One post in any list: school, media, counters, title and every quick action on it. */
export const PostCard = memo(function PostCard({ post, surface }: PostCardProps) {
  const id = post.id;
  const navigation = useAppNavigation();
  const openMenu = usePostMenu();
  const likes = useProvider(likeProvider);
  const saved = useProvider(savedProvider);
  const tracker = useProvider(recommendationTrackerProvider);
  const snack = useSnackBar();

  // Each selector picks one value for this id, so a like on another post does not re-render the
  // card. The post's own number goes in with the id as the starting count: a post loaded with 10
  // likes shows 11 after a like.
  const liked = useStore(likes.store, (s) => s.isLiked(id));
  const likeCount = useStore(likes.store, (s) => s.countFor(id, post.likeCount));
  const viewCount = useStore(likes.store, (s) => s.viewCountFor(id, post.viewCount));
  const shareCount = useStore(likes.store, (s) => s.shareCountFor(id, post.shareCount));
  const isSaved = useStore(saved.store, (s) => s.has(id));

  // Set by a double tap and cleared by the media through `onHeartDone`; without that reset the
  // heart would stay and a later double tap could not show it again.
  const [showHeart, setShowHeart] = useState(false);
  // `void` because tracking runs alongside the action; a tap does not wait for it.
  const track = useCallback((type: string, where: string) => void tracker.trackPost(type, post, where), [tracker, post]);
  // A function rather than a subscription: the card shows no dislikes and needs the number just
  // when a like is toggled.
  const dislikeCount = () => likes.state.dislikeCountFor(id, post.dislikeCount);

  // `where` is the complete surface name, so a caller adds any ending itself. The post travels
  // along as the seed of its page.
  const open = (where: string) => {
    track('open', where);
    navigation.push(`/post/${pathSegment(id)}`, post);
  };
  // The route is null for a school without a usable slug, and the tap then ends here.
  const openSchool = () => {
    const route = schoolRoute(post.school);
    if (post.school && route) navigation.push(route, post.school);
  };
  // Passes the counts as they stand at the tap, not those of the last render, so the toggle starts
  // from current numbers.
  const toggleLike = () => {
    track('like', 'feed_card');
    void likes.toggleLike(id, likes.state.countFor(id, post.likeCount), dislikeCount());
  };
  // Likes but does not unlike: on a liked post it skips the toggle, which would remove the like,
  // and still shows the heart.
  const doubleTap = () => {
    if (!likes.state.isLiked(id)) toggleLike();
    setShowHeart(true);
  };
  // A failed save is swallowed here, which keeps the rejection from surfacing as an unhandled one;
  // the button goes on showing what the store holds.
  const toggleSave = () => {
    track('save', 'feed_card');
    saved.toggle(id).catch(() => undefined);
  };
  const share = async () => {
    // Waits for the share to be recorded before the share sheet opens, so the count and the event
    // do not depend on what the reader does there.
    await likes.recordShare(id, likes.state.shareCountFor(id, post.shareCount));
    track('share', 'feed_card');
    try {
      // The service answers `copied` when the text went to the clipboard instead of a sheet. That
      // leaves nothing to see on screen, so this is the one outcome that gets a message.
      if ((await getShareService().share({ text: shareTextFor(post), title: post.title })) === 'copied') snack(POST_LINK_COPIED);
    } catch {
      // Nothing to tell: the reader sees the share sheet did not open.
    }
  };
  // Worked out on render, so the age stays as it is until something else re-renders the card.
  const age = timeAgo(post.createdAt);
  return (
    <article className="zt-post-card" data-testid="post-card" data-post-id={id}>
      <PostHeader post={post} onSchool={openSchool} onMenu={() => openMenu(post, surface)} />
      <PostImage post={post} showHeart={showHeart} onTap={() => open('feed_card')} onDoubleTap={doubleTap} onHeartDone={() => setShowHeart(false)} />
      <div className="zt-post-card__actions">
        <button type="button" className={`zt-post-card__action${liked ? ' is-liked' : ''}`} aria-label={liked ? 'Unlike' : 'Like'} aria-pressed={liked} onClick={toggleLike}>
          <Icon icon={liked ? heart : heartOutline} />
          {likeCount}
        </button>
        <button type="button" className="zt-post-card__action" aria-label="Views" onClick={() => open(`${surface}_metrics`)}>
          <Icon icon={eyeOutline} />
          {viewCount}
        </button>
        <button type="button" className="zt-post-card__action" aria-label="Share" onClick={() => void share()}>
          <Icon icon={repeatOutline} />
          {shareCount}
        </button>
        <button type="button" className={`zt-post-card__action${isSaved ? ' is-saved' : ''}`} aria-pressed={isSaved} onClick={toggleSave}>
          <Icon icon={isSaved ? bookmark : bookmarkOutline} />
          {isSaved ? 'Saved' : 'Save'}
        </button>
      </div>
      <div className="zt-post-card__text" role="button" tabIndex={0} onClick={() => open(`${surface}_text`)}>
        {post.school && <span className="zt-post-card__text-school">{post.school.name}</span>}
        <InteractivePostText text={post.title} maxLines={3} overflow="ellipsis" tokenColor="var(--zt-navy)" style={TITLE_STYLE} />
      </div>
      <div className="zt-post-card__age">{age}</div>
    </article>
  );
});
