import { memo, useCallback, type ReactNode } from 'react';
import type { Post } from '@/shared/models/post';
import { PostCard } from '@/shared/widgets/post-card';
import { VirtualList } from '@/shared/widgets/virtual-list';

/** A first guess of a card's height; each card is measured once drawn. */
const ESTIMATED_CARD_PX = 560;

const postKey = (post: Post) => post.id;
const renderPost = (post: Post) => <PostCard post={post} surface="feed_card" eventType="open" />;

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
 * The recent posts, drawn lazily as the reader scrolls. Drawn again only when its own input changes:
 * the page around it changes as the rails join, and each list render maps and compares its rows.
 */
export const FeedStream = memo(function FeedStream({ posts, scrollElement, layoutKey, lead, firstPosition = 0, above = null }: FeedStreamProps) {
  const rowData = useCallback((index: number) => ({ 'data-post-position': firstPosition + index }), [firstPosition]);
  return (
    <VirtualList
      items={posts}
      keyOf={postKey}
      renderItem={renderPost}
      scrollElement={scrollElement}
      layoutKey={layoutKey}
      estimatedItemPx={ESTIMATED_CARD_PX}
      className="zt-home__list"
      itemClassName="zt-home__item"
      testId="feed-stream"
      lead={lead}
      above={above}
      rowData={rowData}
    />
  );
});
