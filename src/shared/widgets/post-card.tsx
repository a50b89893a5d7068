import { bookmark, bookmarkOutline, ellipsisHorizontal, eyeOutline, heart, heartOutline, repeatOutline, school as schoolIcon } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { ApiClient } from '@/core/api/api-client';
import { pathSegment } from '@/core/api/endpoints';
import { AppConfig } from '@/core/config/app-config';
import { recommendationTrackerProvider } from '@/core/experience/recommendation-tracker';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useContainer, useProvider } from '@/core/state';
import { hiddenPostsProvider } from '@/features/hidden-posts/hidden-posts-notifier';
import { likeProvider } from '@/features/likes/like-notifier';
import { sessionToken } from '@/features/likes/session-view';
import { authProvider } from '@/features/profile/auth-notifier';
import { savedProvider } from '@/features/saved/saved-notifier';
import { getClipboard } from '@/platform/clipboard';
import { getShareService } from '@/platform/share';
import type { Post } from '@/shared/models/post';
import { Icon } from './icon';
import { PlatformOperationsRepository } from '@/shared/services/platform-operations-repository';
import { InteractivePostText } from './interactive-post-text';
import { PostImage } from './post-card-media';
import { PostMenuSheet, PostQrSheet, PostReportSheet, type PostMenuKey } from './post-card-sheets';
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

/** Said when a post's link went to the clipboard, by "Copy link" or by a share without a sheet. */
export const POST_LINK_COPIED = 'Post link copied';

/** The text a share carries: title, school name when there is one, and the public link. */
export function shareTextFor(post: Post): string {
  const lines = [post.title];
  const name = post.school?.name ?? '';
  if (post.school && name !== '') lines.push(name);
  lines.push(AppConfig.publicPostUrl(post.id));
  return lines.join('\n');
}

/** "/school/<slug>", or null when the slug cannot stand as a path segment (empty, "." or ".."). */
function schoolRoute(slug: string): string | null {
  try {
    return `/school/${pathSegment(slug)}`;
  } catch {
    return null;
  }
}

function SchoolAvatar({ logo }: { logo: string | null }) {
  return <span className="zt-post-card__avatar">{logo ? <SafeImage src={logo} loading="lazy" /> : <Icon icon={schoolIcon} />}</span>;
}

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

type Sheet = 'menu' | 'qr' | 'report' | null;

