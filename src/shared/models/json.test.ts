/*
 * Pins how loosely typed JSON values are turned into maps, texts, numbers and booleans. The tables
 * mostly pair an input with its exact result, the usable inputs first and the bad ones after them.
 * Bad input does not throw: it gives null, an empty list, an empty text or the caller's fallback,
 * depending on the reader. Fallbacks are picked so that they cannot be mistaken for a value that
 * was really read.
 */
import { describe, expect, test } from 'vitest';
import { asJsonMap, asJsonMapList, readBool, readDouble, readInt, readNullableString, readString, textForm } from './json';

// JSON numbers carry no integer/real distinction here: the float 2.0 arrives as 2, so the cases
// where the text form "2.0" matters (readString of 2.0, readBool of 1.0) cannot be told apart
// from the integer and are left unpinned.

describe('asJsonMap', () => {
  test('a decoded object is returned as the very same object', () => {
    const map = { id: 1, title: 'Hi' };
    // toBe checks identity: no copy is made when the keys are already texts.
    expect(asJsonMap(map)).toBe(map);
  });

  test('a map with other keys becomes a text-keyed copy in the same order', () => {
    const source = new Map<unknown, unknown>([
      [1, 'one'],
      [2, { nested: true }],
    ]);
    const map = asJsonMap(source);
    expect(map).toEqual({ 1: 'one', 2: { nested: true } });
    expect(Object.keys(map!)).toEqual(['1', '2']);
    // The copy is shallow: only the outer keys are converted, and the nested value is the source's
    // own object.
    expect(map![2]).toBe(source.get(2));
  });

  test.each([
    ['a list', [{ id: 1 }]],
    ['a text', '{"id":1}'],
    ['a number', 7],
    ['a boolean', true],
    ['null', null],
    ['undefined', undefined],
    ['a date object', new Date(0)],
  ])('%s gives null', (_name, value) => {
    // A text that holds JSON is not parsed, and a Date is refused although it is an object.
    expect(asJsonMap(value)).toBeNull();
  });
});

describe('asJsonMapList', () => {
  test('keeps the maps in order and drops everything else', () => {
    const first = { id: 1 };
    const second = { id: 2 };
    const list = [first, 'text', null, second];
    const maps = asJsonMapList(list);
    expect(maps).toEqual([first, second]);
    expect(maps[0]).toBe(first);
    // The list is new but its maps are not, so reordering the result leaves the source alone while
    // changing a map in it does not.
    expect(maps).not.toBe(list);
  });

  test.each([
    ['a map', { 0: { id: 1 } }],
    ['a text', '[{"id":1}]'],
    ['null', null],
  ])('%s gives an empty list', (_name, value) => {
    // A map with the key 0 is not taken for a list, even though it can be indexed like one.
    expect(asJsonMapList(value)).toEqual([]);
  });
});

describe('textForm', () => {
  test.each([
    ['a text', 'as is ', 'as is '],
    ['an integer', 42, '42'],
    ['a real', 4.5, '4.5'],
    ['a boolean', false, 'false'],
    ['a list', [1, 'a'], '[1, a]'],
    ['a map', { a: 1, b: [true] }, '{a: 1, b: [true]}'],
    ['null', null, ''],
  ])('%s', (_name, value, expected) => {
    // This form is not JSON: texts inside lists and maps get no quotes, so [1, 'a'] becomes [1,
    // a]. A text on its own comes back untouched, trailing blank included; trimming is left to the
    // readers below.
    expect(textForm(value)).toBe(expected);
  });
});

