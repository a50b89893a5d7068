import { Notifier, provider } from '@/core/state';
import { parseRouteInt } from '@/core/router/route-table';
import { getPreferenceStore, writeStringList, type PreferenceStore } from '@/platform/preferences';

/** The quizzes joined from the home card, on this phone for every user alike. */
export const JOINED_QUIZZES_KEY = 'zt_joined_home_quiz_ids';

/** The stored list's decimal ids; entries that are not whole numbers are skipped. */
export function parseStoredQuizIds(raw: string): number[] {
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.map((entry) => (typeof entry === 'string' ? parseRouteInt(entry.trim()) : null)).filter((id): id is number => id !== null);
}

/** The ids of the quizzes joined from the home card; one set for the phone. */
export class JoinedQuizzesNotifier extends Notifier<ReadonlySet<number>> {
  private readonly prefs: PreferenceStore;
  /** Settles once the stored ids have been read (or found unreadable). */
  readonly loaded: Promise<void>;

  constructor({ prefs }: { prefs: PreferenceStore }) {
    super(new Set());
    this.prefs = prefs;
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    let raw: string | null;
    try {
      raw = await this.prefs.get(JOINED_QUIZZES_KEY);
    } catch {
      return;
    }
    if (raw === null) return;
    // Joins made while the read ran stay: the stored ids are added to them, never put in their place.
    const merged = new Set([...this.state, ...parseStoredQuizIds(raw)]);
    if (merged.size !== this.state.size) this.setState(merged);
  }

  join(id: number): void {
    if (this.state.has(id)) return;
    this.setState(new Set([...this.state, id]));
    this.persist();
  }

  /** Keeps only the ids for which `keep` holds; saves when that drops any. */
  retain(keep: (id: number) => boolean): void {
    const kept = [...this.state].filter(keep);
    if (kept.length === this.state.size) return;
    this.setState(new Set(kept));
    this.persist();
  }

  private persist(): void {
    // After the stored ids are in, or a save made meanwhile would replace them before they were
    // read. Not awaited; a failed save is not reported.
    void this.loaded.then(() => writeStringList(this.prefs, JOINED_QUIZZES_KEY, [...this.state].map(String))).catch(() => undefined);
  }
}

export const joinedQuizzesProvider = provider('joinedHomeQuizzes', () => new JoinedQuizzesNotifier({ prefs: getPreferenceStore() }));
