import { ApiClient } from '@/core/api/api-client';
import { Notifier } from '@/core/state';
import type { CommunityComment, CommunityUpdate } from '@/shared/models/community';
import type { CommunityPostRepository } from './community-repository';

export interface DiscussionState {
  readonly comments: readonly CommunityComment[];
  readonly loading: boolean;
  readonly sending: boolean;
  readonly replyTo: CommunityComment | null;
  readonly draft: string;
  /** The client's sentence for the last failed send, shown under the input. */
  readonly sendError: string | null;
  /** Comments whose heart has a request on its way. */
  readonly reacting: readonly number[];
}

export interface DiscussionDeps {
  readonly repository: Pick<CommunityPostRepository, 'fetchComments' | 'addComment' | 'addReply' | 'toggleCommentReaction'>;
  readonly slug: string;
  readonly post: CommunityUpdate;
  /** The session as it is now: its token and the profile acted for. */
  readonly session: () => { token: string; studentId: string };
}

/**
 * One open discussion of a community post. Nothing is changed on the phone: every send or heart
 * goes to the service, then the comments are loaded again. Answers that come for another session,
 * or after the sheet has closed, are dropped.
 */
export class DiscussionNotifier extends Notifier<DiscussionState> {
  private loadNo = 0;

  constructor(private readonly deps: DiscussionDeps) {
    super({ comments: deps.post.comments, loading: true, sending: false, replyTo: null, draft: '', sendError: null, reacting: [] });
  }

  private get token(): string {
    return this.deps.session().token.trim();
  }

  async load(): Promise<void> {
    const request = ++this.loadNo;
    const { token, studentId } = this.deps.session();
    if (token.trim() === '') {
      this.patch({ loading: false });
      return;
    }
    try {
      const comments = await this.deps.repository.fetchComments(this.deps.post.id, this.deps.slug, studentId, token);
      if (request !== this.loadNo || this.token !== token.trim()) return;
      this.patch({ comments, loading: false });
    } catch {
      if (request === this.loadNo) this.patch({ loading: false });
    }
  }

  setDraft(draft: string): void {
    this.patch({ draft });
  }

  replyTo(comment: CommunityComment | null): void {
    this.patch({ replyTo: comment });
  }

  /** Sends the draft once, however often it is pressed; a failure keeps the draft and the target. */
  async send(): Promise<void> {
    if (this.state.sending) return;
    const token = this.token;
    const text = this.state.draft.trim();
    if (token === '' || text === '') return;
    const target = this.state.replyTo;
    this.patch({ sending: true, sendError: null });
    try {
      if (target) await this.deps.repository.addReply(text, target.id, this.deps.slug, token);
      else await this.deps.repository.addComment(text, this.deps.post.id, this.deps.slug, token);
    } catch (error) {
      this.patch({ sending: false, sendError: ApiClient.userMessageForError(error) });
      return;
    }
    if (this.token !== token) {
      this.patch({ sending: false });
      return;
    }
    this.patch({ draft: '', replyTo: null });
    await this.load();
    this.patch({ sending: false });
  }

  /** Switches one comment's heart; a second tap while it is on its way sends nothing. The sentence of a failure, else null. */
  async toggleReaction(comment: CommunityComment): Promise<string | null> {
    const token = this.token;
    if (token === '' || this.state.reacting.includes(comment.id)) return null;
    this.patch({ reacting: [...this.state.reacting, comment.id] });
    try {
      await this.deps.repository.toggleCommentReaction(comment.id, comment.viewerHasReacted, this.deps.slug, token);
      await this.load();
      return null;
    } catch (error) {
      return ApiClient.userMessageForError(error);
    } finally {
      this.patch({ reacting: this.state.reacting.filter((id) => id !== comment.id) });
    }
  }
}
