import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';
import { Notifier, provider } from '@/core/state';
import { authProvider } from '@/features/profile/auth-notifier';
import { bearer, sessionToken, sessionUserId, type SessionSource, type SessionView } from '@/core/session/session-view';
import { getPreferenceStore, readStringList, writeStringList, type PreferenceStore } from '@/platform/preferences';
import { asJsonMap, type JsonMap } from '@/shared/models/json';
import { encodeCountOverrides, FollowState, parseCountOverrides, readFollowerCount, withEntry, withMember } from './follow-state';

/** Where the follows of whoever the session acts for are kept on the phone. */
export function followStorageKey(session: SessionView): string {
  const userId = sessionUserId(session);
  if (!userId) return 'followed_school_slugs_guest';
  const studentId = session.activeStudentProfile?.id;
  return studentId && studentId !== userId ? `followed_school_slugs_${userId}_student_${studentId}` : `followed_school_slugs_${userId}`;
}

export const followCountsKey = (storageKey: string) => `${storageKey}_follower_count_overrides`;

function sameAccount(a: SessionView | undefined, b: SessionView): boolean {
  return (
    a !== undefined &&
    sessionUserId(a) === sessionUserId(b) &&
    (a.activeStudentProfile?.id ?? null) === (b.activeStudentProfile?.id ?? null) &&
    (a.token ?? null) === (b.token ?? null)
  );
}

/** No body counts as an empty map; a body that is not a map is a failed request. */
function answerMap(data: unknown): JsonMap {
  if (data === undefined || data === null || data === '') return {};
  const map = asJsonMap(data);
  if (!map) throw new Error('Unexpected answer from the service.');
  return map;
}

/** The slugs of a "/user/follows" answer and the counts that came with them. */
export function readFollowList(body: unknown): { slugs: string[]; counts: Map<string, number> } {
  const data = answerMap(body).data ?? [];
  if (!Array.isArray(data)) throw new Error('Unexpected follows answer.');
  const slugs: string[] = [];
  const counts = new Map<string, number>();
  for (const item of data) {
    if (typeof item === 'string') {
      if (item !== '') slugs.push(item);
      continue;
    }
    const entry = asJsonMap(item);
    if (!entry) continue;
    const slug = typeof entry.slug === 'string' && entry.slug !== '' ? entry.slug : entry.school_slug;
    if (typeof slug !== 'string' || slug === '') continue;
    slugs.push(slug);
    const count = readFollowerCount(entry.follower_count);
    if (count !== null) counts.set(slug, count);
  }
  return { slugs, counts };
}

/** `slug` put back among `now`'s slugs at the place it had in `before`. */
function restoredOrder(now: ReadonlySet<string>, before: ReadonlySet<string>, slug: string): ReadonlySet<string> {
  if (!before.has(slug)) return withMember(now, slug, false);
  if (now.has(slug)) return now;
  const order = [...before];
  const later = new Set(order.slice(order.indexOf(slug) + 1));
  const list = [...now];
  const at = list.findIndex((s) => later.has(s));
  list.splice(at < 0 ? list.length : at, 0, slug);
  return new Set(list);
}

export interface FollowNotifierDeps {
  http: AxiosInstance;
  prefs: PreferenceStore;
  session: SessionSource;
}

interface RunningRequest {
  done: Promise<void>;
}

/**
 * The schools followed by whoever the phone acts for (an account, a managed student or the
 * guest), with the follower counts last seen. A tap shows at once; signed in, the service hears
 * of it and its count settles the school, and a refusal puts that school back.
 */
export class FollowNotifier extends Notifier<FollowState> {
  private readonly http: AxiosInstance;
  private readonly prefs: PreferenceStore;
  private readonly session: SessionSource;
  private readonly unsubscribe: () => void;
  /** Raised by every reload; answers that belong to an older one are dropped. */
  private reloadNo = 0;
  /** Set while a reload reads the stored copy: a tap then waits, as the state is about to change. */
  private localRead: Promise<void> | null = null;
  /** The key whose stored copy the state holds; null until the first reload has read it. */
  private ownerKey: string | null = null;
  /** Slugs tapped since the running reload began; the service's list does not overrule them. */
  private touched = new Set<string>();
  /** At most one request per school; taps meanwhile fold into what it sends next. */
  private readonly requests = new Map<string, RunningRequest>();
  /** The reload started last; tests wait for it. */
  reloading: Promise<void> = Promise.resolve();

