import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Post } from '@/shared/models/post';
import { PostCard } from '@/shared/widgets/post-card';

/** A first guess of a card's height; each card is measured once drawn. */
const ESTIMATED_CARD_PX = 560;

interface FeedStreamProps {
  posts: readonly Post[];
  scrollElement: HTMLElement | null;
  /** Names the rows above the list; the list's place is measured again when it changes. */
  layoutKey: string;
  /** Drawn first, before the posts (the sponsored story). */
  lead?: ReactNode;
  /** The position of the first post among the feed's visible posts. */
  firstPosition?: number;
  /** The block above the list: its changes of size move the list, so they are measured too. */
  above?: HTMLElement | null;
}

/**
 * The recent posts, drawn lazily: only the cards near the screen are in the page, so a long feed
 * stays light however far the reader scrolls.
 */
export function FeedStream({ posts, scrollElement, layoutKey, lead, firstPosition = 0, above = null }: FeedStreamProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [aboveSize, setAboveSize] = useState(0);
  const leadCount = lead ? 1 : 0;

  useEffect(() => {
    if (!above || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const height = entries[entries.length - 1]?.contentRect.height ?? 0;
      setAboveSize((previous) => (Math.abs(previous - height) < 1 ? previous : height));
    });
    observer.observe(above);
    return () => observer.disconnect();
  }, [above]);

  // The list starts below the rows above it (`layoutKey` names them); the virtualizer counts
  // from the scroller's top. Measured only when those rows change, not on every scroll.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setOffset((previous) => (Math.abs(previous - top) < 1 ? previous : top));
  }, [scrollElement, layoutKey, aboveSize]);

  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders with each range anyway
  const virtualizer = useVirtualizer({
    count: posts.length + leadCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_PX,
    // One card beyond each edge: more makes every range change draw more at once.
    overscan: 1,
    // Let React batch the scroll-driven renders instead of forcing each one through at once.
    useFlushSync: false,
    scrollMargin: offset,
    getItemKey: (index) => (index < leadCount ? 'lead' : (posts[index - leadCount]?.id ?? index)),
    initialRect: { width: typeof window === 'undefined' ? 390 : window.innerWidth, height: typeof window === 'undefined' ? 844 : window.innerHeight },
  });

  return (
    <div ref={listRef} className="zt-home__list" style={{ height: virtualizer.getTotalSize() }} data-testid="feed-stream">
      {virtualizer.getVirtualItems().map((item) => {
        const style = { transform: `translateY(${item.start - offset}px)` };
        if (item.index < leadCount) {
          return (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="zt-home__item" style={style}>
              {lead}
            </div>
          );
        }
        const position = item.index - leadCount;
        const post = posts[position];
        if (!post) return null;
        return (
          <div key={item.key} data-index={item.index} data-post-position={firstPosition + position} ref={virtualizer.measureElement} className="zt-home__item" style={style}>
            <PostCard post={post} surface="feed_card" eventType="open" />
          </div>
        );
      })}
    </div>
  );
}
