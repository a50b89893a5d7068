import { describe, expect, test } from 'vitest';
import { Listing } from '@/shared/models/listing';
import { HomeAdBanner, homeBanners, PARTNER_BANNER, PLAN_BANNER, sponsoredStoryText } from './ad-banners';

/**
 * The case's fields are spread last, so they can replace the default title or type as well as add
 * to them.
 */
const listing = (id: number, fields: Record<string, unknown> = {}) => Listing.fromJson({ id, title: `Ad ${id}`, type: 'advertisement', ...fields });

describe('HomeAdBanner.fromListing', () => {
  // Only the status label is set here: either it or the priority is enough to make a banner
  // featured.
  test('a listing whose status label is Featured is a maroon "FEATURED" banner', () => {
    const banner = HomeAdBanner.fromListing(listing(1, { status_label: 'Featured', organization_name: 'Campus Books', tagline: 'Guides' }));
    expect(banner).toMatchObject({ kicker: 'FEATURED', advertiser: 'Campus Books', advertiserInitials: 'CB', body: 'Guides', ctaLabel: 'Learn More', gradientStart: '#5C1A2A', gradientEnd: '#B02A50', accentColor: '#FB7185', ctaTextColor: '#FFFFFF' });
    expect(banner.listing?.id).toBe(1);
  });

  test('the priority is compared whole: "featured " with a space is only sponsored', () => {
    // The model trims what the service sends, so the space can only come from a listing built here.
    const spaced = new Listing({ ...listing(2), priority: 'featured ', statusLabel: null });
    // With the status label null, the priority decides alone. It is lowercased but not trimmed, so
    // the trailing space makes the comparison fail.
    expect(HomeAdBanner.fromListing(spaced)).toMatchObject({ kicker: 'SPONSORED', gradientStart: '#093D27', accentColor: '#3ECFB2', ctaTextColor: '#093D27' });
    expect(HomeAdBanner.fromListing(listing(3, { priority: 'FEATURED' })).kicker).toBe('FEATURED');
  });

  test.each([
    ['no organisation', {}, 'Zentrova Partner', 'ZP', 'Partner-backed visibility block.'],
    ['a description but no tagline', { organization_name: 'Safe Ride', description: 'Bus tracking' }, 'Safe Ride', 'SR', 'Bus tracking'],
  ])('%s', (_, fields, advertiser, initials, body) => {
    expect(HomeAdBanner.fromListing(listing(4, fields))).toMatchObject({ advertiser, advertiserInitials: initials, body });
  });
});

describe('homeBanners', () => {
  test('five listings give the plan banner and the first three', () => {
    const banners = homeBanners([1, 2, 3, 4, 5].map((id) => listing(id)));
    // toBe checks identity: the rail starts with the shared constant itself, not a copy.
    expect(banners[0]).toBe(PLAN_BANNER);
    expect(banners.slice(1).map((b) => b.listing?.id)).toEqual([1, 2, 3]);
  });

  // The partner banner appears only for an empty list; a single listing is enough to keep it out.
  test('no listings give the plan and partner banners', () => {
    expect(homeBanners([])).toEqual([PLAN_BANNER, PARTNER_BANNER]);
  });
});

// Each row drops the field that won in the row before, which exposes the next in line. Unlike a
// banner's body, the story puts the organisation ahead of the description, and its stock line has
// no full stop.
test.each([
  [{ tagline: 'Tag', organization_name: 'Org', description: 'Desc' }, 'Tag'],
  [{ organization_name: 'Org', description: 'Desc' }, 'Org'],
  [{ description: 'Desc' }, 'Desc'],
  [{}, 'Partner-backed visibility block'],
])('the sponsored story of %j reads %j', (fields, text) => expect(sponsoredStoryText(listing(9, fields))).toBe(text));
