/*
 * Checks how listings are built from decoded JSON maps, mostly by handing a small map to
 * `Listing.fromJson` and comparing the fields that come out. The first group covers defaults,
 * trimming, the kind, and the fallbacks for media, links and price; the later groups cover the
 * inferred media kind and the submission getter. The tests share only a constant key list and a
 * key-to-field helper, so they do not depend on their order.
 */
import { describe, expect, test } from 'vitest';
import { Listing, ListingMediaItem } from './listing';

// The optional texts that are read by their own key alone; "image", "link" and "job_type" have fallbacks.
const TEXT_KEYS = [
  'description', 'contact', 'price', 'deadline', 'starts_at', 'ends_at', 'organization_name', 'location',
  'tagline', 'status_label', 'primary_cta_label', 'secondary_cta_label', 'submission_flow',
  'checklist_title', 'notes', 'business_category', 'service_area', 'offer_details', 'opening_hours',
  'address_branch', 'employer', 'job_title', 'work_location', 'salary_range', 'requirements',
  'application_method', 'provider', 'program_level', 'age_group', 'schedule', 'delivery_mode', 'duration',
  'fee', 'intake_date', 'education_level_label', 'intake_class', 'intake_program', 'campus',
  'application_fee', 'interview_notes', 'guardian_instructions', 'offer_provider', 'offer_type',
  'discount_value', 'redemption_instructions', 'promo_code', 'valid_dates', 'target_audience', 'advertiser',
  'campaign_goal', 'destination_url', 'priority', 'impression_notes',
];
/**
 * An underscore and the character after it become that character in upper case, so
 * "primary_cta_label" gives "primaryCtaLabel". A key belongs in `TEXT_KEYS` only if its field name
 * follows this rule.
 */
const fieldOf = (key: string) => key.replace(/_(\w)/g, (_m, c: string) => c.toUpperCase());

describe('Listing.fromJson', () => {
  test('an empty map gives a valid promo with no media or links', () => {
    const listing = Listing.fromJson({});
    // `toMatchObject` compares just the fields named here, so a default that is missing from this
    // list is not checked by this test.
    expect(listing).toMatchObject({
      id: 0,
      title: 'Untitled',
      type: 'promo',
      image: null,
      link: null,
      mediaItems: [],
      actionLinks: [],
      priceAmount: null,
      currency: 'UGX',
      detailTiles: [],
      checklistItems: [],
      adPlacements: [],
      createdAt: '',
    });
    expect(listing.primaryImage).toBeNull();
    expect(listing.primaryLink).toBeNull();
  });

  test('each optional text reads, trimmed, into its own field; a blank one is none', () => {
    // Every value contains its own key, so two fields read from each other's keys would fail here,
    // which one shared sample text could not show.
    const listing = Listing.fromJson(Object.fromEntries(TEXT_KEYS.map((key) => [key, `  ${key} text `])));
    expect(listing).toMatchObject(Object.fromEntries(TEXT_KEYS.map((key) => [fieldOf(key), `${key} text`])));
    const blank = Listing.fromJson(Object.fromEntries(TEXT_KEYS.map((key) => [key, '  '])));
    expect(blank).toMatchObject(Object.fromEntries(TEXT_KEYS.map((key) => [fieldOf(key), null])));
  });

  // The last three rows fix the fallback: "Job" differs in case and " job " in spaces, and neither
  // is normalised, so both end as a promo just as null does.
  test.each([
    ['business', 'business'],
    ['job', 'job'],
    ['program', 'program'],
    ['admission', 'admission'],
    ['advertisement', 'advertisement'],
    ['promo', 'promo'],
    ['Job', 'promo'],
    [' job ', 'promo'],
    [null, 'promo'],
  ])('type %j is %s', (type, expected) => {
    expect(Listing.fromJson({ type }).type).toBe(expected);
  });

  // Each row is wrapped in its own array because `test.each` spreads a row into arguments; without
  // the outer brackets, the list `['job']` would arrive as the plain text "job" and not throw.
  test.each([[2], [['job']], [{ name: 'job' }]])('a non-text type %j fails clearly', (type) => {
    expect(() => Listing.fromJson({ type })).toThrow(TypeError);
    expect(() => Listing.fromJson({ type })).toThrow(/"type" must be a text/);
  });

  test('a lone image becomes the one media item', () => {
    // All three media values leave no usable item: a missing list, an empty one, and one whose
    // only entry has a blank address and is filtered out. Each must therefore reach the fallback
    // to the lone image.
    for (const media of [undefined, [], [{ url: '' }]]) {
      const listing = Listing.fromJson({ image: ' https://cdn.example/a.jpg ', media_items: media });
      expect(listing.mediaItems).toEqual([
        new ListingMediaItem({ type: 'image', url: 'https://cdn.example/a.jpg', label: null }),
      ]);
    }
  });

  test('an image beside valid media stays the listing image and is not added to the media', () => {
    const listing = Listing.fromJson({ image: 'https://cdn.example/a.jpg', media_items: [{ url: 'https://cdn.example/v.mp4' }] });
    expect(listing.image).toBe('https://cdn.example/a.jpg');
    expect(listing.mediaItems.map((m) => m.url)).toEqual(['https://cdn.example/v.mp4']);
  });

  // The entries drop out for different reasons: the text is not a map, and the blank address is
  // removed even though it names the kind "image". The clip comes first but is a video, so 1.png
  // is the first image left.
  test('without an image the first image of the media stands in', () => {
    const listing = Listing.fromJson({
      media_items: [
        { url: 'https://cdn.example/clip.mp4' },
        'not an item',
        { url: '', type: 'image' },
        { url: 'https://cdn.example/1.png', label: ' Front ' },
        { url: 'https://cdn.example/2.webp' },
      ],
    });
    expect(listing.image).toBe('https://cdn.example/1.png');
    expect(listing.primaryImage).toBe('https://cdn.example/1.png');
    expect(listing.galleryImages.map((m) => m.label)).toEqual(['Front', null]);
    expect(listing.secondaryMedia.map((m) => m.type)).toEqual(['video']);
  });

  // The blank entry is removed before the first link is chosen, so "link" takes the second entry's
  // address. In the other direction, a lone "link" text fills the action links with one unlabelled
  // entry.
  test('links: the "link" text, else the first action link', () => {
    const fromLinks = Listing.fromJson({ action_links: [{ url: '' }, { url: 'https://a.example', label: 'Apply' }] });
    expect(fromLinks.link).toBe('https://a.example');
    expect(fromLinks.primaryLink).toBe('https://a.example');
    expect(fromLinks.actionLinks).toHaveLength(1);
    const lone = Listing.fromJson({ link: 'https://b.example' });
    expect(lone.actionLinks.map((l) => [l.url, l.label])).toEqual([['https://b.example', null]]);
  });

  // Only the exact empty text and null mean that there is no amount. A single space is not equal
  // to "", so it goes on to the integer reader, fails to parse and gives 0, as a word does.
  test.each([
    ['the empty text', '', null],
    ['null', null, null],
    ['digits', '250000', 250000],
    ['a number', 1500, 1500],
    ['a blank', ' ', 0],
    ['a word', 'free', 0],
  ])('price amount from %s', (_name, value, expected) => {
    expect(Listing.fromJson({ price_amount: value }).priceAmount).toBe(expected);
  });

  // A blank "job_type" reads as null, which is what lets "employment_type" take over in the second
  // row; an empty text would have stopped the fallback.
  test.each([
    [{ job_type: 'Full time', employment_type: 'Contract' }, 'Full time'],
    [{ job_type: '  ', employment_type: ' Contract ' }, 'Contract'],
    [{}, null],
  ])('jobType from %j', (map, expected) => {
    expect(Listing.fromJson(map).jobType).toBe(expected);
  });

  test('detail tiles need both a label and a value', () => {
    const listing = Listing.fromJson({
      detail_tiles: [{ label: 'Fee', value: '50,000' }, { label: 'Campus' }, { value: 'Kampala' }, { label: ' ', value: 'x' }],
    });
    expect(listing.detailTiles.map((t) => [t.label, t.value])).toEqual([['Fee', '50,000']]);
  });

  // The number 3 is dropped rather than turned into "3". The same input also goes through
  // "checklist_items", which proves that `fromJson` uses this reader for that field.
  test.each([
    ['keeps trimmed non-blank texts only', [' Birth certificate ', 3, '', '  ', 'Report card', null], ['Birth certificate', 'Report card']],
    ['a single text is no list', 'Birth certificate', []],
  ])('readStringList %s', (_name, value, expected) => {
    expect(Listing.readStringList(value)).toEqual(expected);
    expect(Listing.fromJson({ checklist_items: value }).checklistItems).toEqual(expected);
  });
});

