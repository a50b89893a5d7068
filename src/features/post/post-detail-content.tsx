/*
 * Draws the card below the hero, from the school byline down to the related posts. Texts, tags and
 * the school come from the post, while marks and counts come from the actions object, so the
 * counters and the two large buttons change together. Taps go back through the same object, except
 * for opening a school or a tag search, which the card pushes itself.
 */
import { IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, eyeOutline, heart, heartOutline, repeatOutline, school as schoolIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { AppRoutes } from '@/core/router/route-table';
import type { Post } from '@/shared/models/post';
import { InteractivePostText } from '@/shared/widgets/interactive-post-text';
import { schoolRoute } from '@/shared/widgets/post-card-links';
import { SafeImage } from '@/shared/widgets/safe-image';
import { DETAIL_SURFACE, METRICS_SURFACE, type PostDetailActions } from './post-detail-actions';
import { postDateLabel } from './post-date';
import { RelatedPostsSection } from './related-posts';

export function PostDetailContentCard({ post, related, actions }: { post: Post; related: readonly Post[]; actions: PostDetailActions }) {
  const navigation = useAppNavigation();
  // Takes the first of content and excerpt that holds more than whitespace, and keeps its spacing.
  // Content of two spaces with an empty excerpt gives null, and then the divider is left out
  // together with the text.
  const body = [post.content, post.excerpt].find((t) => t != null && t.trim() !== '') ?? null;
  // A video post goes without zt-overlap, because its hero is just the button bar and has no
  // picture for the card to slide over.
  return (
    <section className={`zt-post-card-body${post.type === 'video' ? '' : ' zt-overlap'}`}>
      <PostSchoolByline post={post} viewCount={actions.viewCount} onOpen={() => {
        const route = schoolRoute(post.school);
        // Returns before the event is tracked, so a school_click is not recorded when there is no
        // page to open.
        if (!post.school || !route) return;
        actions.track('school_click', post, DETAIL_SURFACE);
        navigation.push(route, post.school);
      }} />
      {post.section && <span className="zt-post-section-pill">{post.section.name.toUpperCase()}</span>}
      <h1 className="zt-post-title">
        <InteractivePostText text={post.title} tokenColor="var(--zt-navy)" />
      </h1>
      {post.tags.length > 0 && (
        <div className="zt-post-tags">
          {post.tags.map((tag) => (
            <button type="button" key={tag} className="zt-post-tag" onClick={() => navigation.push(AppRoutes.search(tag))}>
              #{tag}
            </button>
          ))}
        </div>
      )}
      {body !== null && (
        <>
          <hr className="zt-post-divider" />
          <div className="zt-post-text">
            <InteractivePostText text={body} tokenColor="var(--zt-navy)" />
          </div>
        </>
      )}
      <div className="zt-post-stats">
        <DetailReactionStat icon={eyeOutline} label="Views" value={actions.viewCount} />
        <DetailReactionStat icon={repeatOutline} label="Shares" value={actions.shareCount} onClick={actions.share} />
        <DetailReactionStat
          icon={actions.liked ? heart : heartOutline}
          label="Likes"
          value={actions.likeCount}
          color={actions.liked ? 'var(--zt-red)' : undefined}
          onClick={() => actions.like(METRICS_SURFACE)}
        />
      </div>
      <PostDetailCta actions={actions} />
      <RelatedPostsSection post={post} related={related} />
    </section>
  );
}

/**
 * The button is disabled by the same schoolRoute test that the card's onOpen makes, so a school
 * without a usable route, such as one with an empty slug, still shows its name but cannot be
 * opened.
 */
function PostSchoolByline({ post, viewCount, onOpen }: { post: Post; viewCount: number; onOpen: () => void }) {
  // A missing school, a missing logo and a blank one all end as an empty string, which selects the
  // school icon instead of an image.
  const logo = post.school?.logo?.trim() ?? '';
  const location = post.school?.location?.trim() ?? '';
  return (
    <div className="zt-post-byline">
      <button type="button" className="zt-post-byline__school" onClick={onOpen} disabled={schoolRoute(post.school) === null}>
        <span className="zt-post-byline__logo">{post.school && logo ? <SafeImage src={logo} /> : <IonIcon icon={schoolIcon} aria-hidden="true" />}</span>
        <span className="zt-post-byline__names">
          <span className="zt-post-byline__name">{post.school?.name || 'School'}</span>
          <span className="zt-post-byline__meta">
            {location !== '' && <span>{location}</span>}
            <span className="zt-post-byline__views">
              <IonIcon icon={eyeOutline} aria-hidden="true" /> {viewCount}
            </span>
          </span>
        </span>
      </button>
      <span className="zt-post-date">{postDateLabel(post.createdAt)}</span>
    </div>
  );
}

/**
 * Becomes a button when onClick is given and plain text otherwise, so Views cannot be focused or
 * pressed while Shares and Likes can. The icon is hidden from screen readers, so the label carries
 * the meaning, for example "Likes: 4".
 */
function DetailReactionStat({ icon, label, value, color, onClick }: { icon: string; label: string; value: number; color?: string; onClick?: () => void }) {
  const content = (
    <>
      <IonIcon icon={icon} style={color ? { color } : undefined} aria-hidden="true" />
      <span>{value}</span>
    </>
  );
  return onClick ? (
    <button type="button" className="zt-post-stat" aria-label={`${label}: ${value}`} onClick={onClick}>
      {content}
    </button>
  ) : (
    <span className="zt-post-stat" aria-label={`${label}: ${value}`}>
      {content}
    </span>
  );
}

/**
 * Liking here sends METRICS_SURFACE, as the Likes counter does, which keeps these events apart
 * from those of the heart in the top bar.
 */
function PostDetailCta({ actions }: { actions: PostDetailActions }) {
  return (
    <div className="zt-post-cta">
      <PostCtaButton selected={actions.liked} variant="like" onClick={() => actions.like(METRICS_SURFACE)} icon={actions.liked ? heart : heartOutline}>
        {actions.liked ? 'Liked!' : 'Like this post'}
      </PostCtaButton>
      <PostCtaButton selected={actions.saved} variant="save" onClick={actions.save} icon={actions.saved ? bookmark : bookmarkOutline}>
        {actions.saved ? 'Saved' : 'Save'}
      </PostCtaButton>
    </div>
  );
}

/**
 * The state reaches the eye through zt-selected and screen readers through aria-pressed. The
 * variant ends up in the class name, as zt-like or zt-save, so renaming one means changing the
 * stylesheet too.
 */
function PostCtaButton({ selected, variant, icon, onClick, children }: { selected: boolean; variant: 'like' | 'save'; icon: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`zt-post-cta__button zt-${variant}${selected ? ' zt-selected' : ''}`} aria-pressed={selected} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      {children}
    </button>
  );
}
