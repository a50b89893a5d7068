/*
 * Turns the set of saved ids into the posts themselves. The notifier listens to the set and
 * fetches the whole list anew on a change, numbering its requests so that only the newest may
 * write the state.
 */
import { Notifier, provider } from '@/core/state';
import type { Post } from '@/shared/models/post';
import { publicContentRepositoryProvider } from '@/shared/services/public-content-repository';
import { savedProvider, type SavedIds } from './saved-notifier';

/**
 * `posts` is non-null only under `data`, so checking `status` is enough for TypeScript to narrow
 * it.
 */
export type SavedPostsState =
  | { readonly status: 'loading'; readonly posts: null }
  | { readonly status: 'error'; readonly posts: null }
  | { readonly status: 'data'; readonly posts: readonly Post[] };

export interface SavedPostsDeps {
  saved: { readonly state: SavedIds; subscribe(listener: (state: SavedIds) => void): () => void };
  repository: { fetchPostsByIds(ids: Iterable<number>): Promise<Post[]> };
}

/** The saved posts themselves, fetched again whenever the saved set changes. */
export class SavedPostsNotifier extends Notifier<SavedPostsState> {
  private readonly deps: SavedPostsDeps;
  private readonly unsubscribe: () => void;
  private requestNo = 0;

  constructor(deps: SavedPostsDeps) {
    super({ status: 'loading', posts: null });
    this.deps = deps;
    this.unsubscribe = deps.saved.subscribe(() => void this.invalidate());
    void this.invalidate();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  /** Fetches the posts of the current set; Retry calls it too. */
  async invalidate(): Promise<void> {
    // Counted before the check for an empty set, so that emptying the set also outdates a fetch
    // under way; otherwise its posts would reappear.
    const request = ++this.requestNo;
    const ids = [...this.deps.saved.state];
    if (ids.length === 0) {
      this.setState({ status: 'data', posts: [] });
      return;
    }
    // Keep the grid on screen while a change refetches; a first load shows the spinner.
    if (this.state.status !== 'data') this.setState({ status: 'loading', posts: null });
    try {
      const posts = await this.deps.repository.fetchPostsByIds(ids);
      // If [3, 1] is still loading when the set becomes [3], the answer to the first request finds
      // a higher number and is dropped.
      if (request === this.requestNo) this.setState({ status: 'data', posts });
    } catch {
      // A failed refetch gives up the posts shown so far; a failure of an outdated request is
      // ignored.
      if (request === this.requestNo) this.setState({ status: 'error', posts: null });
    }
  }
}

export const savedPostsProvider = provider(
  'savedPosts',
  (ctx) => new SavedPostsNotifier({ saved: ctx.read(savedProvider), repository: ctx.read(publicContentRepositoryProvider) }),
);
