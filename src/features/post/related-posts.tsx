/*
 * Lists the posts related to the open one, first as a rail of cards and then as up to two groups
 * of rows. The section filters the list it is given and hands down a single open function, so
 * cards and rows report the tap and navigate in the same way. Cards and rows share one image
 * helper, which draws a fallback when a post has no picture.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, eyeOutline } from 'ionicons/icons';
import { recommendationTrackerProvider } from '@/core/experience/recommendation-tracker';
import { pathSegment } from '@/core/api/endpoints';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useProvider } from '@/core/state';
import type { Post } from '@/shared/models/post';
import { SafeImage } from '@/shared/widgets/safe-image';
import { postDateLabel } from './post-date';
import { PostHeroFallback } from './post-detail-hero';

/**
 * The surface text tells the tracker whether the tap came from a card or from a row.
 */
type Open = (post: Post, surface: string) => void;

/** Related posts: all in a rail, then those of the same section and those of other schools. */
export function RelatedPostsSection({ post, related }: { post: Post; related: readonly Post[] }) {
  const navigation = useAppNavigation();
  const tracker = useProvider(recommendationTrackerProvider);
  // This return must stay below the hooks, since React needs them called in the same order on each
  // render.
  if (related.length === 0) return null;
  // Tracking is started but not awaited, so a slow report can't hold up the navigation. The tapped
  // post travels with the path.
  const open: Open = (target, surface) => {
    void tracker.trackPost('related_open', target, surface);
    navigation.push(`/post/${pathSegment(target.id)}`, target);
  };
  // The two filters are independent, so a post can appear in the rail and in both groups. For an
  // open post of section 3 and school 1, a related post of section 3 and school 2 is shown three
  // times, while one of section 4 and school 1 is in the rail only.
  const sameSection = related.filter((r) => r.sectionId === post.sectionId);
  const otherSchools = related.filter((r) => r.schoolId !== post.schoolId);
  return (
    <div className="zt-related">
      <div className="zt-related__label">
        <span />
        Related Posts
        <span />
      </div>
      <div className="zt-related__rail" aria-label="Related Posts">
        {related.map((r) => (
          <RelatedPostCard key={r.id} post={r} onOpen={() => open(r, 'post_detail_related_card')} />
        ))}
      </div>
      {sameSection.length > 0 && (
        <RelatedGroup title={`More in ${post.section?.name ?? 'Posts'}`} posts={sameSection} open={open} />
      )}
      {otherSchools.length > 0 && <RelatedGroup title="From Other Schools" posts={otherSchools} open={open} />}
    </div>
  );
}

function RelatedGroup({ title, posts, open }: { title: string; posts: Post[]; open: Open }) {
  return (
    <div className="zt-related__group">
      <h2>{title}</h2>
      {posts.map((p) => (
        <RelatedPostListRow key={p.id} post={p} onOpen={() => open(p, 'post_detail_related_row')} />
      ))}
    </div>
  );
}

function RelatedImage({ post, iconSize }: { post: Post; iconSize: number }) {
  const src = post.primaryImage;
  // An empty address counts as no picture, just like a missing one; the fallback is told whether
  // the post is a video.
  if (!src) return <PostHeroFallback video={post.type === 'video'} iconSize={iconSize} />;
  return <SafeImage src={src} loading="lazy" />;
}

function RelatedPostCard({ post, onOpen }: { post: Post; onOpen: () => void }) {
  return (
    <button type="button" className="zt-related-card" onClick={onOpen} data-testid="related-card">
      <span className="zt-related-card__image">
        <RelatedImage post={post} iconSize={36} />
      </span>
      <span className="zt-related-card__school">{post.school?.name || 'School'}</span>
      <span className="zt-related-card__title">{post.title}</span>
      <span className="zt-related-card__views">
        <IonIcon icon={eyeOutline} aria-hidden="true" /> {post.viewCount}
      </span>
    </button>
  );
}

/**
 * The section pill is left out for a post without a section, whereas the card above puts 'School'
 * in place of a missing or empty school name.
 */
function RelatedPostListRow({ post, onOpen }: { post: Post; onOpen: () => void }) {
  return (
    <button type="button" className="zt-related-row" onClick={onOpen} data-testid="related-row">
      <span className="zt-related-row__thumb">
        <RelatedImage post={post} iconSize={22} />
      </span>
      <span className="zt-related-row__text">
        {post.section && <span className="zt-post-section-pill zt-small">{post.section.name.toUpperCase()}</span>}
        <span className="zt-related-row__title">{post.title}</span>
        <span className="zt-related-row__date">{postDateLabel(post.createdAt)}</span>
      </span>
      <IonIcon icon={chevronForward} className="zt-related-row__chevron" aria-hidden="true" />
    </button>
  );
}
