/*
 * Feeds random and deliberately extreme JSON to the value readers and to the fromJson of the
 * models. The property tests draw values from the harness and check general rules: readers give
 * the wanted kind, and models either give a record with finite numbers and valid dates or, where
 * allowed, throw a TypeError. Fixed cases then cover what random draws might miss, such as nesting
 * 10,000 deep, texts of 200,000 digits and dates outside the range of a Date. The long texts also
 * guard running time, since a pattern that backtracks would stall on them.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { BreakingItem } from './breaking-item';
import { CommunityComment, CommunityInteractionPermissions, CommunityMember, CommunityUpdate, communityDateLabel } from './community';
import { EventRsvp } from './event-rsvp';
import { CandidateResult, ExamResult, ResultSummary, SubjectResult } from './exam-result';
import { DEEP, PROPERTY_RUNS, expectSoundRecord, hostileMap, hostileValue, nestedValue } from './hostile-json-harness';
import {
  MAX_JSON_DEPTH,
  asJsonMap,
  asJsonMapList,
  describeJsonKind,
  isWithinJsonDepth,
  readBool,
  readDouble,
  readInt,
  readNullableString,
  readString,
  readTextList,
  textForm,
  type JsonMap,
} from './json';
import { Listing, ListingActionLink, ListingDetailTile, ListingMediaItem } from './listing';
import { LiveEvent } from './live-event';
import { Post } from './post';
import { Quiz, QuizAttemptSummary, QuizOption, QuizQuestion, QuizResultItem } from './quiz';
import { School, SchoolCommunity } from './school';
import { SchoolEvent } from './school-event';
import { Section } from './section';
import { ManagedStudentProfile, UserProfile } from './user-profile';
import { parseDateValue, parseWireDate } from './wire-date';

/**
 * Passed to each fc.assert below, so the number of draws is set in one place, the harness.
 */
const runs = { numRuns: PROPERTY_RUNS };

describe('readers on hostile values', () => {
  test('never throw, and give a value of the wanted kind', () => {
    fc.assert(
      fc.property(hostileValue, (value) => {
        expect(typeof textForm(value)).toBe('string');
        expect(typeof readString(value, 'fallback')).toBe('string');
        const text = readNullableString(value);
        expect(text === null || typeof text === 'string').toBe(true);
        expect(readTextList(value).every((t) => typeof t === 'string')).toBe(true);
        // The fallback 7 is itself an integer, so the check holds for unreadable input too and
        // fails if NaN, an infinity or a fraction gets through.
        expect(Number.isInteger(readInt(value, 7))).toBe(true);
        expect(Number.isFinite(readDouble(value, 0.5))).toBe(true);
        expect(typeof readBool(value, true)).toBe('boolean');
        // The results of these four calls are not looked at: the property fails if one of them
        // throws.
        asJsonMap(value);
        asJsonMapList(value);
        describeJsonKind(value);
        isWithinJsonDepth(value);
        const date = parseDateValue(value);
        // Null is a fair answer for an unreadable date; a Date object whose time is NaN is not.
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
      }),
      runs,
    );
  });

  test('a date text gives a date that holds a time, or nothing', () => {
    fc.assert(
      fc.property(fc.string(), hostileValue, (text, value) => {
        // A random text seldom looks like a date, so the text form of a hostile value is tried as
        // well: that brings in the ISO-looking texts and long digit runs of the harness.
        for (const candidate of [text, textForm(value)]) {
          const parsed = parseWireDate(candidate);
          if (parsed) expect(Number.isNaN(parsed.date.getTime())).toBe(false);
        }
      }),
      runs,
    );
  });

  // The shapes differ because lists and maps may be walked by different code. The third takes
  // turns, giving 5,000 lists and 5,000 maps around the title.
  describe.each<[string, unknown]>([
    ['lists', nestedValue(DEEP, 'Deep title')],
    ['maps', nestedValue(DEEP, 'Deep title', ['title'])],
    ['lists and maps', nestedValue(DEEP, 'Deep title', ['list', 'data'])],
  ])('a value nested 10,000 deep in %s', (_name, deep) => {
    test('reads as absent', () => {
      expect(textForm(deep)).toBe('');
      expect(readNullableString(deep)).toBeNull();
      expect(readString(deep, 'fallback')).toBe('fallback');
      // Only the deep entry is dropped; its readable neighbour stays in the list.
      expect(readTextList([deep, 'kept'])).toEqual(['kept']);
      expect(readInt(deep, -1)).toBe(-1);
      expect(readDouble(deep, -1)).toBe(-1);
      expect(isWithinJsonDepth(deep)).toBe(false);
    });
  });

  test('nesting up to the limit still reads', () => {
    // Pins the exact edge. A text inside MAX_JSON_DEPTH lists is written out with that many
    // brackets on each side, and one more list gives an empty text, not a shortened one.
    expect(textForm(nestedValue(MAX_JSON_DEPTH, 'x'))).toBe(`${'['.repeat(MAX_JSON_DEPTH)}x${']'.repeat(MAX_JSON_DEPTH)}`);
    expect(textForm(nestedValue(MAX_JSON_DEPTH + 1, 'x'))).toBe('');
    expect(isWithinJsonDepth(nestedValue(MAX_JSON_DEPTH, 'x'))).toBe(true);
  });
});