describe('listing media kind', () => {
  // Several rows depend on the order of the checks. The watch page ends in ".mp4" yet is an embed,
  // since hosts are tested before extensions. The PDF with a fragment is an embed because ".pdf"
  // is neither at the end nor directly before a "?".
  test.each([
    ['a named kind wins', { type: 'audio', url: 'https://cdn.example/a.jpg' }, 'audio'],
    ['a named kind is trimmed', { type: ' document ', url: 'x' }, 'document'],
    ['a capitalised kind is inferred from the address', { type: 'Video', url: 'https://cdn.example/p.png' }, 'image'],
    ['a video site page', { url: 'https://www.youtube.com/watch?v=abc.mp4' }, 'embed'],
    ['a short video link', { url: 'https://youtu.be/abc' }, 'embed'],
    ['an audio service', { url: 'https://open.spotify.com/track/1' }, 'embed'],
    ['an upper-case extension with a query', { url: 'https://cdn.example/PHOTO.JPG?w=400' }, 'image'],
    ['a video file', { url: 'https://cdn.example/clip.webm' }, 'video'],
    ['an audio file', { url: 'https://cdn.example/talk.m4a' }, 'audio'],
    ['a document', { url: 'https://cdn.example/form.docx' }, 'document'],
    ['a document with a fragment', { url: 'https://cdn.example/form.pdf#page=2' }, 'embed'],
    ['an address without a known extension', { url: 'https://example.com/page' }, 'embed'],
  ])('%s', (_name, map, expected) => {
    expect(ListingMediaItem.fromJson(map).type).toBe(expected);
  });
});

describe('Listing.supportsSubmission', () => {
  // These rows cover the fallback to the listing's kind, which must be found in the set of
  // accepted flows.
  test.each(['business', 'job', 'program', 'admission', 'promo', 'advertisement'])(
    'a %s without a submission flow supports submission',
    (type) => {
      expect(Listing.fromJson({ type }).supportsSubmission).toBe(true);
    },
  );

  // A flow that is present decides alone: "external" gives false although the kind "job" would
  // have given true, and "Job" fails because case counts.
  test.each([
    ['a flow among the kind names', { type: 'job', submission_flow: 'admission' }, true],
    ['a flow outside them', { type: 'job', submission_flow: 'external' }, false],
    ['a flow in capitals', { submission_flow: 'Job' }, false],
  ])('%s', (_name, map, expected) => {
    expect(Listing.fromJson(map).supportsSubmission).toBe(expected);
  });
});
