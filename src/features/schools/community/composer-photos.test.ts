/*
 * Checks the merge of newly picked photos into the attached ones by comparing only the resulting
 * paths, in order.
 */
import { describe, expect, test } from 'vitest';
import { mergeGalleryImages } from './composer-photos';

/**
 * The path is what the merge compares; name and file are just derived from it.
 */
const photos = (...paths: string[]) => paths.map((path) => ({ path, name: `${path}.jpg`, file: new Blob([path]) }));
const paths = (list: { path: string }[]) => list.map((p) => p.path);

describe('mergeGalleryImages', () => {
  // Third row traced: b is already attached and uses no place, e and f bring four photos to six,
  // and the loop stops before g.
  test.each<[string, string[], string[], string[]]>([
    ['4 attached and 4 picked: the first 2 fit', ['a', 'b', 'c', 'd'], ['e', 'f', 'g', 'h'], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['exactly the sixth', ['a', 'b', 'c', 'd', 'e'], ['f'], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a repeat is skipped and the next one taken', ['a', 'b', 'c', 'd'], ['b', 'e', 'f', 'g'], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a repeat within one pick', [], ['a', 'a', 'b'], ['a', 'b']],
    ['nothing picked', ['a'], [], ['a']],
    ['six attached take nothing', ['a', 'b', 'c', 'd', 'e', 'f'], ['g'], ['a', 'b', 'c', 'd', 'e', 'f']],
  ])('%s', (_name, attached, picked, expected) => {
    expect(paths(mergeGalleryImages(photos(...attached), photos(...picked)))).toEqual(expected);
  });
});
