import { providerFamily } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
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

/** The client that keeps the post pages' reads: the shared one, where each key stays until invalidated. */
export const postDetailQueriesProvider = queryClientProvider;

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
