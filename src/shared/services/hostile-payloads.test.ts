/*
 * Feeds generated odd JSON through the content parsers and entity searches, and fails when one
 * throws or returns something `expectSoundRecord` rejects. The first group draws whole payloads at
 * random and runs every reader in the `parsers` and `shapeTests` tables on each draw, so a reader
 * is covered once it has a row there. The second group plants odd records among good ones and
 * checks that the good ones survive in order. Nothing here goes over the network: payloads are
 * passed straight to the parsing functions.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { DEEP, PROPERTY_RUNS, expectSoundRecord, hostileMap, hostilePayload, nestedValue } from '@/shared/models/hostile-json-harness';
import type { JsonMap } from '@/shared/models/json';
import {
  extractEntityList,
  extractEntityMap,
  innerMap,
  looksLikeBreakingItem,
  looksLikeExamResult,
  looksLikeListing,
  looksLikePerson,
  looksLikePost,
  looksLikeQuiz,
  looksLikeSchool,
  readTextList,
  unwrapData,
  type ShapeTest,
} from './content-extraction';
import { parseListingList } from './listing-content';
import { parseBreakingList, parsePost, parsePostList } from './post-content';
import { parseQuiz, parseQuizList } from './quiz-content';
import { parseEventList, parseExamResultList, parseSchool, parseSchoolList, parseSectionList } from './school-content';
import { parsePeople } from './search-content';

const runs = { numRuns: PROPERTY_RUNS };

/** A single post whose "type" is not a text is refused with a TypeError, which `fetchPost` turns into its fallback. */
function postOrRefusal(payload: unknown): unknown {
  try {
    return parsePost(payload);
  } catch (error) {
    // Both the class and the start of the message must match, so a TypeError from any other cause
    // is rethrown and still fails the property.
    if (error instanceof TypeError && /^Post "type" must be a text/.test(error.message)) return null;
    throw error;
  }
}

/**
 * The text in each pair is handed to `expectSoundRecord` to name the reader in a failure. Readers
 * that take preferred keys are wrapped so that all share the one-argument form.
 */
const parsers: [string, (payload: unknown) => unknown][] = [
  ['parsePostList', (p) => parsePostList(p, ['related', 'posts'])],
  ['parsePost', postOrRefusal],
  ['parseBreakingList', parseBreakingList],
  ['parseSchoolList', parseSchoolList],
  ['parseSectionList', parseSectionList],
  ['parseSchool', parseSchool],
  ['parseExamResultList', parseExamResultList],
  ['parseListingList', parseListingList],
  ['parseQuizList', parseQuizList],
  ['parseQuiz', parseQuiz],
  ['parsePeople', (p) => parsePeople(p, ['users', 'people'])],
  ['readTextList', readTextList],
];

/**
 * `looksLikeSection` has no entry because it is the same function as `looksLikeSchool`.
 */
const shapeTests: ShapeTest[] = [looksLikePost, looksLikeListing, looksLikeSchool, looksLikePerson, looksLikeBreakingItem, looksLikeQuiz, looksLikeExamResult];

describe('list parsers on hostile answers', () => {
  // One answer through every reader at once keeps the run short; a failure names the reader.
  test('no parser throws, and what each reads is sound', () => {
    fc.assert(
      fc.property(hostilePayload, (payload) => {
        for (const [name, parse] of parsers) expectSoundRecord(parse(payload), undefined, name);
      }),
      // A rare draw, once a random run's failure: a post whose "type" is a list.
      { ...runs, examples: [[{ type: [], title: {}, id: [] }]] },
    );
  });

  test('no entity search throws', () => {
    fc.assert(
      fc.property(hostilePayload, (payload) => {
        // Results are dropped on purpose: the property fails only if a call throws.
        for (const shape of shapeTests) {
          extractEntityList(payload, shape, ['items']);
          extractEntityMap(payload, shape, ['item']);
        }
        innerMap(payload);
        unwrapData(payload);
      }),
      runs,
    );
  });

  // An answer whose list key is not a list is refused whole, with a TypeError, as the service's
  // events answer has always been read; an odd event inside the list never is.
  test('parseEventList reads a list of hostile events, or refuses a list key that holds no list', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(hostileMap, { maxLength: 5 }), hostileMap), fc.constantFrom('data', 'events', 'items'), (list, key) => {
        const payload = { [key]: list };
        if (Array.isArray(list)) {
          expectSoundRecord(parseEventList(payload));
          // Equal lengths show that each odd map still gives an event, built from defaults where
          // needed, rather than being dropped as an odd post would be.
          expect(parseEventList(payload)).toHaveLength(list.length);
        } else {
          expect(() => parseEventList(payload)).toThrow(TypeError);
        }
      }),
      runs,
    );
  });
});

