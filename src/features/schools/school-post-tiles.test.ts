/*
 * Table-driven checks of the three lookups that pick a post's or section's look. They call the
 * functions directly with plain values, or with a Post built from JSON, so nothing is rendered.
 * Several rows hold two matching words and pin which one wins.
 */
import { calendarOutline, colorPalette, documentText, flask, football, happyOutline, megaphoneOutline, musicalNote, newspaperOutline, pricetagOutline, school } from './school-icons';
import { describe, expect, test } from 'vitest';
import { Post } from '@/shared/models/post';
import { fallbackTile, sectionPillIcon, thumbBadge } from './school-post-tiles';

describe('sectionPillIcon', () => {
  // Slug and name are searched as one text and the order of the icon table decides, so
  // "arts-and-culture" meets "art" before "culture". "alumni" holds none of the words and gets the
  // price tag.
  test.each([
    ['arts-and-culture', 'Arts and Culture', colorPalette],
    // "start" holds "art", and none of the words before it.
    ['start-here', 'Start Here', colorPalette],
    ['latest', 'School News', newspaperOutline],
    ['academics', 'Academics', school],
    ['sports', 'Sports & Athletics', football],
    ['culture', 'Culture', happyOutline],
    ['notices', 'Announcements', megaphoneOutline],
    ['events', 'Events & Activities', calendarOutline],
    // The slug comes first: "news" in it wins over "sport" in the name.
    ['news', 'Sports', newspaperOutline],
    ['alumni', 'Alumni Stories', pricetagOutline],
  ])('%s / %s', (slug, name, icon) => {
    expect(sectionPillIcon({ slug, name })).toBe(icon);
  });
});

/**
 * The first image becomes the cover and the rest the gallery; an empty list gives a null cover and
 * no gallery.
 */
const post = (type: string, images: string[]) => Post.fromJson({ id: 1, title: 'A', type, cover_image: images[0] ?? null, gallery_images: images.slice(1) });

describe('thumbBadge', () => {
  test.each([
    ['a video with one image', 'video', ['a.svg'], 'video'],
    ['a video without images', 'video', [], 'video'],
    ['a video with three images', 'video', ['a.svg', 'b.svg', 'c.svg'], 'gallery'],
    ['a photo story', 'photo', ['a.svg', 'b.svg'], 'gallery'],
    ['a single photo', 'photo', ['a.svg'], null],
    ['an article without images', 'article', [], null],
  ])('%s', (_, type, images, badge) => {
    expect(thumbBadge(post(type, images))).toBe(badge);
  });
});

describe('fallbackTile', () => {
  test.each([
    ['Football final', football, 'navy-gold'],
    ['Sports day', football, 'navy-gold'],
    ['Science fair results', flask, 'red-gold'],
    ['ACADEMIC awards', flask, 'red-gold'],
    ['Music week', musicalNote, 'navy-red'],
    ['Creative arts show', musicalNote, 'navy-red'],
    // Earlier rows win: sport before music.
    ['Sports and music gala', football, 'navy-gold'],
    ['A letter to parents', documentText, 'navy-slate'],
  ])('%s', (title, icon, gradient) => {
    // Compared by value, since the expected object is built here.
    expect(fallbackTile(title)).toEqual({ icon, gradient });
  });
});
