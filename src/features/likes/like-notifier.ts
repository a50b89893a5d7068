import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';
import { Notifier, provider } from '@/core/state';
import { authProvider } from '@/features/profile/auth-notifier';
import { asJsonMap, readInt, textForm, type JsonMap } from '@/shared/models/json';
import { getPreferenceStore, readStringList, writeStringList, type PreferenceStore } from '@/platform/preferences';
import { LikeState, withEntry, withMember, without } from './like-state';
import { bearer, sessionToken, sessionUserId, type SessionSource } from '@/core/session/session-view';
import { idsToTexts, parseStoredIds } from '@/shared/models/stored-ids';

export const likedIdsKey = (suffix: string) => `liked_post_ids_${suffix}`;
export const dislikedIdsKey = (suffix: string) => `disliked_post_ids_${suffix}`;
export const likeCountsKey = (suffix: string) => `liked_post_count_overrides_${suffix}`;
const GUEST = 'guest';

/** An integer, or a text holding one; anything else gives the fallback. */
export function readCount(answer: JsonMap, key: string, fallback: number): number {
  const value = answer[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const parsed = readInt(value, Number.NaN);
  return Number.isNaN(parsed) ? fallback : parsed;
}

/** Entries "id:count"; broken ones, ids of 0 or less and negative counts are skipped. */
export function parseStoredCounts(texts: readonly string[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const text of texts) {
    const colon = text.lastIndexOf(':');
    if (colon <= 0 || colon === text.length - 1) continue;
    const id = readInt(text.slice(0, colon), Number.NaN);
    const count = readInt(text.slice(colon + 1), Number.NaN);
    if (Number.isNaN(id) || Number.isNaN(count) || id <= 0 || count < 0) continue;
    counts.set(id, count);
  }
  return counts;
}

/** No body counts as an empty map; a body that is not a map is a failed request. */
function answerMap(data: unknown): JsonMap {
  if (data === undefined || data === null || data === '') return {};
  const map = asJsonMap(data);
  if (!map) throw new Error('Unexpected answer from the service.');
  return map;
}

function idList(answer: JsonMap): number[] {
  const data = answer.data ?? [];
  if (!Array.isArray(data)) throw new Error('Unexpected answer from the service.');
  const ids: number[] = [];
  for (const item of data) {
    if (typeof item === 'number' && Number.isInteger(item)) ids.push(item);
    else if (typeof item === 'string') {
      const id = readInt(textForm(item), Number.NaN);
      if (!Number.isNaN(id)) ids.push(id);
    }
  }
  return ids;
}

export interface LikeNotifierDeps {
  http: AxiosInstance;
  prefs: PreferenceStore;
  session: SessionSource;
}

/**
 * Likes, dislikes and the counts shown for posts. Changes show at once, are stored per user (or
 * for the guest) and, when signed in, are sent to the service, whose answer settles the post.
 */
export class LikeNotifier extends Notifier<LikeState> {
  private readonly http: AxiosInstance;
  private readonly prefs: PreferenceStore;
  private readonly session: SessionSource;
  private readonly unsubscribe: () => void;
  /** Raised by every reload; work started under an older one is dropped. */
  private generation = 0;
  /** The latest toggle of each post; only its answer settles the post. */
  private readonly toggleNo = new Map<number, number>();
  /** Whose stored likes the state holds (user id or "guest"); null until the first reload read them. */
  private owner: string | null = null;
  /** The reload started last; tests and callers that need the stored likes wait for it. */
  reloading: Promise<void> = Promise.resolve();

  constructor({ http, prefs, session }: LikeNotifierDeps) {
    super(LikeState.empty);
    this.http = http;
    this.prefs = prefs;
    this.session = session;
    this.reloading = this.handleAuthChanged();
    this.unsubscribe = session.subscribe((next, previous) => {
      if (sessionUserId(next) !== sessionUserId(previous) || (next.token ?? null) !== (previous.token ?? null)) {
        this.reloading = this.handleAuthChanged();
      }
    });
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  /** Reloads the likes of whoever is signed in now, joined with the service's lists. */
  async handleAuthChanged(): Promise<void> {
    const generation = ++this.generation;
    const session = this.session.state;
    const suffix = sessionUserId(session) ?? GUEST;
    const token = sessionToken(session);
    const liked = new Set(parseStoredIds(await readStringList(this.prefs, likedIdsKey(suffix))));
    const disliked = new Set(parseStoredIds(await readStringList(this.prefs, dislikedIdsKey(suffix))));
    const counts = parseStoredCounts(await readStringList(this.prefs, likeCountsKey(suffix)));
    if (generation !== this.generation) return;
    this.owner = suffix;
    this.setState(
      LikeState.empty.copyWith({ likedIds: liked, dislikedIds: without(disliked, liked), countOverrides: counts }),
    );
    if (!token) return;
    try {
      const likes = idList(answerMap((await this.http.get('/user/likes', { headers: bearer(token) })).data));
      const dislikes = idList(answerMap((await this.http.get('/user/dislikes', { headers: bearer(token) })).data));
      if (generation !== this.generation) return;
      const likedIds = new Set([...this.state.likedIds, ...likes]);
      const dislikedIds = without(new Set([...this.state.dislikedIds, ...dislikes]), likedIds);
      this.setState(this.state.copyWith({ likedIds, dislikedIds }));
      await this.persist();
    } catch {
      // The stored likes stay as they are.
    }
  }

  /** Likes or unlikes at once; the service's answer settles it, a failure undoes this post only. */
  async toggleLike(id: number, likeCount: number, dislikeCount: number): Promise<void> {
    const before = this.state;
    const wasLiked = before.isLiked(id);
    const wasDisliked = before.isDisliked(id);
    let likes = before.countFor(id, likeCount);
    let dislikes = before.dislikeCountFor(id, dislikeCount);
    let dislikedIds = before.dislikedIds;
    if (wasLiked) {
      likes = Math.max(0, likes - 1);
    } else {
      if (wasDisliked) {
        dislikedIds = withMember(dislikedIds, id, false);
        dislikes = Math.max(0, dislikes - 1);
      }
      likes += 1;
    }
    this.setState(
      before.copyWith({
        likedIds: withMember(before.likedIds, id, !wasLiked),
        dislikedIds,
        countOverrides: withEntry(before.countOverrides, id, likes),
        dislikeCountOverrides: withEntry(before.dislikeCountOverrides, id, dislikes),
      }),
    );
    await this.persistQuietly();

    const token = sessionToken(this.session.state);
    if (!token) return;
    const generation = this.generation;
    const toggle = (this.toggleNo.get(id) ?? 0) + 1;
    this.toggleNo.set(id, toggle);
    const isCurrent = () => generation === this.generation && this.toggleNo.get(id) === toggle && !this.disposed;

    let answer: JsonMap;
    try {
      const response = await this.http.request({ method: wasLiked ? 'DELETE' : 'POST', url: Endpoints.postLike(id), headers: bearer(token) });
      answer = answerMap(response.data);
    } catch {
      if (!isCurrent()) return;
      this.setState(restorePost(this.state, before, id));
      await this.persistQuietly();
      return;
    }
    if (!isCurrent()) return;
    const liked = answer.liked === true ? true : answer.liked === false ? false : !wasLiked;
    const disliked = answer.disliked === true ? true : answer.disliked === false ? false : wasLiked && wasDisliked;
    const now = this.state;
    const likedIds = withMember(now.likedIds, id, liked);
    this.setState(
      now.copyWith({
        likedIds,
        dislikedIds: without(withMember(now.dislikedIds, id, disliked), likedIds),
        countOverrides: withEntry(now.countOverrides, id, readCount(answer, 'like_count', likes)),
        dislikeCountOverrides: withEntry(now.dislikeCountOverrides, id, readCount(answer, 'dislike_count', dislikes)),
      }),
    );
    await this.persistQuietly();
  }

  /** Counts one view; a failure leaves the raised count. */
  async recordView(id: number, viewCount: number): Promise<void> {
    this.setState(this.state.copyWith({ viewCountOverrides: withEntry(this.state.viewCountOverrides, id, viewCount + 1) }));
    try {
      const answer = await this.sendMetric(Endpoints.postView(id));
      this.applyMetricOverrides(id, answer);
    } catch {
      // The raised count stays.
    }
  }

  /** Counts one share; a failure puts back this post's share count only. */
  async recordShare(id: number, shareCount: number): Promise<void> {
    const previous = this.state.shareCountOverrides.get(id);
    this.setState(this.state.copyWith({ shareCountOverrides: withEntry(this.state.shareCountOverrides, id, shareCount + 1) }));
    try {
      const answer = await this.sendMetric(Endpoints.postShare(id));
      this.applyMetricOverrides(id, answer);
    } catch {
      this.setState(this.state.copyWith({ shareCountOverrides: withEntry(this.state.shareCountOverrides, id, previous) }));
    }
  }

  private async sendMetric(path: string): Promise<JsonMap> {
    const token = sessionToken(this.session.state);
    const response = await this.http.post(path, undefined, token ? { headers: bearer(token) } : {});
    return answerMap(response.data);
  }

  private applyMetricOverrides(id: number, answer: JsonMap): void {
    let state = this.state;
    const apply = (key: string, field: 'viewCountOverrides' | 'shareCountOverrides' | 'countOverrides' | 'dislikeCountOverrides') => {
      if (!(key in answer)) return;
      const current = state[field];
      state = state.copyWith({ [field]: withEntry(current, id, readCount(answer, key, current.get(id) ?? 0)) });
    };
    apply('view_count', 'viewCountOverrides');
    apply('share_count', 'shareCountOverrides');
    apply('like_count', 'countOverrides');
    apply('dislike_count', 'dislikeCountOverrides');
    this.setState(state);
    void this.persistQuietly();
  }

  /**
   * Written under the keys of the session current at the moment of the write. While a reload is
   * still reading the new session's likes, the state belongs to the one before: writing it then
   * would put that account's likes under this one's keys, so nothing is written.
   */
  private async persist(): Promise<void> {
    const suffix = sessionUserId(this.session.state) ?? GUEST;
    if (suffix !== this.owner) return;
    const state = this.state;
    await writeStringList(this.prefs, likedIdsKey(suffix), idsToTexts(state.likedIds));
    await writeStringList(this.prefs, dislikedIdsKey(suffix), idsToTexts(state.dislikedIds));
    const counts: string[] = [];
    for (const [id, count] of state.countOverrides) if (id > 0 && count >= 0) counts.push(`${id}:${count}`);
    await writeStringList(this.prefs, likeCountsKey(suffix), counts);
  }

  private async persistQuietly(): Promise<void> {
    try {
      await this.persist();
    } catch {
      // The change holds in memory for this run.
    }
  }
}

/** This post's like, dislike and both counts as they were before; every other post untouched. */
function restorePost(now: LikeState, before: LikeState, id: number): LikeState {
  const likedIds = withMember(now.likedIds, id, before.isLiked(id));
  return now.copyWith({
    likedIds,
    dislikedIds: withMember(now.dislikedIds, id, before.isDisliked(id) && !before.isLiked(id)),
    countOverrides: withEntry(now.countOverrides, id, before.countOverrides.get(id)),
    dislikeCountOverrides: withEntry(now.dislikeCountOverrides, id, before.dislikeCountOverrides.get(id)),
  });
}

export const likeProvider = provider(
  'like',
  (ctx) => new LikeNotifier({ http: ApiClient.client, prefs: getPreferenceStore(), session: ctx.read(authProvider) }),
);