/** One post in any list: school, media, counters, title and every quick action on it. */
export const PostCard = memo(function PostCard({ post, surface }: PostCardProps) {
  const id = post.id;
  const container = useContainer();
  const navigation = useAppNavigation();
  const snack = useSnackBar();
  const likes = useProvider(likeProvider);
  const saved = useProvider(savedProvider);
  const hidden = useProvider(hiddenPostsProvider);
  const tracker = useProvider(recommendationTrackerProvider);

  const liked = useStore(likes.store, (s) => s.isLiked(id));
  const likeCount = useStore(likes.store, (s) => s.countFor(id, post.likeCount));
  const viewCount = useStore(likes.store, (s) => s.viewCountFor(id, post.viewCount));
  const shareCount = useStore(likes.store, (s) => s.shareCountFor(id, post.shareCount));
  const isSaved = useStore(saved.store, (s) => s.has(id));

  const [showHeart, setShowHeart] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [sheetsUsed, setSheetsUsed] = useState(false);
  const choice = useRef<PostMenuKey | null>(null);
  const reportReason = useRef<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const track = useCallback((type: string, where: string) => void tracker.trackPost(type, post, where), [tracker, post]);
  const dislikeCount = () => likes.state.dislikeCountFor(id, post.dislikeCount);

  const open = (where: string) => {
    track('open', where);
    navigation.push(`/post/${pathSegment(id)}`, post);
  };
  const openSchool = (where: string | null) => {
    const route = post.school ? schoolRoute(post.school.slug) : null;
    // A school without a usable slug has no page to open: the tap does nothing, like no school.
    if (!post.school || !route) return;
    if (where) track('school_click', where);
    navigation.push(route, post.school);
  };
  const toggleLike = () => {
    track('like', 'feed_card');
    void likes.toggleLike(id, likes.state.countFor(id, post.likeCount), dislikeCount());
  };
  const doubleTap = () => {
    if (!likes.state.isLiked(id)) toggleLike();
    setShowHeart(true);
  };
  const toggleSave = () => {
    track('save', 'feed_card');
    saved.toggle(id).catch(() => undefined);
  };
  const share = async () => {
    await likes.recordShare(id, likes.state.shareCountFor(id, post.shareCount));
    track('share', 'feed_card');
    try {
      if ((await getShareService().share({ text: shareTextFor(post), title: post.title })) === 'copied') snack(POST_LINK_COPIED);
    } catch {
      // Nothing to tell: the reader sees the share sheet did not open.
    }
  };
  const openSheet = (next: Sheet) => {
    setSheetsUsed(true);
    setSheet(next);
  };

  const afterMenu = async () => {
    const key = choice.current;
    choice.current = null;
    setSheet(null);
    if (key === 'hide') {
      track('hide', 'feed_card');
      try {
        await hidden.hide(id);
      } catch {
        // Hidden for this run even when the phone could not store it.
      }
      // Hiding takes the card out of the feed, so it is usually gone by now; the message is the
      // only sign the tap worked.
      snack('Post hidden from your feed', { evenIfGone: true });
    } else if (key === 'about') {
      if (mounted.current) openSchool(`${surface}_menu`);
    } else if (key === 'qr' || key === 'report') {
      if (mounted.current) setSheet(key);
    }
  };

  const afterReport = async () => {
    const reason = reportReason.current;
    reportReason.current = null;
    setSheet(null);
    if (!reason) return;
    const token = sessionToken(container.read(authProvider).state);
    if (!token) {
      snack('Sign in to report a post.');
      return;
    }
    try {
      await new PlatformOperationsRepository(ApiClient.client).reportPost(id, reason, token);
      snack('Report sent to the system review queue.');
    } catch (error) {
      snack(ApiClient.userMessageForError(error));
    }
  };

  const copyLink = async () => {
    try {
      await getClipboard().writeText(AppConfig.publicPostUrl(id));
      // The QR sheet stays open at the bottom: a bar there would cover its button.
      snack(POST_LINK_COPIED, { position: 'top' });
    } catch {
      // The clipboard refused; the link stays on screen to copy by hand.
    }
  };

  const age = timeAgo(post.createdAt);
  return (
    <article className="zt-post-card" data-testid="post-card" data-post-id={id}>
      <PostHeader post={post} onSchool={() => openSchool(null)} onMenu={() => openSheet('menu')} />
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
        <InteractivePostText text={post.title} maxLines={3} overflow="ellipsis" tokenColor="var(--zt-navy)" style={{ fontSize: 16, lineHeight: 1.4, fontWeight: 500, color: 'var(--zt-navy)' }} />
      </div>
      <div className="zt-post-card__age">{age}</div>
      {sheetsUsed && (
        <>
          <PostMenuSheet
            isOpen={sheet === 'menu'}
            onChoose={(key) => {
              choice.current = key;
              setSheet(null);
            }}
            onClosed={() => void afterMenu()}
          />
          <PostQrSheet isOpen={sheet === 'qr'} title={post.title} link={AppConfig.publicPostUrl(id)} onCopy={() => void copyLink()} onClosed={() => setSheet((s) => (s === 'qr' ? null : s))} />
          <PostReportSheet
            isOpen={sheet === 'report'}
            onChoose={(reason) => {
              reportReason.current = reason;
              setSheet(null);
            }}
            onClosed={() => void afterReport()}
          />
        </>
      )}
    </article>
  );
});
