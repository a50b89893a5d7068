import { provider, providerFamily, createQueryClient } from '@/core/state';
import type { Post } from '@/shared/models/post';
import { publicContentRepositoryProvider, type PostDetailData } from '@/shared/services/public-content-repository';

/**
 * The key of one post page: its id and its seed's id. The same post opened with and without a
 * seed gives two entries; two seeds of the same id count as one.
 */
export class PostDetailArgs {
  constructor(
    readonly postId: number,
    readonly seedPost: Post | null,
  ) {}

  equals(other: PostDetailArgs): boolean {
    return other.postId === this.postId && (other.seedPost?.id ?? null) === (this.seedPost?.id ?? null);
  }

  get key(): string {
    return `${this.postId}|${this.seedPost ? this.seedPost.id : '-'}`;
  }
}

/** Keyed reads of the post pages; kept for the app's life, each until invalidated. */
export const postDetailQueriesProvider = provider('postDetailQueries', () => createQueryClient());

export interface PostDetailQuery {
  readonly queryKey: readonly ['postDetail', number, number | null];
  readonly queryFn: () => Promise<PostDetailData>;
}

/** The full post and its related posts, falling back to the seed when the post cannot be fetched. */
export const postDetailProvider = providerFamily(
  'postDetail',
  (ctx, args: PostDetailArgs): PostDetailQuery => ({
    queryKey: ['postDetail', args.postId, args.seedPost?.id ?? null],
    queryFn: () => ctx.read(publicContentRepositoryProvider).fetchPostDetail(args.postId, args.seedPost),
  }),
  { keyOf: (args) => args.key },
);