describe('one malformed record is skipped alone', () => {
  const good = (id: number): JsonMap => ({ id, title: `Good story ${id}`, type: 'article' });
  // Odd records may parse as posts too, so both sides of the comparison are narrowed to the good
  // titles.
  const isGood = (title: unknown) => typeof title === 'string' && title.startsWith('Good story');

  test('hostile records anywhere in a feed leave the good posts, in order', () => {
    fc.assert(
      fc.property(fc.array(hostileMap, { maxLength: 4 }), fc.nat(), (odd, at) => {
        const records: unknown[] = [good(1), ...odd, good(3)];
        // The modulus is the length plus one, so the insertion point can also be the very end:
        // with two odd records the length is 4, and a draw of 9 gives 9 % 5 = 4, which puts story
        // 2 after story 3.
        records.splice(at % (records.length + 1), 0, good(2));
        const read = parsePostList({ data: records }).map((p) => p.title);
        // The expected titles come from `records` after the insertion, so they follow wherever
        // story 2 landed.
        expect(read.filter(isGood)).toEqual(records.map((r) => (r as JsonMap).title).filter(isGood));
      }),
      runs,
    );
  });

  test.each<[string, JsonMap]>([
    ['a title nested 10,000 lists deep', { id: 2, title: nestedValue(DEEP, 'Deep title') }],
    ['a title nested 10,000 maps deep', { id: 2, title: nestedValue(DEEP, 'Deep title', ['title']) }],
    ['a type nested 10,000 deep', { ...good(2), type: nestedValue(DEEP, 'video') }],
  ])('a feed with %s shows the other posts', (_name, odd) => {
    // The record with the deep type passes `looksLikePost`, having a title and an id; it is
    // `Post.fromJson` that refuses it, and `parseEntityList` catches that for the one record.
    expect(parsePostList([good(1), odd, good(3)]).map((p) => p.id)).toEqual([1, 3]);
  });

  test('a shape test that throws skips that record only', () => {
    const picky: ShapeTest = (map) => {
      // Stands in for a stack overflow inside a shape test, without needing a deep value.
      if (map.id === 2) throw new RangeError('Maximum call stack size exceeded');
      return looksLikePost(map);
    };
    expect(extractEntityList([good(1), good(2), good(3)], picky).map((m) => m.id)).toEqual([1, 3]);
    // "post" is tried before "item", so the throw on record 2 must count as a miss for the search
    // to go on and reach record 3.
    expect(extractEntityMap({ post: good(2), item: good(3) }, picky)?.id).toBe(3);
  });

  test('an event that cannot be read is skipped, the rest stay', () => {
    // Four entries give three events: the bare text is dropped, the nested map without an id reads
    // as id 0, and the last keeps its id while its deep title falls back to the default.
    const events = parseEventList({ data: [{ id: 1, title: 'Sports day' }, nestedValue(DEEP, 'x', ['title']), 'not a map', { id: 3, title: nestedValue(DEEP, 'x') }] });
    expect(events.map((e) => [e.id, e.title])).toEqual([
      [1, 'Sports day'],
      [0, 'Untitled Event'],
      [3, 'Untitled Event'],
    ]);
  });
});
