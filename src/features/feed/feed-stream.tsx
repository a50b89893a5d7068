import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Post } from '@/shared/models/post';
import { PostCard } from '@/shared/widgets/post-card';

/** A first guess of a card's height; each card is measured once drawn. */
const ESTIMATED_CARD_PX = 560;

/**
 * The recent posts, drawn lazily: only the cards near the screen are in the page, so a long feed
 * stays light however far the reader scrolls.
 */
export function FeedStream({ posts, scrollElement, layoutKey }: { posts: readonly Post[]; scrollElement: HTMLElement | null; layoutKey: string }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  // The list starts below the rows above it (`layoutKey` names them); the virtualizer counts
  // from the scroller's top. Measured only when those rows change, not on every scroll.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setOffset((previous) => (Math.abs(previous - top) < 1 ? previous : top));
  }, [scrollElement, layoutKey]);

  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders with each range anyway
  const virtualizer = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_PX,
    // One card beyond each edge: more makes every range change draw more at once.
    overscan: 1,
    // Let React batch the scroll-driven renders instead of forcing each one through at once.
    useFlushSync: false,
    scrollMargin: offset,
    getItemKey: (index) => posts[index]?.id ?? index,
    initialRect: { width: typeof window === 'undefined' ? 390 : window.innerWidth, height: typeof window === 'undefined' ? 844 : window.innerHeight },
  });

  return (
    <div ref={listRef} className="zt-home__list" style={{ height: virtualizer.getTotalSize() }} data-testid="feed-stream">
      {virtualizer.getVirtualItems().map((item) => {
        const post = posts[item.index];
        if (!post) return null;
        return (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="zt-home__item" style={{ transform: `translateY(${item.start - offset}px)` }}>
            <PostCard post={post} surface="feed_card" eventType="open" />
          </div>
        );
      })}
    </div>
  );
}
