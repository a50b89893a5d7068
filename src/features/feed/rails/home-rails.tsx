import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import type { BreakingItem } from '@/shared/models/breaking-item';
import type { Post } from '@/shared/models/post';
import { FeedStream } from '../feed-stream';
import { FeedSectionHeader, LoadingMore, PlatformFooter } from '../home-pieces';
import { HomeJsxAdBannerRail, SponsoredStoryCard } from './ad-banner-rail';
import { homeFallbackBreakingItems } from './breaking-rules';
import { BreakingNoticeTicker } from './breaking-ticker';
import { FeaturedSchoolsRail } from './featured-schools-rail';
import { FeedSpotlightCard } from './feed-spotlight-card';
import { useHomeRailsData, type HomeRailsData } from './home-rails-data';
import { HomeMomentumSection } from './home-momentum-section';
import { UpcomingEventsRail } from './upcoming-events-rail';
import { WatchLiveBanner } from './watch-live-banner';
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-500.css';
import '@fontsource/dm-sans/latin-700.css';
import '@fontsource/dm-sans/latin-800.css';
import '@fontsource/cormorant-garamond/latin-600.css';
import '@fontsource/cormorant-garamond/latin-700.css';
import './home-rails.css';

export { refreshHomeRails } from './home-rails-data';

/** How many of the first visible posts the top stories hold. */
export const SPOTLIGHT_COUNT = 3;

const NO_ITEMS: readonly BreakingItem[] = [];

/** Every rail's read has answered (or failed), so each shows what it will show. */
const railsSettled = (data: HomeRailsData) => data.breaking !== null && data.momentum !== null && data.events !== null && data.schools !== null;

interface TopProps {
  feedLoading: boolean;
  visible: readonly Post[];
}

function TopRails({ data, visible }: { data: HomeRailsData; visible: readonly Post[] }) {
  const navigation = useAppNavigation();
  // The service's notices when it has some; else notices made from the posts shown.
  const fromPosts = data.breaking !== null && data.breaking.length === 0;
  const fallback = useMemo(() => (fromPosts ? homeFallbackBreakingItems(visible) : NO_ITEMS), [fromPosts, visible]);
  const items = fromPosts ? fallback : (data.breaking ?? NO_ITEMS);
  const quizzes = data.momentum?.quizzes ?? [];
  // A new page of posts draws this again; the ticker only when its notices change.
  const open = useCallback((route: string) => navigation.push(route), [navigation]);
  return (
    <>
      <BreakingNoticeTicker items={items} onOpen={open} />
      {quizzes.length > 0 && <HomeMomentumSection quizzes={quizzes} />}
    </>
  );
}

/** The ticker and the quiz card, above a home page that shows no posts. */
export function HomeRailsTop({ feedLoading, visible }: TopProps) {
  const data = useHomeRailsData(feedLoading);
  return (
    <div className="zt-home__top">
      <TopRails data={data} visible={visible} />
    </div>
  );
}

interface ListProps extends TopProps {
  isLoadingMore: boolean;
  notice: ReactNode;
  scrollElement: HTMLElement | null;
}

/**
 * The home page with posts: the ticker and quiz card, the top stories, the rails, the recent posts
 * led by a sponsored story, and the coming events. A rail with nothing to show takes no space.
 */
export function HomeRailsList({ feedLoading, visible, isLoadingMore, notice, scrollElement }: ListProps) {
  const navigation = useAppNavigation();
  const data = useHomeRailsData(feedLoading);
  const [above, setAbove] = useState<HTMLElement | null>(null);
  // The same three posts keep the same list, so the carousel is not drawn again for each new page.
  const [a, b, c] = visible;
  const spotlight = useMemo(() => [a, b, c].filter((p): p is Post => p !== undefined), [a, b, c]);
  const rest = useMemo(() => visible.slice(SPOTLIGHT_COUNT), [visible]);
  const sponsored = spotlight.length === SPOTLIGHT_COUNT ? (data.momentum?.adverts[0] ?? null) : null;
  const streamShown = rest.length > 0 || sponsored !== null;
  return (
    <div className="zt-home__body" data-testid="home-rails" data-rails-ready={railsSettled(data) ? '' : undefined}>
      <div ref={setAbove} className="zt-home__above">
        <TopRails data={data} visible={visible} />
        {notice}
        <FeedSectionHeader title="Top Stories" actionLabel="See all" onAction={() => navigation.push(AppRoutes.search(null, 'posts'))} />
        <FeedSpotlightCard posts={spotlight} />
        {data.schools && <FeaturedSchoolsRail schools={data.schools} />}
        {data.momentum && <HomeJsxAdBannerRail listings={data.momentum.adverts} />}
        <WatchLiveBanner />
        {streamShown && <FeedSectionHeader title="Recent Feeds" />}
      </div>
      {streamShown && (
        <FeedStream
          posts={rest}
          scrollElement={scrollElement}
          layoutKey="rails"
          lead={sponsored ? <SponsoredStoryCard listing={sponsored} /> : undefined}
          firstPosition={spotlight.length}
          above={above}
        />
      )}
      {data.events && <UpcomingEventsRail events={data.events} />}
      {isLoadingMore && <LoadingMore />}
      <PlatformFooter />
    </div>
  );
}
