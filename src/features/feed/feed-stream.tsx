import type { Post } from '@/shared/models/post';
import { PostCard } from '@/shared/widgets/post-card';
import { VirtualList } from '@/shared/widgets/virtual-list';

/** A first guess of a card's height; each card is measured once drawn. */
const ESTIMATED_CARD_PX = 560;

const postKey = (post: Post) => post.id;
const renderPost = (post: Post) => <PostCard post={post} surface="feed_card" eventType="open" />;

/** The recent posts, drawn lazily as the reader scrolls. */
export function FeedStream({ posts, scrollElement, layoutKey }: { posts: readonly Post[]; scrollElement: HTMLElement | null; layoutKey: string }) {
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
    />
  );
}
