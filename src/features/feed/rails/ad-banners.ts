import type { Listing } from '@/shared/models/listing';
import { initials } from './home-text';

/** The view model of one banner of the advert rail. */
export interface HomeAdBanner {
  readonly kicker: string;
  readonly title: string;
  readonly body: string;
  readonly ctaLabel: string;
  readonly advertiser: string;
  readonly advertiserInitials: string;
  readonly gradientStart: string;
  readonly gradientEnd: string;
  readonly accentColor: string;
  readonly ctaTextColor: string;
  readonly listing: Listing | null;
}

export const PLAN_BANNER: HomeAdBanner = {
  kicker: 'PRO PLAN',
  title: "Unlock Your School's Full Story",
  body: 'Premium analytics, verified badge and unlimited posts.',
  ctaLabel: 'Upgrade Now',
  advertiser: 'Zentrova',
  advertiserInitials: 'ZT',
  gradientStart: '#0D1B3E',
  gradientEnd: '#1C3A7A',
  accentColor: '#F5A623',
  ctaTextColor: '#0D1B3E',
  listing: null,
};

export const PARTNER_BANNER: HomeAdBanner = {
  kicker: 'SPONSORED',
  title: 'Back-to-School Ready?',
  body: 'Quality stationery and uniforms delivered to your school.',
  ctaLabel: 'Shop Now',
  advertiser: 'Zentrova Partners',
  advertiserInitials: 'ZT',
  gradientStart: '#093D27',
  gradientEnd: '#0D7A4A',
  accentColor: '#3ECFB2',
  ctaTextColor: '#093D27',
  listing: null,
};

/** How many listings the rail shows after the plan banner. */
export const RAIL_LISTING_COUNT = 3;

export const HomeAdBanner = {
  fromListing(listing: Listing): HomeAdBanner {
    const advertiser = listing.organizationName?.trim() || 'Zentrova Partner';
    const featured = listing.priority?.toLowerCase() === 'featured' || listing.statusLabel?.toLowerCase() === 'featured';
    return {
      kicker: featured ? 'FEATURED' : 'SPONSORED',
      title: listing.title,
      body: listing.tagline ?? listing.description ?? 'Partner-backed visibility block.',
      ctaLabel: 'Learn More',
      advertiser,
      advertiserInitials: initials(advertiser),
      gradientStart: featured ? '#5C1A2A' : '#093D27',
      gradientEnd: featured ? '#B02A50' : '#0D7A4A',
      accentColor: featured ? '#FB7185' : '#3ECFB2',
      ctaTextColor: featured ? '#FFFFFF' : '#093D27',
      listing,
    };
  },
};

/** The plan banner, up to three listings, and the partner banner when there are no listings. */
export function homeBanners(listings: readonly Listing[]): HomeAdBanner[] {
  const banners = [PLAN_BANNER, ...listings.slice(0, RAIL_LISTING_COUNT).map(HomeAdBanner.fromListing)];
  if (listings.length === 0) banners.push(PARTNER_BANNER);
  return banners;
}

/** The sponsored story's text: tagline, organisation, description, then the stock line. */
export function sponsoredStoryText(listing: Listing): string {
  return listing.tagline ?? listing.organizationName ?? listing.description ?? 'Partner-backed visibility block';
}

/** Tells one advert list from another by its listing ids. */
export const listingIds = (listings: readonly Listing[]) => listings.map((l) => l.id).join(',');