/**
 * The result is unknown so that factories of unrelated models fit in one table.
 */
type Factory = (map: JsonMap) => unknown;

// Exam results are read strictly and posts and listings refuse a "type" that is not a text: those
// throw a TypeError, which the list parsers take as "skip this record". Nothing else may throw.
const factories: [string, Factory, 'never throws' | 'may refuse'][] = [
  ['UserProfile', UserProfile.fromJson, 'never throws'],
  ['ManagedStudentProfile', ManagedStudentProfile.fromJson, 'never throws'],
  ['School', School.fromJson, 'never throws'],
  ['SchoolCommunity', SchoolCommunity.fromJson, 'never throws'],
  ['Section', Section.fromJson, 'never throws'],
  ['Post', Post.fromJson, 'may refuse'],
  ['SchoolEvent', SchoolEvent.fromJson, 'never throws'],
  ['EventRsvp', (m) => EventRsvp.fromJson(m), 'never throws'],
  ['LiveEvent', LiveEvent.fromJson, 'never throws'],
  ['BreakingItem', BreakingItem.fromJson, 'never throws'],
  ['Quiz', Quiz.fromJson, 'never throws'],
  ['QuizQuestion', QuizQuestion.fromJson, 'never throws'],
  ['QuizOption', QuizOption.fromJson, 'never throws'],
  ['QuizAttemptSummary', QuizAttemptSummary.fromJson, 'never throws'],
  ['QuizResultItem', QuizResultItem.fromJson, 'never throws'],
  ['CommunityUpdate', CommunityUpdate.fromJson, 'never throws'],
  ['CommunityComment', CommunityComment.fromJson, 'never throws'],
  ['CommunityMember', CommunityMember.fromJson, 'never throws'],
  ['CommunityInteractionPermissions', CommunityInteractionPermissions.fromJson, 'never throws'],
  ['Listing', Listing.fromJson, 'may refuse'],
  ['ListingMediaItem', ListingMediaItem.fromJson, 'never throws'],
  ['ListingActionLink', ListingActionLink.fromJson, 'never throws'],
  ['ListingDetailTile', ListingDetailTile.fromJson, 'never throws'],
  ['ExamResult', ExamResult.fromJson, 'may refuse'],
  ['CandidateResult', CandidateResult.fromJson, 'may refuse'],
  ['SubjectResult', SubjectResult.fromJson, 'may refuse'],
  ['ResultSummary', ResultSummary.fromJson, 'may refuse'],
];

/**
 * Turns a throw into a value, so the property can check whether this model may refuse and with
 * what error. The two results are told apart by their key, which works whatever value was thrown.
 */
function readOrRefusal(fromJson: Factory, map: JsonMap): { record: unknown } | { refusal: unknown } {
  try {
    return { record: fromJson(map) };
  } catch (refusal) {
    return { refusal };
  }
}

// Each table row gets its own property, so a failure names the model. The third column is both
// part of the test name and the rule checked below.
describe.each(factories)('%s.fromJson on hostile records', (_name, fromJson, throws) => {
  test(`${throws}, and every number it holds is finite and every date valid`, () => {
    fc.assert(
      fc.property(hostileMap, (map) => {
        const outcome = readOrRefusal(fromJson, map);
        if ('refusal' in outcome) {
          // A throw from a model listed as 'never throws' fails here. The reverse is not demanded:
          // a model that 'may refuse' passes even if no drawn map makes it throw.
          expect(throws).toBe('may refuse');
          expect(outcome.refusal).toBeInstanceOf(TypeError);
          return;
        }
        // Walks the whole record, leaving out "currentEnrollment", which is kept as sent and may
        // hold any number.
        expectSoundRecord(outcome.record);
        // What a model writes back is stored with the session and must stay writable.
        const record = outcome.record as { toJson?: () => JsonMap };
        // Models without toJson skip this step. For the others a throw from JSON.stringify, as on
        // nesting too deep for the stack, fails the property.
        if (record.toJson) JSON.stringify(record.toJson());
      }),
      runs,
    );
  });
});

