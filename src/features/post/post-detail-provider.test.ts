/*
 * Runs each pair of keys through both equals and the provider family, so that the two notions of
 * "the same page" cannot drift apart for these cases.
 */
import { describe, expect, test } from 'vitest';
import { Post } from '@/shared/models/post';
import { PostDetailArgs, postDetailProvider } from './post-detail-provider';

const seed = (id: number, title = 'A') => Post.fromJson({ id, title });

describe('PostDetailArgs', () => {
  test.each([
    ['the same id without seeds', new PostDetailArgs(7, null), new PostDetailArgs(7, null), true],
    ['seeds of the same id, other fields differing', new PostDetailArgs(7, seed(7, 'A')), new PostDetailArgs(7, seed(7, 'B')), true],
    ['a seed and no seed', new PostDetailArgs(7, seed(7)), new PostDetailArgs(7, null), false],
    ['seeds of other ids', new PostDetailArgs(7, seed(7)), new PostDetailArgs(7, seed(8)), false],
    ['other post ids', new PostDetailArgs(7, null), new PostDetailArgs(8, null), false],
  ])('%s: equal=%s, one provider when equal', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The family compares the key strings: seeds titled A and B both give "7|7" and share a
    // provider, while no seed gives "7|-".
    expect(postDetailProvider(a) === postDetailProvider(b)).toBe(equal);
  });
});
