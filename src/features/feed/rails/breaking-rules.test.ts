/*
 * Covers the rules behind the notice ticker: which posts stand in for notices, how a notice is
 * labelled and coloured, and where a tap leads. Post cases go through the model's JSON reader,
 * while notices are constructed directly so that untrimmed labels and raw addresses reach the
 * rules unchanged. Much of the matching is by lowercase substring in a fixed order, so several
 * rows hold competing words or none at all to show which test wins.
 */
import { describe, expect, test } from 'vitest';
import { BreakingItem, type BreakingItemFields } from '@/shared/models/breaking-item';
import { Post } from '@/shared/models/post';
import {
  announcementActionLabel,
  announcementCategoryColor,
  breakingDisplayLabel,
  breakingItemIds,
  breakingPostLabel,
  breakingRoute,
  homeFallbackBreakingItems,
  isLiveNotice,
  looksLikeNoticeOrCampusUpdate,
} from './breaking-rules';

/**
 * The default title "Story 1" contains no notice word, so a post counts as a notice only through
 * the fields a case adds.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => Post.fromJson({ id, title: `Story ${id}`, ...fields });
// Built directly: the model's reader already trims and fills in labels and addresses.
const item = (fields: Partial<BreakingItemFields>) => new BreakingItem({ id: 'n1', source: 'post', title: 'Notice', excerpt: null, label: 'CAMPUS UPDATE', schoolName: null, actionUrl: null, ...fields });

describe('notices made from posts', () => {
  // Selection and label are separate results. "Campus library updated" is chosen for "campus" and
  // "update", but has none of the words for the other two labels and so gets the default. The
  // football post gets that same default label although it is not chosen.
  test.each([
    ['campus and "updated" in the title', { title: 'Campus library updated' }, true, 'CAMPUS UPDATE'],
    ['the tag Urgent and the title Reminder: urgent is tested first', { title: 'Reminder', tags: ['Urgent'] }, true, 'URGENT UPDATE'],
    ['a notice word in the excerpt', { title: 'Term dates', excerpt: 'An announcement for parents' }, true, 'CAMPUS NOTICE'],
    ['only the section named Notices: chosen, but the label does not read it', { title: 'Prize list', section: { name: 'Notices' } }, true, 'CAMPUS UPDATE'],
    ['no notice word anywhere', { title: 'Football final', tags: ['Sports'] }, false, 'CAMPUS UPDATE'],
  ])('%s', (_, fields, chosen, label) => {
    const p = post(1, fields);
    expect(looksLikeNoticeOrCampusUpdate(p)).toBe(chosen);
    expect(breakingPostLabel(p)).toBe(label);
  });

  test('the first five notice-like posts become notices that open their post', () => {
    // Post 1 is ordinary and posts 2 to 7 all match. Collection stops when the fifth match, post
    // 6, is added, so post 7 is left out.
    const posts = [post(1), ...[2, 3, 4, 5, 6, 7].map((id) => post(id, { title: `Notice ${id}`, school: { name: 'Hillcrest' } }))];
    const items = homeFallbackBreakingItems(posts);
    expect(items.map((i) => i.id)).toEqual(['post-2', 'post-3', 'post-4', 'post-5', 'post-6']);
    expect(items[0]).toMatchObject({ source: 'post', label: 'CAMPUS NOTICE', schoolName: 'Hillcrest', actionUrl: '/post/2' });
  });

  test('fewer than five notice-like posts: just those, however far down the feed', () => {
    // Indexes 2 and 280 become ids 3 and 281. With only two matches the scan runs through the
    // whole list, and the result is not filled up with ordinary posts.
    const posts = Array.from({ length: 300 }, (_, i) => post(i + 1, i === 2 || i === 280 ? { title: 'Campus notice' } : {}));
    expect(homeFallbackBreakingItems(posts).map((i) => i.id)).toEqual(['post-3', 'post-281']);
  });

  // The plain first posts are used only when there is no match at all; an empty feed gives an
  // empty list.
  test('with no notice-like post, the first five posts are shown', () => {
    const posts = [1, 2, 3, 4, 5, 6].map((id) => post(id));
    expect(homeFallbackBreakingItems(posts).map((i) => i.id)).toEqual(['post-1', 'post-2', 'post-3', 'post-4', 'post-5']);
    expect(homeFallbackBreakingItems([])).toEqual([]);
  });
});

describe('notice labels, colours and state', () => {
  // A label of spaces trims to nothing and is treated like an empty one; only then does the source
  // choose between the two defaults.
  test.each([
    ['a label kept trimmed', { label: ' Exam Results ' }, 'Exam Results'],
    ['an empty label from a system announcement', { label: '', source: 'system_announcement' }, 'SYSTEM NOTICE'],
    ['an empty label otherwise', { label: ' ', source: 'post' }, 'CAMPUS UPDATE'],
  ])('%s', (_, fields, label) => expect(breakingDisplayLabel(item(fields))).toBe(label));

  // The words are tried in the order live, academic, event, and a label with none of them, such as
  // "SYSTEM NOTICE", gets the amber pill.
  test.each([
    ['LIVE NOW', '#E53935', '#FFFFFF'],
    ['Academic calendar', '#3ECFB2', '#0D1B3E'],
    ['EVENT', '#A78BFA', '#FFFFFF'],
    ['SYSTEM NOTICE', '#F5A623', '#0D1B3E'],
  ])('the pill of %s', (label, fill, text) => expect(announcementCategoryColor(label)).toEqual({ fill, text }));

  // Being live and being tappable are decided separately. The label makes it live and "Watch" in
  // the title picks the action, while the address gives no route because it does not start with
  // "/".
  test('a live label with a full web address is live with its action, but not tappable', () => {
    const notice = item({ label: 'Live now', title: 'Watch the final', actionUrl: 'https://example.org/live' });
    expect(isLiveNotice(notice)).toBe(true);
    expect(announcementActionLabel(notice)).toBe('Watch');
    expect(breakingRoute(notice)).toBeNull();
  });

  test('a live source makes a notice live; no watch words give "Join"', () => {
    // The label has no "live" in it, so the source alone decides. The null excerpt and address are
    // left out of the text searched for watch words.
    const notice = item({ label: 'UPDATE', source: 'livestream', title: 'Assembly' });
    expect(isLiveNotice(notice)).toBe(true);
    expect(announcementActionLabel(notice)).toBe('Join');
  });

  // The leading slash is tested before trimming, so " /post/10" is refused although "/post/10"
  // opens. A double slash is refused too, since a URL parser would read what follows as a host.
  // The callback turns the empty string into null, so the last row tests a notice with no address.
  test.each([
    ['/post/10', '/post/10'],
    ['/events?event=4', '/events?event=4'],
    ['/schools', '/schools'],
    [' /post/10', null],
    ['/no-such-page', null],
    ['/post/abc', null],
    ['//evil.example/post/1', null],
    ['', null],
  ])('the address %j opens %j', (address, route) => expect(breakingRoute(item({ actionUrl: address || null }))).toBe(route));

  // Order matters because the ids are joined as they come: "a,b" and "b,a" count as different
  // lists.
  test('the ids tell one list from another, order included', () => {
    const a = item({ id: 'a' });
    const b = item({ id: 'b' });
    expect(breakingItemIds([a, b])).toBe('a,b');
    expect(breakingItemIds([b, a])).not.toBe(breakingItemIds([a, b]));
  });
});