describe('models on values nested 10,000 deep', () => {
  test('a post whose title is nested deep gets the default title', () => {
    // The deep title counts as absent, so the default is used and the rest of the post is still
    // read.
    expect(Post.fromJson({ id: 1, title: nestedValue(DEEP, 'Deep title') }).title).toBe('Untitled post');
  });

  test('replies nested deep are cut at the depth limit', () => {
    // The shape starts with a list at the innermost level and DEEP is even, so the outermost layer
    // is a map with "replies". That is what makes the cast to JsonMap true.
    const deep = nestedValue(DEEP, { id: 0 }, ['list', 'replies']) as JsonMap;
    let comment = CommunityComment.fromJson(deep);
    let depth = 0;
    // Follows the first reply down level by level, with a loop so that the test itself needs no
    // deep stack. Each step is one level of replies that survived the cut.
    while (comment.replies.length > 0) {
      comment = comment.replies[0]!;
      depth += 1;
    }
    expect(depth).toBe(MAX_JSON_DEPTH);
  });

  test('managed profiles nested deep are cut, and the user can still be stored', () => {
    // The layers repeat in threes, and 10,000 of them leave "student" outermost. Read from
    // outside, each round is a student map holding a list of managed profiles, whose entry is
    // again a student map.
    const deep = nestedValue(DEEP, { username: 'bottom' }, ['student', 'list', 'managed_student_profiles']) as JsonMap;
    const user = UserProfile.fromJson({ username: 'top', managed_student_profiles: [deep] });
    // The cut falls further down: the outer profile itself is kept.
    expect(user.managedStudentProfiles).toHaveLength(1);
    expect(() => JSON.stringify(user.toJson())).not.toThrow();
  });

  test('an enrollment too deep to write back is dropped; a usual one is kept as sent', () => {
    const enrollment = { class_label: 'S.4', stream: { name: 'East' } };
    // toBe asks for the same object, not an equal copy, so the unknown keys inside the enrollment
    // are untouched.
    expect(UserProfile.fromJson({ current_enrollment: enrollment }).currentEnrollment).toBe(enrollment);
    expect(UserProfile.fromJson({ current_enrollment: nestedValue(DEEP, 1, ['x']) }).currentEnrollment).toBeNull();
  });
});

describe('numbers in hostile texts', () => {
  test.each<[string, unknown]>([
    ['a 20,000-digit "lat"', '9'.repeat(20_000)],
    ['200,000 digits with a unit (a pattern that backtracks takes minutes)', `${'1'.repeat(200_000)}km`],
    ['digits and blanks and then a letter', `${'1'.repeat(100_000)}${' '.repeat(100_000)}x`],
    ['an exponent past the range', '1e400'],
    ['the text Infinity', 'Infinity'],
    ['the text NaN', 'NaN'],
  ])('%s reads as absent', (_name, lat) => {
    // The same text goes through the reader and through a model: the reader gives its fallback,
    // and the school gives null instead of a made-up position.
    expect(readDouble(lat, -1)).toBe(-1);
    expect(School.fromJson({ lat, lng: lat }).lat).toBeNull();
  });

  test.each<[string, unknown]>([
    ['200,000 digits', '7'.repeat(200_000)],
    ['200,000 leading zeros before a 7', `${'0'.repeat(200_000)}7`],
    ['a 200,000-digit hexadecimal text', `0x${'f'.repeat(200_000)}`],
  ])('readInt of %s', (name, text) => {
    // The expected value hangs on the test name: the case with "zeros" in its name must give 7,
    // the others -1. Renaming a case can therefore change what it checks. Leading zeros do not
    // count towards the range, however many there are.
    expect(readInt(text, -1)).toBe(name.includes('zeros') ? 7 : -1);
  });

  test('a long address is sorted by its extension', () => {
    // 40,000 repeats make 200,000 characters full of ".jpg?", yet the text ends in a line break
    // and "x", so it must not be taken for an image. The second address does end in an extension
    // before its query and is sorted by it.
    const address = `${'.jpg?'.repeat(40_000)}\nx`;
    expect(ListingMediaItem.fromJson({ url: address }).type).toBe('embed');
    expect(ListingMediaItem.fromJson({ url: `${'a'.repeat(200_000)}.pdf?page=2` }).type).toBe('document');
  });
});

describe('dates in hostile records', () => {
  test('a creation time outside the range of a Date is shown as sent', () => {
    // The last year a Date can hold is 275760, so this text has no valid time and the label falls
    // back to the text itself.
    expect(communityDateLabel('+275761-01-01T00:00:00Z')).toBe('+275761-01-01T00:00:00Z');
  });

  // Kampala is UTC+3, so an instant late in the UTC day is already the next day here.
  const startText = fc
    .tuple(fc.date({ min: new Date('1970-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true }), fc.constantFrom('Z', '+14:00', '-12:00', '+05:45', ''))
    .map(([date, zone]) => date.toISOString().replace('Z', zone));

  test('an all-day event never ends before it starts', () => {
    // Start and end are drawn independently, so the end is often earlier than the start, and
    // fc.option sometimes makes it null. Mixed offsets can also put the two on different local
    // days.
    fc.assert(
      fc.property(startText, fc.option(startText), fc.constantFrom(true, 1), (start, end, allDay) => {
        const event = SchoolEvent.fromJson({ start_date: start, end_date: end, is_all_day: allDay });
        expect(event.effectiveEndDate.getTime()).toBeGreaterThanOrEqual(event.startDate.getTime());
        // With no nested event and no fallback event, the RSVP builds its event from the flat
        // keys. The rule is thus checked on that second path too, here with the flag sent as the
        // text 'true'.
        const rsvp = EventRsvp.fromJson({ start_date: start, end_date: end, is_all_day: 'true' });
        expect(rsvp.event.effectiveEndDate.getTime()).toBeGreaterThanOrEqual(rsvp.event.startDate.getTime());
      }),
      runs,
    );
  });
});
