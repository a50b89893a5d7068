/*
 * Draws paid placements in two forms: a rail of banners turned by a timer or a swipe, and a single
 * listing dressed as a story. Listings pass through homeBanners to become banner data, and the
 * rail brings one page forward by shifting a track. It keeps the page index together with the
 * listing ids it was chosen for, so a position does not carry over to another list. Taps in both
 * forms go through the same opener.
 */
import { arrowForward, megaphoneOutline, ribbonOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import type { Listing } from '@/shared/models/listing';
import { Icon } from '@/shared/widgets/icon';
import { SafeImage } from '@/shared/widgets/safe-image';
import { homeBanners, listingIds, sponsoredStoryText, type HomeAdBanner } from './ad-banners';
import { HomeJsxBadge, HomeScrollDots, InitialAvatar } from './home-badges';
import { HOME_AMBER, HOME_NAVY } from './home-text';
import { useRailActive, useRailInterval } from './rail-timers';
import { useSwipe } from './use-swipe';

export const AD_RAIL_INTERVAL_MS = 30_000;

/**
 * Gives a function that opens a listing's own page and passes the listing along with the route.
 * Null, which the plan and partner banners carry, leads to the general listings page instead.
 */
function useOpenListing(): (listing: Listing | null) => void {
  const navigation = useAppNavigation();
  return (listing) => {
    if (listing) navigation.push(AppRoutes.listing(listing.id), listing);
    else navigation.push(AppRoutes.listings);
  };
}

export function HomeAdDisclosure() {
  return (
    <div className="zt-ad-disclosure">
      <span>Advertisement</span>
      <small>Sponsored placement</small>
    </div>
  );
}

function HomeJsxAdBannerCard({ banner, onOpen }: { banner: HomeAdBanner; onOpen: () => void }) {
  // The kicker text alone picks the ribbon icon and the amber badge, so it must stay equal to the
  // kicker of PLAN_BANNER.
  const plan = banner.kicker === 'PRO PLAN';
  return (
    <article className="zt-ad" data-testid="home-ad-banner" style={{ background: `linear-gradient(135deg, ${banner.gradientStart}, ${banner.gradientEnd})` }} onClick={onOpen}>
      <Icon icon={plan ? ribbonOutline : megaphoneOutline} className="zt-ad__mark" />
      <div className="zt-ad__top">
        <HomeJsxBadge label={banner.kicker} fill={plan ? HOME_AMBER : 'rgba(255,255,255,0.16)'} text={plan ? HOME_NAVY : '#FFFFFF'} />
        <InitialAvatar initials={banner.advertiserInitials} fill={banner.accentColor} text={banner.ctaTextColor} />
      </div>
      <span className="zt-ad__advertiser">{banner.advertiser}</span>
      <h3 className="zt-ad__title">{banner.title}</h3>
      <p className="zt-ad__body">{banner.body}</p>
      <span className="zt-ad__cta" style={{ background: banner.accentColor, color: banner.ctaTextColor }}>
        {banner.ctaLabel}
        <Icon icon={arrowForward} />
      </span>
    </article>
  );
}

/**
 * The plan banner and up to three adverts, turning every 30 s while shown. Only a list with other
 * listing ids goes back to the plan banner and starts the wait again; drawing again does neither.
 */
function HomeJsxAdBannerRailView({ listings }: { listings: readonly Listing[] }) {
  const open = useOpenListing();
  // The element is held in state, not in a ref, so that its arrival causes another draw in which
  // useRailActive receives it.
  const [box, setBox] = useState<HTMLElement | null>(null);
  // A joined string compares by value, so a new array with the same ids in the same order counts
  // as the same list.
  const ids = listingIds(listings);
  const [page, setPage] = useState({ ids, index: 0 });
  const banners = homeBanners(listings);
  // A page kept for other ids already reads as 0 in this draw, before the reset takes effect. An
  // index past the last banner also falls back to 0.
  const index = page.ids === ids && page.index < banners.length ? page.index : 0;
  // Other listing ids go back to the plan banner.
  if (page.ids !== ids) setPage({ ids, index: 0 });
  const active = useRailActive(box) && banners.length >= 2;
  const [turnedByHand, setTurnedByHand] = useState(0);
  // The updater starts from the latest page, not from one captured earlier, and wraps at the end:
  // with four banners, index 3 becomes (3 + 1) % 4 = 0.
  useRailInterval(active, AD_RAIL_INTERVAL_MS, () => setPage((p) => ({ ids: p.ids, index: (p.index + 1) % banners.length })), `${ids}:${turnedByHand}`);
  const swipe = useSwipe((direction) => {
    // A direction of 1 goes back a page and -1 goes forward. Adding the length keeps the remainder
    // from being negative: from index 0 of four, direction 1 gives (0 - 1 + 4) % 4 = 3.
    setPage({ ids, index: (index - direction + banners.length) % banners.length });
    // The count is not displayed; it only changes the key given to useRailInterval, which tells a
    // turn by hand from a plain redraw.
    setTurnedByHand((n) => n + 1);
  });
  // The shift is a percentage of the track's own width, so index 2 moves it by -180%. Pages other
  // than the current one are inert and take neither taps nor focus.
  return (
    <section ref={setBox} className="zt-rail zt-ads" data-testid="home-ad-rail" data-page={index}>
      <HomeAdDisclosure />
      <div className="zt-ads__pager" {...swipe}>
        <div className="zt-ads__track" style={{ transform: `translateX(${-index * 90}%)` }}>
          {banners.map((banner, i) => (
            <div key={banner.listing ? `l${banner.listing.id}` : banner.kicker + i} className="zt-ads__page" inert={i !== index}>
              <HomeJsxAdBannerCard banner={banner} onOpen={() => open(banner.listing)} />
            </div>
          ))}
        </div>
      </div>
      <HomeScrollDots count={banners.length} active={index} />
    </section>
  );
}

/** One advert shown as a story at the head of the recent posts. */
function SponsoredStoryCardView({ listing }: { listing: Listing }) {
  const open = useOpenListing();
  const image = listing.primaryImage;
  return (
    <article className="zt-sponsored" data-testid="sponsored-story" onClick={() => open(listing)}>
      <div className="zt-sponsored__strip">Sponsored - Partner advertisement</div>
      {image && <SafeImage src={image} alt="" className="zt-sponsored__image" loading="lazy" decoding="async" />}
      <div className="zt-sponsored__body">
        <span className="zt-sponsored__pill">Sponsored</span>
        <h3>{listing.title}</h3>
        <p>{sponsoredStoryText(listing)}</p>
        <span className="zt-sponsored__why">Why this ad?</span>
      </div>
    </article>
  );
}

/** Drawn again only when its own input changes, not with every page the feed appends. */
export const HomeJsxAdBannerRail = memo(HomeJsxAdBannerRailView);

/**
 * memo compares the listing by reference, so a newly built Listing with the same id is still drawn
 * again.
 */
export const SponsoredStoryCard = memo(SponsoredStoryCardView);
