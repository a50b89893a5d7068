import { readInt, textForm } from '@/shared/models/json';

type Slugs = ReadonlySet<string>;
type Counts = ReadonlyMap<string, number>;

const NO_SLUGS: Slugs = new Set();
const NO_COUNTS: Counts = new Map();

/** The schools followed on this phone and the follower counts last seen for the ones touched. */
export class FollowState {
  static readonly empty = new FollowState(NO_SLUGS, NO_COUNTS);

  constructor(
    /** In the order they were followed. */
    readonly followedSlugs: Slugs,
    /** Shown in place of the school record's own count; kept after an unfollow. */
    readonly countOverrides: Counts,
  ) {}

  contains(slug: string): boolean {
    return this.followedSlugs.has(slug);
  }

  followerCountFor(slug: string, fallback: number): number {
    return this.countOverrides.get(slug) ?? fallback;
  }

  copyWith(countOverrides: Counts, followedSlugs: Slugs = this.followedSlugs): FollowState {
    return new FollowState(followedSlugs, countOverrides);
  }

  /** The same slugs in the same order and the same counts. */
  equals(other: FollowState): boolean {
    const a = [...this.followedSlugs];
    const b = [...other.followedSlugs];
    if (a.length !== b.length || a.some((slug, i) => slug !== b[i])) return false;
    if (this.countOverrides.size !== other.countOverrides.size) return false;
    for (const [slug, count] of this.countOverrides) if (other.countOverrides.get(slug) !== count) return false;
    return true;
  }
}

/** A copy of the set with the slug in or out; a member keeps its place. */
export function withMember(set: Slugs, slug: string, member: boolean): Slugs {
  if (set.has(slug) === member) return set;
  const next = new Set(set);
  if (member) next.add(slug);
  else next.delete(slug);
  return next;
}

/** A copy of the map with one entry set, or removed when `count` is undefined. */
export function withEntry(map: Counts, slug: string, count: number | undefined): Counts {
  if (map.get(slug) === count) return map;
  const next = new Map(map);
  if (count === undefined) next.delete(slug);
  else next.set(slug, count);
  return next;
}

/** A count of 0 or more, given as an integer or as a text holding one; anything else is null. */
export function readFollowerCount(value: unknown): number | null {
  let count: number;
  if (typeof value === 'number') count = Number.isInteger(value) ? value : Number.NaN;
  else if (value === null || value === undefined || typeof value === 'boolean') return null;
  else count = readInt(textForm(value), Number.NaN);
  return Number.isNaN(count) || count < 0 ? null : count;
}

/** One "slug:count" text per entry; an empty slug or a negative count is not kept. */
export function encodeCountOverrides(counts: Counts): string[] {
  const texts: string[] = [];
  for (const [slug, count] of counts) if (slug !== '' && count >= 0) texts.push(`${slug}:${count}`);
  return texts;
}

/** Split at the last colon, so a slug may hold colons itself; broken texts are skipped. */
export function parseCountOverrides(texts: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const text of texts) {
    const colon = text.lastIndexOf(':');
    if (colon <= 0 || colon === text.length - 1) continue;
    const count = readInt(text.slice(colon + 1), Number.NaN);
    if (Number.isNaN(count) || count < 0) continue;
    counts.set(text.slice(0, colon), count);
  }
  return counts;
}
