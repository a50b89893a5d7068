/**
 * Lenient readers for decoded JSON. None of them throws: a missing key, a null, a number sent
 * as text or a text sent as a number gives a value of the wanted kind or the fallback.
 */

export type JsonMap = Record<string, unknown>;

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
    for (const [k, v] of value) copy[String(k)] = v;
    return copy;
  }
  return isPlainObject(value) ? value : null;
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

/** The text form of a JSON value, as the service's own toolkit would write it. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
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

function parseIntText(text: string): number | null {
  const match = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/.exec(text);
  if (!match) return null;
  const sign = match[1] === '-' ? -1n : 1n;
  const big = sign * (match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]!));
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

const DOUBLE_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export function readDouble(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isNaN(value) ? fallback : value;
  if (typeof value === 'boolean') return fallback;
  const text = textForm(value);
  if (/^\s*[+-]?(Infinity|NaN)\s*$/.test(text)) return Number(text.trim());
  return DOUBLE_TEXT.test(text) ? Number(text.trim()) : fallback;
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
