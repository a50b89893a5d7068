/*
 * Draws the "Featured Schools" row and its cards. The rail passes a school to each card, and the
 * card combines that record with the shared follow state, so its button and follower count follow
 * the notifier and not just the loaded record. A press on the card opens the school page, while
 * the follow button toggles the follow in place. An empty list draws no section.
 */
import { checkmark } from 'ionicons/icons';
import { memo } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useNotifierState, useProvider } from '@/core/state';
import { FeedSectionHeader } from '@/features/feed/home-pieces';
import { followProvider } from '@/features/schools/follow-notifier';
import type { School } from '@/shared/models/school';
import { Icon } from '@/shared/widgets/icon';
import { SafeImage } from '@/shared/widgets/safe-image';
import { HomeJsxBadge, InitialAvatar } from './home-badges';
import { formatCount, HOME_AMBER, HOME_NAVY, initials } from './home-text';

/**
 * Stands in for a bio that is missing or holds nothing but spaces.
 */
const DEFAULT_BIO = 'School stories, notices, events, and community updates.';

function HomeSchoolStat({ value, label }: { value: string; label: string }) {
  return (
    <span className="zt-school-card__stat">
      <b>{value}</b>
      <small>{label}</small>
    </span>
  );
}

/**
 * The parts of the card depend on separate fields: the "Verified" tick on a status of `active`,
 * the badge on `isPremium`, and the cover on whether there is an image, with a gradient otherwise.
 */
export function HomeJsxSchoolCard({ school }: { school: School }) {
  const navigation = useAppNavigation();
  // The notifier is needed for the toggle; what the card displays is read from `state` below.
  const follows = useProvider(followProvider);
  const state = useNotifierState(followProvider);
  const following = state.contains(school.slug);
  // The record's own count goes in as the base figure, and the result serves both the display and
  // the toggle, so the two work from the same number.
  const followers = state.followerCountFor(school.slug, school.followerCount);
  const place = school.location?.trim();
  // The `try` covers building the route as well as the push. The school goes along with the route
  // as a second argument.
  const open = () => {
    // A slug that cannot be a route leaves the card where it is.
    try {
      navigation.push(AppRoutes.school(school.slug), school);
    } catch {
      // nothing to open
    }
  };
  return (
    <article className="zt-school-card" data-testid="home-school-card" data-school-slug={school.slug} onClick={open}>
      <div className="zt-school-card__cover">
        {school.coverImage ? <SafeImage src={school.coverImage} alt="" loading="lazy" decoding="async" /> : <span className="zt-school-card__gradient" />}
        {school.isPremium && (
          <span className="zt-school-card__premium">
            <HomeJsxBadge label="Premium" fill={HOME_AMBER} text={HOME_NAVY} />
          </span>
        )}
      </div>
      <div className="zt-school-card__body">
        <div className="zt-school-card__avatar">
          <InitialAvatar initials={initials(school.name)} fill={HOME_NAVY} />
          {school.status === 'active' && (
            <span className="zt-school-card__tick" aria-label="Verified">
              <Icon icon={checkmark} />
            </span>
          )}
        </div>
        <h3 className="zt-school-card__name">{school.name}</h3>
        <div className="zt-school-card__pills">
          <span>{(school.displayTypeLabel ?? 'School').toUpperCase()}</span>
          {place && <span>{place}</span>}
        </div>
        <p className="zt-school-card__bio">{school.bio?.trim() || DEFAULT_BIO}</p>
        <hr />
        <div className="zt-school-card__stats">
          <HomeSchoolStat value={formatCount(school.postCount)} label="posts" />
          <HomeSchoolStat value={formatCount(followers)} label="followers" />
          <button
            type="button"
            className={`zt-school-card__follow${following ? ' is-following' : ''}`}
            onClick={(e) => {
              // The button lies inside the clickable article, so without this a press on Follow
              // would also open the school.
              e.stopPropagation();
              // Not awaited: the label changes when the follow state does, not when this call
              // returns.
              void follows.toggle(school.slug, followers);
            }}
          >
            {following ? 'Following' : 'Follow'}
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * Cards are keyed by slug, or by id when the slug is empty, so several schools without a slug do
 * not share one key.
 */
function FeaturedSchoolsRailView({ schools }: { schools: readonly School[] }) {
  const navigation = useAppNavigation();
  // The return comes after the navigation hook because React needs the same hooks to run in each
  // render, with or without schools.
  if (schools.length === 0) return null;
  return (
    <section className="zt-rail" data-testid="featured-schools">
      <FeedSectionHeader title="Featured Schools" actionLabel="See all" onAction={() => navigation.push(AppRoutes.search(null, 'schools'))} />
      <div className="zt-rail__row zt-school-row">
        {schools.map((school) => (
          <HomeJsxSchoolCard key={school.slug || school.id} school={school} />
        ))}
      </div>
    </section>
  );
}

/** Drawn again only when its own input changes, not with every page the feed appends. */
export const FeaturedSchoolsRail = memo(FeaturedSchoolsRailView);