  constructor({ http, prefs, session }: FollowNotifierDeps) {
    super(FollowState.empty);
    this.http = http;
    this.prefs = prefs;
    this.session = session;
    this.reloading = this.handleAuthChanged();
    this.unsubscribe = session.subscribe((next, previous) => {
      if (!sameAccount(previous, next)) this.reloading = this.handleAuthChanged();
    });
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  /** Shows the stored follows of whoever the session acts for, then joins the service's list. */
  async handleAuthChanged(): Promise<void> {
    const reload = ++this.reloadNo;
    this.touched = new Set();
    this.requests.clear();
    const session = this.session.state;
    const key = followStorageKey(session);
    let readDone!: () => void;
    const read = new Promise<void>((resolve) => (readDone = resolve));
    this.localRead = read;
    const slugs = await readStringList(this.prefs, key);
    const counts = parseCountOverrides(await readStringList(this.prefs, followCountsKey(key)));
    readDone();
    if (reload !== this.reloadNo) return;
    this.localRead = null;
    this.ownerKey = key;
    const loaded = new FollowState(new Set(slugs), counts);
    // Watchers (the push topics among them) hear of a reload only when it changed something.
    if (!loaded.equals(this.state)) this.setState(loaded);

    const token = sessionToken(session);
    if (!token) return;
    let listed: ReturnType<typeof readFollowList>;
    try {
      listed = readFollowList((await this.http.get('/user/follows', { headers: bearer(token) })).data);
    } catch {
      return;
    }
    if (reload !== this.reloadNo || this.disposed) return;
    // A union: follows made on this phone stay; schools tapped meanwhile keep the reader's choice.
    const now = this.state;
    let followed = now.followedSlugs;
    let overrides = now.countOverrides;
    for (const slug of listed.slugs) if (!this.touched.has(slug)) followed = withMember(followed, slug, true);
    for (const [slug, count] of listed.counts) if (!this.touched.has(slug)) overrides = withEntry(overrides, slug, count);
    if (followed === now.followedSlugs && overrides === now.countOverrides) return;
    this.setState(now.copyWith(overrides, followed));
    await this.persistQuietly();
  }

  /** Follows or unfollows at once; settles when the service has answered, if it is asked. */
  async toggle(slug: string, fallbackCount: number): Promise<void> {
    while (this.localRead) await this.localRead;
    const before = this.state;
    const follow = !before.contains(slug);
    const shown = before.followerCountFor(slug, fallbackCount);
    const count = follow ? shown + 1 : Math.max(0, shown - 1);
    this.touched.add(slug);
    this.setState(before.copyWith(withEntry(before.countOverrides, slug, count), withMember(before.followedSlugs, slug, follow)));
    const persisted = this.persistQuietly();
    let settled = this.requests.get(slug)?.done;
    if (!settled && sessionToken(this.session.state)) {
      const running: RunningRequest = { done: Promise.resolve() };
      this.requests.set(slug, running);
      settled = running.done = this.sendUntilSettled(slug, before, running);
    }
    await persisted;
    await settled;
  }

  /**
   * Sends what the reader wants for the school until the service has it. `confirmed` is the
   * school as the service last had it; a failure puts the school back to it, others untouched.
   */
  private async sendUntilSettled(slug: string, confirmedAtStart: FollowState, running: RunningRequest): Promise<void> {
    await null;
    const reload = this.reloadNo;
    const isCurrent = () => reload === this.reloadNo && !this.disposed;
    let confirmed = confirmedAtStart;
    try {
      for (;;) {
        const token = sessionToken(this.session.state);
        const wanted = this.state.contains(slug);
        if (!isCurrent() || !token || wanted === confirmed.contains(slug)) return;
        const shownAtSend = this.state.countOverrides.get(slug);
        let answer: JsonMap;
        try {
          const url = Endpoints.userFollow(slug);
          answer = answerMap((await this.http.request({ method: wanted ? 'POST' : 'DELETE', url, headers: bearer(token) })).data);
        } catch {
          if (!isCurrent()) return;
          const now = this.state;
          this.setState(
            now.copyWith(withEntry(now.countOverrides, slug, confirmed.countOverrides.get(slug)), restoredOrder(now.followedSlugs, confirmed.followedSlugs, slug)),
          );
          await this.persistQuietly();
          return;
        }
        if (!isCurrent()) return;
        const count = readFollowerCount(answer.follower_count) ?? undefined;
        const now = this.state;
        if (now.contains(slug) === wanted && count !== undefined) {
          this.setState(now.copyWith(withEntry(now.countOverrides, slug, count)));
          await this.persistQuietly();
        }
        confirmed = confirmed.copyWith(withEntry(confirmed.countOverrides, slug, count ?? shownAtSend), withMember(confirmed.followedSlugs, slug, wanted));
      }
    } finally {
      if (this.requests.get(slug) === running) this.requests.delete(slug);
    }
  }

  /**
   * Written under the key of the session current at the write. While a reload still reads the
   * new key's copy, the state belongs to the one before and is not written over it.
   */
  private async persistQuietly(): Promise<void> {
    const key = followStorageKey(this.session.state);
    if (key !== this.ownerKey) return;
    const state = this.state;
    try {
      await writeStringList(this.prefs, key, [...state.followedSlugs]);
      await writeStringList(this.prefs, followCountsKey(key), encodeCountOverrides(state.countOverrides));
    } catch {
      // The change holds in memory for this run.
    }
  }
}

export const followProvider = provider(
  'follow',
  (ctx) => new FollowNotifier({ http: ApiClient.client, prefs: getPreferenceStore(), session: ctx.read(authProvider) }),
);
