/*
 * Draws the media block of a post card and tells single taps, double taps and swipes on it apart.
 * Clicks anywhere in the block bubble to one handler, where a pending timer decides between onTap
 * and onDoubleTap. Scrolling the pager only updates the page number shown in the counter. The
 * heart is controlled from outside: the parent shows it through showHeart and hears when its
 * animation is over.
 */
import { camera, documentTextOutline, heart, images, play, playCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import type { Post } from '@/shared/models/post';
import { Icon } from './icon';
import { SafeImage } from './safe-image';

/** A second tap within this time is a double tap; a single tap waits for it. */
export const DOUBLE_TAP_MS = 300;

function PageImage({ url }: { url: string }) {
  return (
    <div className="zt-post-card__page">
      <SafeImage src={url} loading="lazy" decoding="async" draggable={false} />
    </div>
  );
}

/**
 * Articles carry no badge; a type other than 'article' or 'video' is labelled as a photo.
 */
function TypeBadge({ type }: { type: Post['type'] }) {
  if (type === 'article') return null;
  return (
    <span className="zt-post-card__pill zt-post-card__badge">
      <Icon icon={type === 'video' ? playCircle : camera} />
      {type === 'video' ? 'Video' : 'Photo'}
    </span>
  );
}

interface PostImageProps {
  post: Post;
  showHeart: boolean;
  onTap: () => void;
  onDoubleTap: () => void;
  /**
   * Called when the heart's animation ends. The heart stays in the tree until the parent turns
   * showHeart off.
   */
  onHeartDone: () => void;
}

/** The 4:3 media block: a pager of the post's images, or a placeholder; video posts get a veil. */
export function PostImage({ post, showHeart, onTap, onDoubleTap, onHeartDone }: PostImageProps) {
  const urls = post.imageUrls;
  const [page, setPage] = useState(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Without this cleanup a tap just before the card goes away would still call onTap afterwards.
  useEffect(() => () => {
    if (tapTimer.current) clearTimeout(tapTimer.current);
  }, []);

  const handleClick = () => {
    // A timer still pending means this is the second tap. With taps at 0 and 200 ms the first
    // one's timer is cancelled, so onDoubleTap runs and onTap does not.
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      onDoubleTap();
      return;
    }
    tapTimer.current = setTimeout(() => {
      // Cleared before onTap runs, so the next click counts as a first tap again.
      tapTimer.current = null;
      onTap();
    }, DOUBLE_TAP_MS);
  };

  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Rounds to the nearest page: at width 400 a scroll of 210 gives 0.525, so page 1 and the
    // counter shows 2. A width of zero is skipped because the division would give no usable page.
    if (el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
  };

  return (
    <div className="zt-post-card__media" onClick={handleClick} data-testid="post-media">
      {urls.length > 0 ? (
        // A single image needs no scroller of its own (each one costs the feed a layer).
        <div className={urls.length >= 2 ? 'zt-post-card__pager is-paged' : 'zt-post-card__pager'} onScroll={handleScroll} data-testid="post-pager">
          {urls.map((url) => (
            <PageImage key={url} url={url} />
          ))}
        </div>
      ) : (
        <div className="zt-post-card__placeholder">
          <Icon icon={documentTextOutline} />
        </div>
      )}
      {post.type === 'video' && (
        <div className="zt-post-card__veil" data-testid="video-veil">
          <span className="zt-post-card__play">
            <Icon icon={play} />
          </span>
        </div>
      )}
      <TypeBadge type={post.type} />
      {urls.length >= 2 && (
        <span className="zt-post-card__pill zt-post-card__counter" data-testid="page-counter">
          <Icon icon={images} />
          {`${page + 1}/${urls.length}`}
        </span>
      )}
      {showHeart && (
        <div className="zt-post-card__heart" data-testid="like-heart" onAnimationEnd={onHeartDone}>
          <Icon icon={heart} />
        </div>
      )}
    </div>
  );
}