describe('readNullableString', () => {
  test.each([
    ['a text with blanks around a word', '  word  ', 'word'],
    ['the number 0', 0, '0'],
    ['a real number', -1.25, '-1.25'],
    ['false', false, 'false'],
    ['true', true, 'true'],
    ['a list', ['a', 'b'], '[a, b]'],
    // Bad inputs.
    ['a text of blanks only', ' \t\n ', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['undefined', undefined, null],
  ])('%s', (_name, value, expected) => {
    // 0 and false are real values and become texts; a test for truthiness in the reader would lose
    // them. Blanks are trimmed first, so a text of blanks only counts as absent.
    expect(readNullableString(value)).toBe(expected);
  });
});

describe('readString', () => {
  test.each([
    ['a text with blanks around a word', ' word ', undefined, 'word'],
    ['the number 0', 0, 'x', '0'],
    ['false, not the fallback', false, 'x', 'false'],
    // Bad inputs.
    ['blanks, with a fallback', '   ', 'Untitled', 'Untitled'],
    ['blanks, without a fallback', '   ', undefined, ''],
    ['null', null, 'Untitled', 'Untitled'],
  ])('%s', (_name, value, fallback, expected) => {
    // An undefined fallback is the same as leaving the argument out, so it yields the default, an
    // empty text.
    expect(readString(value, fallback)).toBe(expected);
  });
});

describe('readInt', () => {
  test.each([
    ['an integer', 12, 12],
    ['a negative integer', -3, -3],
    ['a real, truncated toward zero', 4.9, 4],
    ['a negative real, truncated toward zero', -4.9, -4],
    ['a text with blanks around it', ' 42 ', 42],
    ['a text with a minus sign', '-7', -7],
    ['a text with a plus sign', '+7', 7],
    ['a hexadecimal text', '0x1F', 31],
    ['the smallest 64-bit integer text', '-9223372036854775808', -(2 ** 63)],
    // Bad inputs: all give the fallback.
    ['a text with a decimal point', '4.5', -1],
    ['a text with an exponent', '1e3', -1],
    ['a text with a unit', '12px', -1],
    ['a text past the 64-bit range', '9223372036854775808', -1],
    ['a sign without digits', '-', -1],
    ['an empty text', '', -1],
    ['true', true, -1],
    ['a list', [1], -1],
    ['a map', { value: 1 }, -1],
    ['null', null, -1],
  ])('%s', (_name, value, expected) => {
    // No usable input in the table gives -1, so a fallback cannot pass for a value read. Numbers
    // and texts differ: the number 4.9 is cut to 4, while the text '4.5' is refused. The range is
    // checked on the digits' true value: -9223372036854775808 is accepted, and
    // 9223372036854775808, one past the largest 64-bit integer, is not.
    expect(readInt(value, -1)).toBe(expected);
  });

  test('the fallback is 0 when not given', () => {
    expect(readInt('n/a')).toBe(0);
  });
});

describe('readDouble', () => {
  test.each([
    ['a real', 2.5, 2.5],
    ['an integer', 3, 3],
    ['a text with blanks around it', ' 3.25 ', 3.25],
    ['a text with a sign and an exponent', '-1.5e2', -150],
    ['a text with a leading point', '.5', 0.5],
    ['an integer text', '7', 7],
    // Bad inputs: all give the fallback.
    ['a text with a unit', '2.5km', -1],
    ['a text with two points', '1.2.3', -1],
    ['an empty text', '', -1],
    ['true', true, -1],
    ['a list', [1.5], -1],
    ['null', null, -1],
    // Never NaN or an infinity, whichever way it comes.
    ['NaN', Number.NaN, -1],
    ['Infinity', Infinity, -1],
    ['the text -Infinity', '-Infinity', -1],
    ['the text NaN', 'NaN', -1],
    ['an exponent past the range', '1e400', -1],
  ])('%s', (_name, value, expected) => {
    // Points and exponents are allowed here, unlike in readInt: '-1.5e2' gives -150. A text must
    // be a number as a whole, so '2.5km' is refused instead of read as 2.5. '1e400' is well formed
    // but too large for a double, and the fallback takes the place of the infinity.
    expect(readDouble(value, -1)).toBe(expected);
  });
});

describe('readBool', () => {
  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false, over a true fallback', false, false],
    ['the text TRUE in capitals', 'TRUE', true],
    ['the text 1', '1', true],
    ['the number 1', 1, true],
    ['the text 0 with blanks around it', ' 0 ', false],
    ['the text False', 'False', false],
    ['the number 0', 0, false],
  ])('%s', (_name, value, expected) => {
    // The fallback is the opposite of the expected value, so a reader that ignored its input would
    // fail every row.
    expect(readBool(value, !expected)).toBe(expected);
  });

  // Bad inputs: all give the fallback, whichever it is.
  test.each([
    ['the number 2', 2],
    ['the text yes', 'yes'],
    ['the text on', 'on'],
    ['an empty text', ''],
    ['a list', [true]],
    ['null', null],
    ['undefined', undefined],
  ])('%s gives the fallback', (_name, value) => {
    // Both fallbacks are tried, since a reader that always gave false for bad input would pass
    // with one of them.
    expect(readBool(value, true)).toBe(true);
    expect(readBool(value, false)).toBe(false);
  });

  test('the fallback is false when not given', () => {
    expect(readBool('maybe')).toBe(false);
  });
});
