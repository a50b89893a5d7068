/*
 * Draws the posts part of a school's page: a row of section pills, a heading with a count, and a
 * grid of square thumbnails. The caller owns the selection: the rail gets the selected slug and
 * hands a tapped section back through `onSelect`. Each thumbnail takes its badge and fallback tile
 * from the post alone, keeps just the loading status of its own picture, and opens the post
 * itself. The rail also watches the page's scroller, so that the styles can tell when content lies
 * beneath it.
 */
import { gridOutline } from './school-icons';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { cssColor } from '@/core/theme/palette';
import { schoolAccentColor, schoolOnColor } from '@/core/theme/school-colors';
import type { Post } from '@/shared/models/post';
import type { School } from '@/shared/models/school';
import type { Section } from '@/shared/models/section';
import { Icon } from '@/shared/widgets/icon';
import { fallbackTile, sectionPillIcon, THUMB_BADGE_ICONS, thumbBadge } from './school-post-tiles';

/**
 * Both colours start from the school's accent: the second is worked out from the first, so the two
 * must be passed on together. They travel as custom properties, which leaves the stylesheet to
 * decide where each is used in the plain and the selected state.
 */
export function SchoolCategoryPill({ section, school, selected, onTap }: { section: Section; school: School; selected: boolean; onTap: () => void }) {
  const accent = schoolAccentColor(school);
  const style = { '--zt-pill-accent': cssColor(accent), '--zt-pill-on': cssColor(schoolOnColor(accent)) } as CSSProperties;
  return (
    <button type="button" className={selected ? 'zt-school-pill zt-school-pill--on' : 'zt-school-pill'} style={style} aria-pressed={selected} onClick={onTap}>
      <Icon icon={sectionPillIcon(section)} className="zt-school-pill__icon" />
      <span className="zt-school-pill__name">{section.name}</span>
    </button>
  );
}

/**
 * Whether the page's content has scrolled under the held rail: the edge just above the rail has
 * left the top of the page's scroller.
 */
function useContentUnder(edge: RefObject<HTMLElement | null>): boolean {
  const [under, setUnder] = useState(false);
  useEffect(() => {
    const el = edge.current;
    const content = el?.closest('ion-content') as HTMLIonContentElement | null | undefined;
    // Outside an `ion-content` there is no scroller to watch, so the answer stays false.
    if (!el || !content) return undefined;
    let observer: IntersectionObserver | null = null;
    // The scroller arrives through a promise, so the cleanup can run before there is an observer
    // to disconnect. This flag then stops a late answer from starting one that nothing would end.
    let gone = false;
    void content.getScrollElement().then((root) => {
      if (gone) return;
      observer = new IntersectionObserver(
        (entries) => {
          // One callback can bring several changes of the same edge, oldest first; only the last
          // tells where it is now.
          const entry = entries[entries.length - 1];
          // Being out of view is not enough, since an edge below the root is out of view too. With
          // the root's top at 56, an edge at 40 that no longer intersects gives true, while one at
          // 900 gives false.
          if (entry) setUnder(!entry.isIntersecting && entry.boundingClientRect.top < (entry.rootBounds?.top ?? 0));
        },
        // The root reaches far below the screen, so only passing its top edge changes the answer,
        // however fast the page is flung past.
        { root, rootMargin: '0px 0px 100000px 0px' },
      );
      observer.observe(el);
    });
    return () => {
      gone = true;
      observer?.disconnect();
    };
  }, [edge]);
  return under;
}

/** The school's sections as pills in one sideways row; held under the app bar while the page scrolls. */
export function SchoolSectionRail({ sections, selectedSlug, school, onSelect }: { sections: readonly Section[]; selectedSlug: string | null; school: School; onSelect: (section: Section) => void }) {
  // The rail itself is held in place while the page scrolls, so its own position would not show
  // the scrolling; this separate element before it moves with the content.
  const edge = useRef<HTMLDivElement>(null);
  const pinned = useContentUnder(edge);
  return (
    <>
      <div ref={edge} className="zt-school-rail__edge" aria-hidden="true" />
      <nav className="zt-school-rail" aria-label="Sections" data-testid="section-rail" data-pinned={pinned}>
        <div className="zt-school-rail__row">
          {sections.map((section) => (
            <SchoolCategoryPill key={section.id} section={section} school={school} selected={section.slug === selectedSlug} onTap={() => onSelect(section)} />
          ))}
        </div>
      </nav>
    </>
  );
}

/**
 * The heading already says "Posts", so a title of exactly that word is left out.
 */
export function SchoolPostsMosaicHeader({ title, count }: { title: string; count: number }) {
  return (
    <div className="zt-school-mosaic-head" data-testid="posts-header">
      <span className="zt-school-heading">
        <span className="zt-school-heading__bars" aria-hidden="true" />
        <Icon icon={gridOutline} />
        <span>Posts</span>
      </span>
      {title !== 'Posts' && <span className="zt-school-mosaic-head__title">{title}</span>}
      <span className="zt-school-mosaic-head__count" aria-label={`${count} posts`}>
        {count}
      </span>
    </div>
  );
}

/**
 * Rules are tried in order, so "Science and music day" gets the flask on red-gold, not the note; a
 * title that matches none gets the document on navy-slate.
 */
export function PostTileFallback({ post }: { post: Post }) {
  const tile = fallbackTile(post.title);
  return (
    <span className={`zt-school-tile-fallback zt-school-tile-fallback--${tile.gradient}`} data-testid="tile-fallback" data-gradient={tile.gradient}>
      <Icon icon={tile.icon} />
    </span>
  );
}

/** A square thumbnail that opens its post; the picture loads only as it nears the screen. */
export function PostThumb({ post }: { post: Post }) {
  const navigation = useAppNavigation();
  const image = post.primaryImage;
  // The status is stored with the address it belongs to. If "a" failed and the post now has "b",
  // the addresses differ, the status reads as loading, and the picture is tried instead of staying
  // on the fallback.
  const [state, setState] = useState<{ src: string | null; status: 'loading' | 'loaded' | 'failed' }>({ src: image, status: 'loading' });
  // A new picture for the same tile starts loading again.
  const status = state.src === image ? state.status : 'loading';
  // Three image addresses give the photos badge. A video with one address gets the play badge if
  // `hasGallery` is false, and none if it is true.
  const badge = thumbBadge(post);
  return (
    <button type="button" className="zt-school-thumb" aria-label={post.title} data-testid="post-thumb" onClick={() => navigation.push(AppRoutes.post(post.id), post)}>
      {image && status !== 'failed' ? (
        <img
          className={status === 'loaded' ? 'zt-school-thumb__img zt-on' : 'zt-school-thumb__img'}
          src={image}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ src: image, status: 'loaded' })}
          onError={() => setState({ src: image, status: 'failed' })}
        />
      ) : (
        <PostTileFallback post={post} />
      )}
      {badge && (
        <span className="zt-school-thumb__badge" data-badge={badge}>
          <Icon icon={THUMB_BADGE_ICONS[badge]} />
        </span>
      )}
    </button>
  );
}

export function SchoolPostGrid({ posts }: { posts: readonly Post[] }) {
  if (posts.length === 0) return <p className="zt-school-empty">No posts yet.</p>;
  return (
    <div className="zt-school-grid" data-testid="post-grid">
      {posts.map((post) => (
        <PostThumb key={post.id} post={post} />
      ))}
    </div>
  );
}
