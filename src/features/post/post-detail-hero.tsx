/*
 * Draws the top of the post page: a bar of buttons and, unless the post is a video, the images or
 * an icon behind it. The post type is checked first and the number of images second. The bar reads
 * its marks from the shared actions object, while the image pager keeps its own page index,
 * derived from the scroll position.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, bookmark, bookmarkOutline, documentText, heart, heartOutline, play, shareSocialOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import type { Post } from '@/shared/models/post';
import { SafeImage } from '@/shared/widgets/safe-image';
import type { PostDetailActions } from './post-detail-actions';

export function PostDetailHero({ post, actions, onBack }: { post: Post; actions: PostDetailActions; onBack: () => void }) {
  const bar = <PostDetailTopBar actions={actions} onBack={onBack} />;
  // Returns before the images are looked at, so the cover image of a video post is not shown here.
  if (post.type === 'video') return <div className="zt-post-hero zt-post-hero--bar">{bar}</div>;
  const images = post.imageUrls;
  return (
    <div className="zt-post-hero" style={{ height: images.length > 0 ? 290 : 180 }} data-testid="post-hero">
      {images.length > 0 ? <PostMediaHero images={images} /> : <PostHeroFallback video={false} />}
      {bar}
    </div>
  );
}

/**
 * The hero above passes video as false, since a video post has already returned by then.
 */
export function PostHeroFallback({ video, iconSize = 72 }: { video: boolean; iconSize?: number }) {
  return (
    <div className="zt-post-fallback">
      <IonIcon icon={video ? play : documentText} style={{ fontSize: iconSize }} aria-hidden="true" />
    </div>
  );
}

/**
 * Labels name what the next tap does, while icons show the present state: a liked post has a
 * filled heart labelled "Unlike post". The like call is wrapped in a function because it takes an
 * optional surface; passed directly, it would receive the click event as that surface.
 */
function PostDetailTopBar({ actions, onBack }: { actions: PostDetailActions; onBack: () => void }) {
  return (
    <div className="zt-post-topbar">
      <PostDetailActionButton label="Back" onClick={onBack}>
        <IonIcon icon={arrowBack} />
      </PostDetailActionButton>
      <span className="zt-post-topbar__spacer" />
      <PostDetailActionButton label="Share post" onClick={actions.share}>
        <IonIcon icon={shareSocialOutline} />
      </PostDetailActionButton>
      <PostDetailActionButton label={actions.liked ? 'Unlike post' : 'Like post'} onClick={() => actions.like()}>
        <IonIcon icon={actions.liked ? heart : heartOutline} style={{ color: actions.liked ? 'var(--zt-red)' : '#fff' }} />
      </PostDetailActionButton>
      <PostDetailActionButton label={actions.saved ? 'Unsave post' : 'Save post'} onClick={actions.save}>
        <IonIcon icon={actions.saved ? bookmark : bookmarkOutline} style={{ color: actions.saved ? 'var(--zt-gold)' : '#fff' }} />
      </PostDetailActionButton>
    </div>
  );
}

/**
 * The children are bare icons, so the label is the button's accessible name and also its tooltip.
 */
function PostDetailActionButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="zt-post-action" aria-label={label} title={label} onClick={onClick}>
      {children}
    </button>
  );
}

/** A pager over the post's images; with two or more, a counter and dots follow the swipe. */
function PostMediaHero({ images }: { images: string[] }) {
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = pager.current;
    // A pager without width, as when it is not displayed, would make the division below yield NaN
    // or Infinity, so the index stays as it is.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the page halfway through a swipe: at a width of 400, a scrollLeft of 250
    // is 0.625 and gives page 1.
    const next = Math.round(el.scrollLeft / el.clientWidth);
    // The clamp keeps an overscroll within the images, so with three of them a 3 becomes 2 and a
    // -1 becomes 0.
    if (next !== index) setIndex(Math.max(0, Math.min(images.length - 1, next)));
  };
  return (
    <div className="zt-post-media">
      <div className="zt-post-media__pager" ref={pager} onScroll={onScroll} aria-label="Post images">
        {images.map((src, i) => (
          <HeroImage key={src} src={src} label={`Image ${i + 1} of ${images.length}`} />
        ))}
      </div>
      <div className="zt-post-media__shade" />
      {images.length >= 2 && (
        <>
          <div className="zt-post-media__counter" data-testid="image-counter">
            {index + 1}/{images.length}
          </div>
          <div className="zt-post-media__dots" aria-hidden="true">
            {images.map((src, i) => (
              <span key={src} className={i === index ? 'zt-on' : undefined} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The role and label sit on the page element, so a screen reader hears the position, such as
 * "Image 2 of 3".
 */
function HeroImage({ src, label }: { src: string; label: string }) {
  return (
    <div className="zt-post-media__page" role="img" aria-label={label}>
      <SafeImage src={src} />
    </div>
  );
}
