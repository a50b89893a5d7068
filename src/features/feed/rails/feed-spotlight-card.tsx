/*
 * Shows the top stories as a pager that turns by timer or by swipe. The view owns the page index
 * and reads the shared like state, and the story card just draws what it is given and reports
 * presses through callbacks. Impressions, opens and likes go to the recommendation tracker under
 * one surface name. The timer, the swipe and the track position all work on the same index, which
 * is kept within the list even when the list shrinks.
 */
import { bookOutline, eyeOutline, heart, heartOutline, timeOutline } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import { recommendationTrackerProvider } from '@/core/experience/recommendation-tracker';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useNotifierState, useProvider } from '@/core/state';
import { likeProvider } from '@/features/likes/like-notifier';
import type { Post } from '@/shared/models/post';
import { Icon } from '@/shared/widgets/icon';
import { SafeImage } from '@/shared/widgets/safe-image';
import { timeAgo } from '@/shared/widgets/time-ago';
import { HomeChip, HomeJsxBadge, HomeScrollDots, InitialAvatar } from './home-badges';
import { formatCount, HOME_NAVY, homeCategoryColor, initials, storyCategoryLabel, storySummary, tagIcon, tagPillLabel } from './home-text';
import { useRailActive, useRailInterval } from './rail-timers';
import { useSwipe } from './use-swipe';

export const SPOTLIGHT_INTERVAL_MS = 5000;
/**
 * Shared by the impression, open and like records, so that they are filed under the same place.
 */
export const SPOTLIGHT_SURFACE = 'home_top_stories';

/**
 * `liked` and `likeCount` come from the like state and not from `post`, whose own count may be
 * older than the last press.
 */
interface StoryCardProps {
  post: Post;
  liked: boolean;
  likeCount: number;
  onOpen: () => void;
  onLike: () => void;
}

