/**
 * Lenient readers for decoded JSON. None of them throws: a missing key, a null, a number sent
 * as text or a text sent as a number gives a value of the wanted kind or the fallback.
 */

export type JsonMap = Record<string, unknown>;

/**
 * Lists and maps nested deeper than this read as absent. Nothing the app shows nests nearly so
 * far, and a walk without a bound runs out of stack on an answer nested thousands deep.
 */
export const MAX_JSON_DEPTH = 32;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The map itself when it is a JSON object (keys are always text in JS), else null. */
export function asJsonMap(value: unknown): JsonMap | null {
  if (value instanceof Map) {
    const copy: JsonMap = {};
    for (const [k, v] of value) copy[safeString(k)] = v;
    return copy;
  }
  return isPlainObject(value) ? value : null;
}

/** Whether no list or map inside the value nests deeper than `MAX_JSON_DEPTH`. */
export function isWithinJsonDepth(value: unknown, depth = 0): boolean {
  const isList = Array.isArray(value);
  if (!isList && !isPlainObject(value)) return true;
  if (depth >= MAX_JSON_DEPTH) return false;
  const items = isList ? (value as unknown[]) : Object.values(value);
  return items.every((item) => isWithinJsonDepth(item, depth + 1));
}

/** Each element of a list that is a map, in order; anything else gives an empty list. */
export function asJsonMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value) {
    const map = asJsonMap(item);
    if (map) out.push(map);
  }
  return out;
}

/** null when the value nests deeper than `MAX_JSON_DEPTH` below `depth`. */
function boundedTextForm(value: unknown, depth: number): string | null {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  const isList = Array.isArray(value);
  if (!isList && !isPlainObject(value)) return safeString(value);
  if (depth >= MAX_JSON_DEPTH) return null;
  const parts: string[] = [];
  for (const [key, item] of isList ? (value as unknown[]).entries() : Object.entries(value)) {
    const text = boundedTextForm(item, depth + 1);
    if (text === null) return null;
    parts.push(isList ? text : `${String(key)}: ${text}`);
  }
  return isList ? `[${parts.join(', ')}]` : `{${parts.join(', ')}}`;
}

// Only values built in memory (never decoded JSON) reach here; some refuse to become text.
function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * The text form of a JSON value, as the service's own toolkit would write it; a value nested
 * deeper than `MAX_JSON_DEPTH` reads as absent (the empty text).
 */
export function textForm(value: unknown): string {
  return boundedTextForm(value, 0) ?? '';
}

/** How a value that had to be of another kind reads in an error message. */
export function describeJsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value}`;
}

/**
 * Each entry's text form, trimmed, blanks dropped, in order; a lone value that is not a list is a
 * one-entry list (none when blank); null gives an empty list.
 */
export function readTextList(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  const items = Array.isArray(value) ? (value as unknown[]) : [value];
  return items.map((item) => textForm(item).trim()).filter((text) => text !== '');
}

export function readNullableString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

export function readString(value: unknown, fallback = ''): string {
  return readNullableString(value) ?? fallback;
}

// Longer digit runs (leading zeros aside) are past the 64-bit range; refusing them early keeps
// BigInt's conversion, which is not linear, away from huge texts.
const MAX_DECIMAL_DIGITS = 19;
const MAX_HEX_DIGITS = 16;

function parseIntText(text: string): number | null {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (!match) return null;
  const [, signText, hex, decimal] = match;
  const digits = (hex ?? decimal!).replace(/^0+/, '');
  if (digits.length > (hex !== undefined ? MAX_HEX_DIGITS : MAX_DECIMAL_DIGITS)) return null;
  const sign = signText === '-' ? -1n : 1n;
  const big = sign * (hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal!));
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return Number(big);
}

/**
 * Integral numbers as they are, other numbers truncated toward zero, texts parsed as decimal or
 * "0x" hexadecimal integers. JSON carries no integer/real distinction here, so 2.0 reads as 2.
 */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    return Number.isInteger(value) ? value : Math.trunc(value);
  }
  if (typeof value === 'boolean') return fallback;
  return parseIntText(textForm(value)) ?? fallback;
}

// Each part starts with its own character, so a failed match never backtracks: the test is
// linear in the text's length (a digit run before an optional point would be quadratic).
const DOUBLE_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number, or `fallback`: NaN, the infinities and texts past the range give the fallback. */
export function readDouble(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'boolean') return fallback;
  const text = textForm(value).trim();
  if (!DOUBLE_TEXT.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/** true/"true"/"1" and false/"false"/"0"; the number 1 is true, 2 and 1.0 are the fallback. */
export function readBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return fallback;
  const text = textForm(value).trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return fallback;
}
