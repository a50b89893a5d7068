import { ApiClient } from '@/core/api/api-client';
import { mockPosts } from '@/core/mock/sample-content';
import { Notifier, provider } from '@/core/state';
import type { Post } from '@/shared/models/post';
import { publicContentRepositoryProvider } from '@/shared/services/public-content-repository';

/** A page holding at least this many posts counts as full, so another page may follow. */
export const FEED_PAGE_SIZE = 15;
/** How many built-in posts the feed shows when the service cannot be reached. */
export const OFFLINE_SAMPLE_LIMIT = 15;

/** What the feed needs of the public-content repository. */
export interface FeedSource {
  fetchFeed(page: number): Promise<Post[]>;
  fetchRecommendedFeed(): Promise<Post[]>;
}

export interface FeedState {
  /** The feed in display order, pages appended in arrival order. */
  readonly posts: readonly Post[];
  /** A first-page load is running. */
  readonly isLoading: boolean;
  /** A next-page load is running. */
  readonly isLoadingMore: boolean;
  /** The last page read was full, so a further page may exist. */
  readonly hasMore: boolean;
  /** The user sentence of the last failure. */
  readonly error: string | null;
  /** The plain-feed page read last (1 after every first-page load, also when the recommended list won). */
  readonly page: number;
}

export const initialFeedState: FeedState = {
  posts: [],
  isLoading: false,
  isLoadingMore: false,
  hasMore: true,
  error: null,
  page: 1,
};

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/** Posts of `incoming` whose ids are not in `shown` nor earlier in `incoming`. */
function withoutShown(incoming: readonly Post[], shown: readonly Post[] = []): Post[] {
  const seen = new Set(shown.map((p) => p.id));
  const out: Post[] = [];
  for (const post of incoming) {
    if (seen.has(post.id)) continue;
    seen.add(post.id);
    out.push(post);
  }
  return out;
}

/**
 * The home feed: the first page (recommended or plain, whichever arrives first with posts),
 * the pages appended while scrolling, and the built-in samples when the service is unreachable.
 * Never throws; answers of a load that a newer first-page load replaced are dropped by number.
 */
export class FeedNotifier extends Notifier<FeedState> {
  private readonly repository: FeedSource;
  private requestNo = 0;

  constructor(deps: { repository: FeedSource }) {
    super(initialFeedState);
    this.repository = deps.repository;
  }

  async loadInitial(): Promise<void> {
    const request = ++this.requestNo;
    this.patch({ isLoading: true, isLoadingMore: false, error: null, page: 1 });
    try {
      const posts = await this.firstPage();
      if (this.isStale(request)) return;
      this.patch({ posts: withoutShown(posts), isLoading: false, page: 1, hasMore: posts.length >= FEED_PAGE_SIZE, error: null });
    } catch (error) {
      if (this.isStale(request)) return;
      if (ApiClient.isReachabilityError(error)) {
        this.patch({ posts: mockPosts.slice(0, OFFLINE_SAMPLE_LIMIT), isLoading: false, page: 1, hasMore: false, error: null });
      } else {
        this.patch({ isLoading: false, error: ApiClient.userMessageForError(error) });
      }
    }
  }

  /** Pull to refresh and the Retry buttons. */
  refresh(): Promise<void> {
    return this.loadInitial();
  }

  async loadMore(): Promise<void> {
    const { isLoading, isLoadingMore, hasMore, page } = this.state;
    if (isLoading || isLoadingMore || !hasMore || this.disposed) return;
    const request = this.requestNo;
    const next = page + 1;
    this.patch({ isLoadingMore: true, error: null });
    try {
      const posts = await this.repository.fetchFeed(next);
      if (this.isStale(request)) return;
      // The recommended first page overlaps the plain pages; show each post once.
      const fresh = withoutShown(posts, this.state.posts);
      this.patch({
        posts: fresh.length > 0 ? [...this.state.posts, ...fresh] : this.state.posts,
        isLoadingMore: false,
        page: next,
        hasMore: posts.length >= FEED_PAGE_SIZE,
      });
    } catch (error) {
      if (this.isStale(request)) return;
      if (ApiClient.isReachabilityError(error)) {
        this.patch({ isLoadingMore: false, hasMore: false });
      } else {
        this.patch({ isLoadingMore: false, hasMore: false, error: ApiClient.userMessageForError(error) });
      }
    }
  }

  private isStale(request: number): boolean {
    return this.disposed || request !== this.requestNo;
  }

  /**
   * Races the recommended list against plain page 1. The recommended side counts only when it
   * holds posts; otherwise it stands for whatever page 1 gives. The losing request runs on.
   */
  private async firstPage(): Promise<Post[]> {
    const plain = this.repository.fetchFeed(1);
    const recommended = this.repository.fetchRecommendedFeed().then(
      (list) => (list.length > 0 ? list : plain),
      () => plain,
    );
    const first = await Promise.race([settle(plain), settle(recommended)]);
    if (first.ok) return first.value;
    return recommended;
  }
}

/** The home feed, kept for the app's life; its first page starts loading when first read. */
export const feedProvider = provider('feed', (ctx) => {
  const notifier = new FeedNotifier({ repository: ctx.read(publicContentRepositoryProvider) });
  void notifier.loadInitial();
  return notifier;
});
