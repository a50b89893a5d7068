/**
 * Holds one snapshot of a reader's likes and count overrides, plus the helpers that derive changed
 * collections for the next one. LikeNotifier passes what `withEntry`, `withMember` and `without`
 * return to `copyWith` and publishes the result. The helpers leave their input untouched, so a
 * snapshot kept aside, like `before` in `toggleLike`, can still restore a post after a failed
 * request.
 */
type Ids = ReadonlySet<number>;
type Counts = ReadonlyMap<number, number>;

export interface LikeStateFields {
  readonly likedIds: Ids;
  readonly dislikedIds: Ids;
  readonly countOverrides: Counts;
  readonly dislikeCountOverrides: Counts;
  readonly viewCountOverrides: Counts;
  readonly shareCountOverrides: Counts;
}

const NO_IDS: Ids = new Set();
const NO_COUNTS: Counts = new Map();

/** The reader's likes and the counts shown in place of the posts' own. Never in both sets. */
export class LikeState implements LikeStateFields {
  static readonly empty = new LikeState({
    likedIds: NO_IDS,
    dislikedIds: NO_IDS,
    countOverrides: NO_COUNTS,
    dislikeCountOverrides: NO_COUNTS,
    viewCountOverrides: NO_COUNTS,
    shareCountOverrides: NO_COUNTS,
  });

  readonly likedIds: Ids;
  readonly dislikedIds: Ids;
  readonly countOverrides: Counts;
  readonly dislikeCountOverrides: Counts;
  readonly viewCountOverrides: Counts;
  readonly shareCountOverrides: Counts;

  /**
   * Stores the collections as given, without copying or checking them; keeping an id out of both
   * sets is up to the caller.
   */
  constructor(f: LikeStateFields) {
    this.likedIds = f.likedIds;
    this.dislikedIds = f.dislikedIds;
    this.countOverrides = f.countOverrides;
    this.dislikeCountOverrides = f.dislikeCountOverrides;
    this.viewCountOverrides = f.viewCountOverrides;
    this.shareCountOverrides = f.shareCountOverrides;
  }

  /**
   * The patch is spread last, so its keys win; fields it leaves out keep the same set or map
   * object.
   */
  copyWith(patch: Partial<LikeStateFields>): LikeState {
    return new LikeState({ ...this.fields(), ...patch });
  }

  isLiked(id: number): boolean {
    return this.likedIds.has(id);
  }

  isDisliked(id: number): boolean {
    return this.dislikedIds.has(id);
  }

  /**
   * An override of 0 counts as present: with 0 stored and a fallback of 5 the result is 0.
   */
  countFor(id: number, fallback: number): number {
    return this.countOverrides.get(id) ?? fallback;
  }

  dislikeCountFor(id: number, fallback: number): number {
    return this.dislikeCountOverrides.get(id) ?? fallback;
  }

  viewCountFor(id: number, fallback: number): number {
    return this.viewCountOverrides.get(id) ?? fallback;
  }

  shareCountFor(id: number, fallback: number): number {
    return this.shareCountOverrides.get(id) ?? fallback;
  }

  private fields(): LikeStateFields {
    return {
      likedIds: this.likedIds,
      dislikedIds: this.dislikedIds,
      countOverrides: this.countOverrides,
      dislikeCountOverrides: this.dislikeCountOverrides,
      viewCountOverrides: this.viewCountOverrides,
      shareCountOverrides: this.shareCountOverrides,
    };
  }
}

/** A copy of the map with one entry set, or removed when `value` is undefined. */
export function withEntry(map: Counts, id: number, value: number | undefined): Counts {
  const next = new Map(map);
  // Removal makes the post's own count show again; `restorePost` relies on this when there was no
  // override before.
  if (value === undefined) next.delete(id);
  else next.set(id, value);
  return next;
}

/** A copy of the set with the id in or out. */
export function withMember(set: Ids, id: number, member: boolean): Ids {
  // With nothing to change the input itself comes back, so the result may be shared with an older
  // state.
  if (set.has(id) === member) return set;
  const next = new Set(set);
  if (member) next.add(id);
  else next.delete(id);
  return next;
}

/**
 * Drops the ids found in `remove`: {1, 2, 3} without {2, 9} gives {1, 3}. With no overlap the same
 * set is returned.
 */
export function without(set: Ids, remove: Ids): Ids {
  let changed = false;
  for (const id of set) if (remove.has(id)) changed = true;
  if (!changed) return set;
  return new Set([...set].filter((id) => !remove.has(id)));
}
