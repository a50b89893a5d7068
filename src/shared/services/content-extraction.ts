import { asJsonMap, asJsonMapList, readNullableString, type JsonMap } from '@/shared/models/json';

/**
 * The service wraps its answers in several ways (a bare list, {"data": ...}, a paginated object,
 * an object keyed by the entity's name, one inside another). Rather than trust one shape, these
 * readers unwrap "data" and then look for objects that have the wanted entity's shape.
 */

export type ShapeTest = (map: JsonMap) => boolean;

const has = (map: JsonMap, key: string) => Object.hasOwn(map, key);
const present = (map: JsonMap, key: string) => readNullableString(map[key]) !== null;

export const looksLikePost: ShapeTest = (m) => present(m, 'title') && has(m, 'id');
export const looksLikeListing: ShapeTest = (m) => present(m, 'title') && present(m, 'type') && has(m, 'id');
/** Schools and sections share one test. */
export const looksLikeSchool: ShapeTest = (m) => present(m, 'name') && (present(m, 'slug') || has(m, 'id'));
export const looksLikeSection = looksLikeSchool;
export const looksLikePerson: ShapeTest = (m) => has(m, 'username') || (has(m, 'name') && has(m, 'id'));
export const looksLikeBreakingItem: ShapeTest = (m) => present(m, 'title') && present(m, 'source');
export const looksLikeQuiz: ShapeTest = (m) => has(m, 'title') && has(m, 'question_count');
export const looksLikeExamResult: ShapeTest = (m) => has(m, 'exam_type') && has(m, 'year');

/** Top call plus three nested levels; deeper entities are not looked for. */
const MAX_DEPTH = 4;
const LIST_KEYS = ['data', 'results', 'listings', 'posts', 'schools', 'sections', 'related', 'items'];
const MAP_KEYS = ['data', 'school', 'section', 'post', 'listing', 'item'];

/** A shape test that throws on an odd record counts as a miss, so that record alone is skipped. */
function passes(test: ShapeTest, map: JsonMap): boolean {
  try {
    return test(map);
  } catch {
    return false;
  }
}

/** The value under "data" when the payload is a map that has that key (even null), else the payload. */
export function unwrapData(payload: unknown): unknown {
  const map = asJsonMap(payload);
  return map && has(map, 'data') ? map.data : payload;
}

export function extractEntityList(payload: unknown, test: ShapeTest, preferredKeys: readonly string[] = [], depth = 0): JsonMap[] {
  if (depth >= MAX_DEPTH) return [];
  const value = unwrapData(payload);
  if (Array.isArray(value)) return asJsonMapList(value).filter((map) => passes(test, map));
  const map = asJsonMap(value);
  if (!map) return [];
  for (const key of [...preferredKeys, ...LIST_KEYS]) {
    if (!has(map, key)) continue;
    const child = map[key];
    const nested = extractEntityList(child, test, [], depth + 1);
    if (nested.length > 0) return nested;
    // A list under a known key, or a wrapper with its own "data", ends the search even when empty.
    if (Array.isArray(child)) return nested;
    const childMap = asJsonMap(child);
    if (childMap && has(childMap, 'data')) return nested;
  }
  return [];
}

export function extractEntityMap(payload: unknown, test: ShapeTest, preferredKeys: readonly string[] = [], depth = 0): JsonMap | null {
  if (depth >= MAX_DEPTH) return null;
  const map = asJsonMap(unwrapData(payload));
  if (!map) return null;
  if (passes(test, map)) return map;
  for (const key of [...preferredKeys, ...MAP_KEYS]) {
    if (!has(map, key)) continue;
    const found = extractEntityMap(map[key], test, [], depth + 1);
    if (found) return found;
  }
  return null;
}

/**
 * Every entity found, each through its factory, in order. A record its factory refuses (a post
 * whose "type" is not a text, an exam result of the wrong kinds) is skipped, not the whole list.
 */
export function parseEntityList<T>(payload: unknown, test: ShapeTest, preferredKeys: readonly string[], fromJson: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const map of extractEntityList(payload, test, preferredKeys)) {
    try {
      out.push(fromJson(map));
    } catch {
      // One malformed record must not hide the rest.
    }
  }
  return out;
}

/** The answer as a map (else an empty one), then its "data" as a map when there is one. */
export function innerMap(payload: unknown): JsonMap {
  const root = asJsonMap(payload) ?? {};
  return asJsonMap(root.data) ?? root;
}

/** A list's non-null entries as trimmed texts, blanks dropped; anything else gives none. */
export function readTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (item === null || item === undefined) continue;
    const text = readNullableString(item);
    if (text !== null) out.push(text);
  }
  return out;
}
