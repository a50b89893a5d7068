import type { Post } from '@/shared/models/post';
import { PostCard } from './post-card';
import './post-masonry-grid.css';

/** Two columns taking turns, each as tall as its own cards (no row alignment). */
export function PostMasonryGrid({ posts }: { posts: readonly Post[] }) {
  const columns: Post[][] = [[], []];
  posts.forEach((post, i) => columns[i % 2]!.push(post));
  return (
    <div className="zt-masonry">
      {columns.map((column, c) => (
        <div key={c} className="zt-masonry__column">
          {column.map((post) => (
            <PostCard key={post.id} post={post} surface="feed_card" eventType="open" />
          ))}
        </div>
      ))}
    </div>
  );
}
