import { readInt } from '@/shared/models/json';

/** Post ids kept as decimal texts; texts that do not parse and ids of 0 or less are dropped. */
export function parseStoredIds(texts: readonly string[]): number[] {
  const ids: number[] = [];
  for (const text of texts) {
    const id = readInt(text, -1);
    if (id > 0) ids.push(id);
  }
  return ids;
}

export function idsToTexts(ids: Iterable<number>): string[] {
  return [...ids].map((id) => String(id));
}
