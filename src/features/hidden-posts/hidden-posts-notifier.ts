import { Notifier, provider } from '@/core/state';
import { getPreferenceStore, readStringList, writeStringList, type PreferenceStore } from '@/platform/preferences';
import { idsToTexts, parseStoredIds } from '@/shared/models/stored-ids';

/** Shared by every user of the phone; never sent to the service. */
export const HIDDEN_POST_IDS_KEY = 'hidden_post_ids';

export type HiddenPostIds = ReadonlySet<number>;

/** Posts the reader hid from the home feed. There is no way to show one again. */
export class HiddenPostsNotifier extends Notifier<HiddenPostIds> {
  private readonly prefs: PreferenceStore;
  /** Settles once the stored set has been read. */
  readonly ready: Promise<void>;

  constructor({ prefs }: { prefs: PreferenceStore }) {
    super(new Set<number>());
    this.prefs = prefs;
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    const stored = parseStoredIds(await readStringList(this.prefs, HIDDEN_POST_IDS_KEY));
    // A hide that landed before the read finished must not be lost.
    const next = new Set([...stored, ...this.state]);
    this.setState(next);
  }

  /**
   * Completes once the set is stored. A failed write rejects and shows the post again, so the
   * reader is never told a post is hidden that comes back at the next start.
   */
  async hide(id: number): Promise<void> {
    if (this.state.has(id)) return;
    const next = new Set(this.state);
    next.add(id);
    this.setState(next);
    // Before the stored ids are read, writing would replace them with this one id alone.
    await this.ready.catch(() => undefined);
    try {
      await writeStringList(this.prefs, HIDDEN_POST_IDS_KEY, idsToTexts(this.state));
    } catch (error) {
      // Only this post comes back; other hides made meanwhile stay.
      const rolledBack = new Set(this.state);
      rolledBack.delete(id);
      this.setState(rolledBack);
      throw error;
    }
  }
}

export const hiddenPostsProvider = provider('hiddenPosts', () => new HiddenPostsNotifier({ prefs: getPreferenceStore() }));
