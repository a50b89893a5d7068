import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';
import { Notifier, provider } from '@/core/state';
import { authProvider } from '@/features/profile/auth-notifier';
import { asJsonMap } from '@/shared/models/json';
import { getPreferenceStore, readStringList, writeStringList, type PreferenceStore } from '@/platform/preferences';
import { bearer, sessionToken, sessionUserId, type SessionSource, type SessionView } from '@/core/session/session-view';
import { idsToTexts, parseStoredIds } from '@/shared/models/stored-ids';

export type SavedIds = ReadonlySet<number>;

/** The student a parent acts for, when it is someone other than the user. */
export function activeManagedStudentId(session: SessionView): string | null {
  const userId = sessionUserId(session);
  const studentId = session.activeStudentProfile?.id;
  return userId && studentId && studentId !== userId ? studentId : null;
}

export function savedStorageKey(session: SessionView): string {
  const userId = sessionUserId(session);
  if (!userId) return 'saved_post_ids__guest';
  const studentId = activeManagedStudentId(session);
  return studentId ? `saved_post_ids__${userId}__student_${studentId}` : `saved_post_ids__${userId}`;
}

function sameAccount(a: SessionView | null, b: SessionView): boolean {
  return (
    a !== null &&
    sessionUserId(a) === sessionUserId(b) &&
    (a.activeStudentProfile?.id ?? null) === (b.activeStudentProfile?.id ?? null) &&
    (a.token ?? null) === (b.token ?? null)
  );
}

/** The ids of a "/user/saves" answer; any id that is present but not an integer fails the load. */
export function readSavedIds(body: unknown): number[] {
  const map = asJsonMap(body);
  if (!map) throw new Error('Unexpected saves answer.');
  const data = map.data ?? [];
  if (!Array.isArray(data)) throw new Error('Unexpected saves answer.');
  const ids: number[] = [];
  for (const item of data) {
    if (typeof item === 'number' && Number.isInteger(item)) {
      ids.push(item);
      continue;
    }
    const entry = asJsonMap(item);
    if (!entry) continue;
    const value = entry.id ?? entry.post_id;
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error('Unexpected saved post id.');
    ids.push(value);
  }
  return ids;
}

export interface SavedNotifierDeps {
  http: AxiosInstance;
  prefs: PreferenceStore;
  session: SessionSource;
}

/**
 * Bookmarked posts of whoever is signed in (or of the guest), in the order they were saved.
 * Kept per account on the phone and in step with the service by requests nobody waits for.
 */
export class SavedNotifier extends Notifier<SavedIds> {
  private readonly http: AxiosInstance;
  private readonly prefs: PreferenceStore;
  private readonly session: SessionSource;
  private readonly unsubscribe: () => void;
  private reloadNo = 0;
  /** Ids the reader changed while the running reload waited for the service. */
  private touched = new Set<number>();
  /** The key whose set the state holds; null until the first reload has read it. */
  private ownerKey: string | null = null;
  reloading: Promise<void> = Promise.resolve();

  constructor({ http, prefs, session }: SavedNotifierDeps) {
    super(new Set<number>());
    this.http = http;
    this.prefs = prefs;
    this.session = session;
    this.handleSession(null, session.state);
    this.unsubscribe = session.subscribe((next, previous) => this.handleSession(previous, next));
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private handleSession(previous: SessionView | null, next: SessionView): void {
    if (sameAccount(previous, next)) return;
    this.reloading = this.reloadForSession(next);
  }

  private async reloadForSession(session: SessionView): Promise<void> {
    const reload = ++this.reloadNo;
    this.touched = new Set();
    const key = savedStorageKey(session);
    const stored = parseStoredIds(await readStringList(this.prefs, key));
    if (reload !== this.reloadNo) return;
    // A save tapped while the stored set was read keeps the reader's choice on top of it; the
    // rest of the set shown meanwhile (another account's) is left behind.
    const kept = new Set(stored);
    for (const id of this.touched) {
      if (this.state.has(id)) kept.add(id);
      else kept.delete(id);
    }
    this.ownerKey = key;
    this.setState(kept);
    if (this.touched.size > 0) await writeStringList(this.prefs, key, idsToTexts(kept)).catch(() => undefined);
    if (reload !== this.reloadNo) return;
    const token = sessionToken(session);
    if (!token) return;
    let serverIds: number[];
    try {
      const response = await this.http.get('/user/saves', this.requestOptions(session, token));
      serverIds = readSavedIds(response.data);
    } catch {
      return;
    }
    if (reload !== this.reloadNo) return;
    // Ids toggled meanwhile keep the reader's choice; the service's others join the set.
    const merged = new Set(this.state);
    for (const id of serverIds) if (!this.touched.has(id)) merged.add(id);
    if (merged.size !== this.state.size) this.setState(merged);
    try {
      await writeStringList(this.prefs, key, idsToTexts(merged));
    } catch {
      // The merged set still holds for this run.
    }
  }

  /** Saves or unsaves at once; the service hears of it without anyone waiting. */
  async toggle(id: number): Promise<void> {
    const session = this.session.state;
    const next = new Set(this.state);
    const wasSaved = next.delete(id);
    if (!wasSaved) next.add(id);
    this.touched.add(id);
    this.setState(next);
    await this.writeOwn(session, idsToTexts(next));
    const token = sessionToken(session);
    if (!token) return;
    const request = wasSaved
      ? this.http.delete(Endpoints.userSave(id), this.requestOptions(session, token))
      : this.http.post(Endpoints.userSave(id), undefined, this.requestOptions(session, token));
    request.catch(() => undefined);
  }

  async clearAll(): Promise<void> {
    if (this.state.size === 0) return;
    const session = this.session.state;
    const former = [...this.state];
    for (const id of former) this.touched.add(id);
    this.setState(new Set());
    await this.writeOwn(session, []);
    const token = sessionToken(session);
    if (!token) return;
    for (const id of former) this.http.delete(Endpoints.userSave(id), this.requestOptions(session, token)).catch(() => undefined);
  }

  /**
   * Writes under the key of the given session, unless the state still holds another account's set
   * (its reload is reading): that set must not land under this account's key.
   */
  private async writeOwn(session: SessionView, texts: string[]): Promise<void> {
    const key = savedStorageKey(session);
    if (key === this.ownerKey) await writeStringList(this.prefs, key, texts);
  }

  private requestOptions(session: SessionView, token: string) {
    const studentId = activeManagedStudentId(session);
    return { headers: bearer(token), ...(studentId ? { params: { student_id: studentId } } : {}) };
  }
}

export const savedProvider = provider(
  'saved',
  (ctx) => new SavedNotifier({ http: ApiClient.client, prefs: getPreferenceStore(), session: ctx.read(authProvider) }),
);
