import fc from 'fast-check';
import { expect } from 'vitest';

/**
 * Test support: random JSON as a hostile service might send it. Keys are mostly the ones the
 * models read, so odd values land where they are looked at; leaves include long texts, huge digit
 * runs, dates outside the range of a Date and the non-finite numbers.
 */

/** Runs per property: enough to meet every kind of leaf, small enough to keep the suite quick. */
export const PROPERTY_RUNS = 200;

/** Deep enough to overflow the stack of any unbounded walk. */
export const DEEP = 10_000;

const WIRE_KEYS = [
  'id', 'title', 'type', 'name', 'slug', 'data', 'items', 'results', 'posts', 'schools', 'sections',
  'listings', 'related', 'school', 'section', 'post', 'listing', 'item', 'breaking', 'source',
  'created_at', 'start_date', 'end_date', 'remind_at', 'is_all_day', 'lat', 'lng', 'latitude',
  'longitude', 'founded', 'member_count', 'follower_count', 'price_amount', 'mean_points',
  'question_count', 'questions', 'options', 'exam_type', 'year', 'candidates', 'subjects', 'summary',
  'username', 'managed_student_profiles', 'student', 'current_enrollment', 'replies', 'comments',
  'event', 'media_items', 'action_links', 'detail_tiles', 'url', 'tags', 'gallery_images',
  'communities', 'winner', 'recent_posts', 'people', 'users', 'events', 'quizzes', 'trending_tags',
];

const wireKey = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...WIRE_KEYS) }, { weight: 1, arbitrary: fc.string({ maxLength: 8 }) });

/** `leaf` under `depth` lists and maps (taking turns as `shape` says), built without recursion. */
export function nestedValue(depth: number, leaf: unknown, shape: readonly ('list' | string)[] = ['list']): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i += 1) {
    const kind = shape[i % shape.length]!;
    value = kind === 'list' ? [value] : { [kind]: value };
  }
  return value;
}

const digitRun = fc
  .tuple(fc.integer({ min: 300, max: 20_000 }), fc.constantFrom('', '-', '+', ' '), fc.constantFrom('', 'x', '.5', 'e5', 'e999', ' km', ' '))
  .map(([n, before, after]) => `${before}${'9'.repeat(n)}${after}`);

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** ISO-looking texts, many of them outside the range of a Date or with impossible offsets. */
const dateText = fc
  .tuple(
    fc.integer({ min: -300_000, max: 300_000 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    fc.integer({ min: 0, max: 25 }),
    fc.integer({ min: -20, max: 20 }),
    fc.integer({ min: 0, max: 99 }),
    fc.constantFrom('Z', '', 'offset'),
  )
  .map(([year, month, day, hour, offsetHours, offsetMinutes, zone]) => {
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
    const z = zone === 'offset' ? `${offsetHours < 0 ? '-' : '+'}${pad(offsetHours)}:${pad(offsetMinutes)}` : zone;
    return `${y}-${pad(month)}-${pad(day)}T${pad(hour)}:00:00${z}`;
  });

/** Repeated pieces: cheap to build, and shaped to catch patterns that backtrack (".jpg?" runs, digit runs, blanks). */
const longText = fc
  .tuple(
    fc.array(fc.constantFrom('.jpg?', '\n', '9', ' ', 'a', '.', '-', ':', 'e', 'T', '0x'), { minLength: 1, maxLength: 6 }),
    fc.integer({ min: 300, max: 5_000 }),
  )
  .map(([pieces, times]) => pieces.join('').repeat(times));

const leaf = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.NaN, Infinity, -Infinity, Number.MAX_VALUE, -0, 2 ** 63, 1),
  fc.string({ maxLength: 20 }),
  longText,
  fc.constantFrom('Infinity', '-Infinity', 'NaN', '1e400', '0x', '0xFFFFFFFFFFFFFFFFF', ' 42 ', 'true', '1', '+275761-01-01T00:00:00Z'),
  digitRun,
  dateText,
);

/** A value nested far deeper than the readers go, in lists or maps under keys the models read. */
const depth = fc.oneof({ weight: 9, arbitrary: fc.integer({ min: 30, max: 300 }) }, { weight: 1, arbitrary: fc.constant(DEEP) });
const deepValue = fc
  .tuple(depth, leaf, fc.array(fc.oneof(fc.constant('list'), wireKey), { minLength: 1, maxLength: 3 }))
  .map(([depth, bottom, shape]) => nestedValue(depth, bottom, shape));

const { value: jsonLike } = fc.letrec<{ value: unknown; list: unknown[]; map: Record<string, unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('map'), deepValue),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(wireKey, tie('value'), { maxKeys: 8 }),
}));

/** Any value a reader may be handed: hostile JSON, or what `fc.anything` builds (maps, sets, boxed values...). */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof({ weight: 4, arbitrary: jsonLike }, { weight: 1, arbitrary: fc.anything() });

/** A record as a model's `fromJson` receives it. */
export const hostileMap: fc.Arbitrary<Record<string, unknown>> = fc.dictionary(wireKey, hostileValue, { maxKeys: 12 });

/** A whole answer: a list of records, a wrapper map, or anything else. */
export const hostilePayload: fc.Arbitrary<unknown> = fc.oneof(
  fc.array(hostileMap, { maxLength: 5 }),
  fc.dictionary(wireKey, fc.oneof(fc.array(hostileMap, { maxLength: 5 }), hostileMap, hostileValue), { maxKeys: 5 }),
  hostileValue,
);

/** Each number in a model record is finite and each Date holds a time; raw maps kept as sent are skipped. */
export function expectSoundRecord(record: unknown, rawKeys: readonly string[] = ['currentEnrollment'], path = 'record', depth = 0): void {
  if (depth > 200) throw new Error(`${path} nests past any model's depth`);
  if (typeof record === 'number') {
    expect(Number.isFinite(record), `${path} is ${String(record)}`).toBe(true);
  } else if (record instanceof Date) {
    expect(Number.isNaN(record.getTime()), `${path} is an invalid date`).toBe(false);
  } else if (Array.isArray(record)) {
    record.forEach((item, i) => expectSoundRecord(item, rawKeys, `${path}[${i}]`, depth + 1));
  } else if (record !== null && typeof record === 'object') {
    for (const [key, value] of Object.entries(record)) {
      if (!rawKeys.includes(key)) expectSoundRecord(value, rawKeys, `${path}.${key}`, depth + 1);
    }
  }
}