function HomeJsxStoryCard({ post, liked, likeCount, onOpen, onLike }: StoryCardProps) {
  // The label is in capitals from here on, which is why the check for "event" below lowers it
  // again before comparing.
  const label = storyCategoryLabel(post).toUpperCase();
  // A post without a school loses both the caption line and the byline with the avatar.
  const school = post.school?.name;
  const image = post.primaryImage;
  // An empty age is shown as "Now".
  const age = timeAgo(post.createdAt);
  return (
    <article className="zt-story" data-testid="spotlight-story" data-post-id={post.id} onClick={onOpen}>
      <div className="zt-story__picture">
        {image ? (
          <SafeImage src={image} alt="" loading="lazy" decoding="async" />
        ) : (
          <span className="zt-story__placeholder">
            <Icon icon={bookOutline} />
          </span>
        )}
        <span className="zt-story__shade" />
        <span className="zt-story__badges">
          <HomeJsxBadge label={label} fill={homeCategoryColor(label)} text={label.toLowerCase().includes('event') ? '#FFFFFF' : HOME_NAVY} />
          <HomeJsxBadge label={post.type === 'article' ? '3 MIN READ' : 'MEDIA'} fill="rgba(255,255,255,0.14)" text="#FFFFFF" outlined />
        </span>
        <span className="zt-story__caption">
          {school && <span className="zt-story__school">{school}</span>}
          <span className="zt-story__title">{post.title}</span>
        </span>
      </div>
      <div className="zt-story__body">
        {school && (
          <div className="zt-story__by">
            <InitialAvatar initials={initials(school)} fill={HOME_NAVY} />
            <span>{school}</span>
          </div>
        )}
        <p className="zt-story__summary">{storySummary(post)}</p>
        {post.tags.length > 0 && (
          <div className="zt-story__tags">
            {post.tags.slice(0, 3).map((tag, i) => (
              <HomeChip key={i} icon={tagIcon(tag)} className="is-tag">
                {tagPillLabel(tag)}
              </HomeChip>
            ))}
          </div>
        )}
        <hr />
        <div className="zt-story__meta">
          <HomeChip icon={timeOutline}>{age === '' ? 'Now' : age}</HomeChip>
          <HomeChip icon={eyeOutline}>{formatCount(post.viewCount)}</HomeChip>
          <button
            type="button"
            className={`zt-rail-chip zt-story__like${liked ? ' is-active' : ''}`}
            aria-label={liked ? 'Unlike story' : 'Like story'}
            onClick={(e) => {
              // Keeps the press from reaching the article, which would open the story and record
              // an open as well.
              e.stopPropagation();
              onLike();
            }}
          >
            <Icon icon={liked ? heart : heartOutline} />
            {formatCount(likeCount)}
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * The top stories, one at a time, turning every 5 s while shown. Each story shown counts one
 * impression, again when it comes back; a list of another length starts the turn afresh.
 */
function FeedSpotlightCardView({ posts }: { posts: readonly Post[] }) {
  const navigation = useAppNavigation();
  const tracker = useProvider(recommendationTrackerProvider);
  const likes = useProvider(likeProvider);
  const likeState = useNotifierState(likeProvider);
  // Held in state so that the draw after mounting passes the element to `useRailActive`.
  const [block, setBlock] = useState<HTMLElement | null>(null);
  const [current, setCurrent] = useState(0);
  // The page that is safe to use in this draw. If page 4 was shown and the new list holds three
  // stories, `current` is still 4 here and the index falls to 0.
  const index = current < posts.length ? current : 0;
  const active = useRailActive(block);
  // A page turned by hand starts the wait for the next turn again.
  const [turnedByHand, setTurnedByHand] = useState(0);
  // The last argument is a text made of the list length and the count of hand turns. With five
  // stories a swipe changes it from `5:0` to `5:1`.
  useRailInterval(active && posts.length >= 2, SPOTLIGHT_INTERVAL_MS, () => setCurrent((i) => (i + 1) % posts.length), `${posts.length}:${turnedByHand}`);
  const swipe = useSwipe((direction) => {
    if (posts.length < 2) return;
    // A positive direction goes back and a negative one goes forward. Adding the length first
    // keeps the remainder from being negative: with five stories on page 0, direction 1 gives (0 -
    // 1 + 5) % 5 = 4, and direction -1 gives 6 % 5 = 1.
    setCurrent((index - direction + posts.length) % posts.length);
    setTurnedByHand((n) => n + 1);
  });

  // A shorter list that no longer holds the page shown goes back to the first story.
  if (current > 0 && current >= posts.length) setCurrent(0);

  // Undefined for an empty list, in which case the effect finds no post and records nothing.
  const shownId = posts[index]?.id;
  // `active` is among the dependencies, so a story already on the page is recorded once the block
  // comes into view, and again after it has left and returned. `posts` is left out on purpose: a
  // new array with the same story at the same index must not add an impression.
  useEffect(() => {
    const post = posts.find((p) => p.id === shownId);
    if (active && post) void tracker.trackPost('impression', post, SPOTLIGHT_SURFACE);
    // Counted when a story comes into view, not when the same list is drawn again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, index, shownId, tracker]);

  // All stories stay mounted side by side, and index 2 moves the track by -200%. Pages other than
  // the shown one are inert, so keyboard focus cannot land on a story out of sight.
  return (
    <div ref={setBlock} className="zt-spotlight" data-testid="feed-spotlight" data-page={index}>
      <div className="zt-spotlight__pager" {...swipe}>
        <div className="zt-spotlight__track" style={{ transform: `translateX(${-index * 100}%)` }}>
          {posts.map((post, i) => {
            // One value for both the number displayed and the toggle, so a press starts from the
            // count the reader sees.
            const likeCount = likeState.countFor(post.id, post.likeCount);
            return (
              <div key={post.id} className="zt-spotlight__page" inert={i !== index}>
                <HomeJsxStoryCard
                  post={post}
                  liked={likeState.isLiked(post.id)}
                  likeCount={likeCount}
                  onOpen={() => {
                    // Not awaited, so opening the story does not wait for the tracker.
                    void tracker.trackPost('open', post, SPOTLIGHT_SURFACE);
                    navigation.push(AppRoutes.post(post.id), post);
                  }}
                  onLike={() => {
                    void tracker.trackPost('like', post, SPOTLIGHT_SURFACE);
                    // Both counts are read through the like state, with the post's own numbers as
                    // the base.
                    void likes.toggleLike(post.id, likeCount, likeState.dislikeCountFor(post.id, post.dislikeCount));
                  }}
                />
              </div>
            );
          })}
        </div>
      </div>
      {posts.length >= 2 && <HomeScrollDots count={posts.length} active={index} />}
    </div>
  );
}

/** Drawn again only when its own input changes, not with every page the feed appends. */
export const FeedSpotlightCard = memo(FeedSpotlightCardView);
