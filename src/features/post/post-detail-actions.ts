/*
 * Joins the post page to the like and saved stores, the tracker and the share service. The hook
 * reads marks and counts through store subscriptions on the post's id, so a change made elsewhere
 * in the app shows on the page as well. Like, save and share each record their event first and
 * then start their work without waiting for it.
 */
import { useStore } from 'zustand';
import { recommendationTrackerProvider } from '@/core/experience/recommendation-tracker';
import { useProvider } from '@/core/state';
import { likeProvider } from '@/features/likes/like-notifier';
import { savedProvider } from '@/features/saved/saved-notifier';
import { getShareService } from '@/platform/share';
import type { Post } from '@/shared/models/post';
import { POST_LINK_COPIED, shareTextFor } from '@/shared/widgets/post-card-links';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';

export const DETAIL_SURFACE = 'post_detail';
export const METRICS_SURFACE = 'post_detail_metrics';

/** The shown post's marks and counters, live from the likes and saves, and what the page does with them. */
export interface PostDetailActions {
  saved: boolean;
  liked: boolean;
  likeCount: number;
  viewCount: number;
  shareCount: number;
  like(surface?: string): void;
  save(): void;
  share(): void;
  track(eventType: string, post: Post, surface: string): void;
}

export function usePostDetailActions(post: Post): PostDetailActions {
  const likes = useProvider(likeProvider);
  const savedNotifier = useProvider(savedProvider);
  const tracker = useProvider(recommendationTrackerProvider);
  const snack = useSnackBar();
  const id = post.id;
  const saved = useStore(savedNotifier.store, (s) => s.has(id));
  const liked = useStore(likes.store, (s) => s.isLiked(id));
  // The loaded count goes in along with the id, and the page shows what the store returns: a
  // like_count of 3 reads 4 after a like.
  const likeCount = useStore(likes.store, (s) => s.countFor(id, post.likeCount));
  const dislikeCount = useStore(likes.store, (s) => s.dislikeCountFor(id, post.dislikeCount));
  const viewCount = useStore(likes.store, (s) => s.viewCountFor(id, post.viewCount));
  const shareCount = useStore(likes.store, (s) => s.shareCountFor(id, post.shareCount));
  const track = (eventType: string, target: Post, surface: string) => void tracker.trackPost(eventType, target, surface);

  return {
    saved,
    liked,
    likeCount,
    viewCount,
    shareCount,
    track,
    like(surface = DETAIL_SURFACE) {
      track('like', post, surface);
      // Passes the counts of the current render, so a tap while 4 is shown hands over 4 and not
      // the loaded 3.
      void likes.toggleLike(id, likeCount, dislikeCount);
    },
    save() {
      track('save', post, DETAIL_SURFACE);
      // A rejected toggle ends here without a message, which avoids an unhandled rejection.
      savedNotifier.toggle(id).catch(() => undefined);
    },
    share() {
      track('share', post, DETAIL_SURFACE);
      void likes.recordShare(id, shareCount);
      getShareService()
        .share({ text: shareTextFor(post), title: post.title })
        .then((outcome) => {
          // With no share sheet to see, the user needs telling that the link is on the clipboard;
          // other outcomes stay silent.
          if (outcome === 'copied') snack(POST_LINK_COPIED);
        })
        .catch(() => undefined);
    },
  };
}
