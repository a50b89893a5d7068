/*
 * Pins down how a raw JSON map becomes a Post, and which images that Post then lists. The first
 * group feeds maps to fromJson and checks defaults, key names, fallback ids and the one input that
 * throws. The second group reads the derived image getters, which are computed from the cover and
 * the gallery together. No state is shared between tests, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { Post } from './post';

describe('Post.fromJson', () => {
  test('an empty map gives the defaults', () => {
    expect(Post.fromJson({})).toMatchObject({
      id: 0,
      schoolId: 0,
      sectionId: 0,
      type: 'article',
      title: 'Untitled post',
      content: null,
      galleryImages: [],
      videoSource: null,
      tags: [],
      createdAt: '',
      school: null,
      section: null,
      viewCount: 0,
      shareCount: 0,
    });
  });

  // The four counts differ (40, 30, 2 and 5), so a count read from a neighbour's key would show up
  // here. The share count is sent as text to cover the conversion to a number.
  test('each key reads into its own field', () => {
    const post = Post.fromJson({
      id: 11,
      school_id: 2,
      section_id: 3,
      type: 'video',
      title: ' Sports day ',
      content: ' The full story ',
      excerpt: ' In short ',
      cover_image: ' c.jpg ',
      gallery_images: ['g.jpg'],
      video_source: 'upload',
      video_url: ' https://cdn.example/v.mp4 ',
      tags: ['sports'],
      created_at: '2025-03-10T09:00:00Z',
      view_count: 40,
      like_count: 30,
      dislike_count: 2,
      share_count: '5',
    });
    // Comparing with a whole Post, not a partial object, also catches a field that fromJson sets
    // but this list does not expect.
    expect(post).toEqual(
      new Post({
        id: 11,
        schoolId: 2,
        sectionId: 3,
        type: 'video',
        title: 'Sports day',
        content: 'The full story',
        excerpt: 'In short',
        coverImage: 'c.jpg',
        galleryImages: ['g.jpg'],
        videoSource: 'upload',
        videoUrl: 'https://cdn.example/v.mp4',
        tags: ['sports'],
        createdAt: '2025-03-10T09:00:00Z',
        school: null,
        section: null,
        viewCount: 40,
        likeCount: 30,
        dislikeCount: 2,
        shareCount: 5,
      }),
    );
  });

  // The type is compared as sent, without trimming, so ' video' with its leading space is an
  // article, although a title with spaces is trimmed.
  test.each([
    [undefined, 'article'],
    [null, 'article'],
    ['photo', 'photo'],
    ['video', 'video'],
    ['Photo', 'article'],
    [' video', 'article'],
    ['gallery', 'article'],
  ])('type %j is %s', (type, expected) => {
    expect(Post.fromJson({ type }).type).toBe(expected);
  });

  // test.each spreads each row into arguments, so the list case needs a second pair of brackets:
  // [['video']] passes the array ['video'] as the type.
  test.each([[3], [{ name: 'photo' }], [['video']], [true]])('a non-text type %j fails clearly', (type) => {
    // toThrow needs a function to call, and one matcher checks one thing, so the map is read
    // twice: once for the error class and once for its message.
    expect(() => Post.fromJson({ id: 1, type })).toThrow(TypeError);
    expect(() => Post.fromJson({ id: 1, type })).toThrow(/"type" must be a text/);
  });

  // The nested id is the fallback given to readInt: { id: 4 } alone gives 4, while a sent
  // school_id of 9 wins over it. The id that a row leaves out stays 0.
  test.each([
    ['nested school id without "school_id"', { school: { id: 4 } }, 4, 0],
    ['"school_id" over the nested id', { school_id: 9, school: { id: 4 } }, 9, 0],
    ['nested section id without "section_id"', { section: { id: 6 } }, 0, 6],
    ['"section_id" as text over the nested id', { section_id: '8', section: { id: 6 } }, 0, 8],
  ])('ids: %s', (_name, map, schoolId, sectionId) => {
    const post = Post.fromJson(map);
    expect(post.schoolId).toBe(schoolId);
    expect(post.sectionId).toBe(sectionId);
  });

  test('nested school and section are read as records', () => {
    const post = Post.fromJson({ school: { id: 4, slug: 'mengo' }, section: { id: 6, slug: 'news' } });
    expect(post.school?.slug).toBe('mengo');
    expect(post.section?.slug).toBe('news');
  });

  // A number inside the list is kept as its text, so 7 becomes '7', while '' and '  ' vanish. The
  // result can therefore be shorter than the list sent.
  test.each([
    ['a list, trimmed, blanks dropped', [' a.jpg ', '', 7, '  '], ['a.jpg', '7']],
    ['a single text', ' one.jpg ', ['one.jpg']],
    ['a blank text', '  ', []],
    ['null', null, []],
  ])('gallery images from %s', (_name, value, expected) => {
    expect(Post.fromJson({ gallery_images: value }).galleryImages).toEqual(expected);
  });

  test.each([
    ['a list', [' exams ', '', 'S6'], ['exams', 'S6']],
    ['a single text', 'exams', []],
  ])('tags from %s', (_name, value, expected) => {
    expect(Post.fromJson({ tags: value }).tags).toEqual(expected);
  });

  test.each([
    ['youtube', 'youtube'],
    ['upload', 'upload'],
    ['YouTube', null],
    [' upload', null],
    [1, null],
  ])('video source %j is %j', (value, expected) => {
    expect(Post.fromJson({ video_source: value }).videoSource).toBe(expected);
  });
});

describe('Post images', () => {
  // In the first row c.jpg and g1.jpg are added, their repeats are skipped and g2.jpg follows,
  // giving three addresses. hasGallery needs two different addresses, so g.jpg sent twice counts
  // as one and gives false.
  test.each([
    ['cover first, each address once', { cover_image: 'c.jpg', gallery_images: ['g1.jpg', 'c.jpg', 'g1.jpg', 'g2.jpg'] }, ['c.jpg', 'g1.jpg', 'g2.jpg'], true],
    ['cover and one other image', { cover_image: 'c.jpg', gallery_images: ['g.jpg'] }, ['c.jpg', 'g.jpg'], true],
    ['cover only', { cover_image: ' c.jpg ' }, ['c.jpg'], false],
    ['gallery only', { gallery_images: ['g.jpg', 'g.jpg'] }, ['g.jpg'], false],
    ['neither', {}, [], false],
  ])('%s', (_name, map, urls, hasGallery) => {
    const post = Post.fromJson(map);
    expect(post.imageUrls).toEqual(urls);
    expect(post.primaryImage).toBe(urls[0] ?? null);
    expect(post.hasGallery).toBe(hasGallery);
  });

  test('imageUrls is a new list on every read', () => {
    const post = Post.fromJson({ cover_image: 'c.jpg' });
    post.imageUrls.push('x.jpg');
    expect(post.imageUrls).toEqual(['c.jpg']);
  });

  // fromJson has already trimmed its texts, so untidy values reach the getter only through the
  // constructor. Here ' c.jpg ' is trimmed to match the gallery's 'c.jpg', and ' ' becomes empty
  // and is skipped.
  test('the constructor trims what it is given when listing images', () => {
    const base = Post.fromJson({});
    const post = new Post({ ...base, coverImage: ' c.jpg ', galleryImages: ['c.jpg', ' ', 'g.jpg'] });
    expect(post.imageUrls).toEqual(['c.jpg', 'g.jpg']);
  });
});
