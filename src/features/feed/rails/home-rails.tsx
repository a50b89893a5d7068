import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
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
import { useHomeRailsData, type HomeRailsData, type HomeRailsReads } from './home-rails-data';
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

/**
 * The parts of the page beyond the posts, in the order they join it: drawn in one go they made a
 * task too long for a reader's first scroll, so one joins per frame, and a rail's read starts with
 * it (setting up a request has a cost of its own).
 */
const enum Stage {
  Posts = 1,
  Spotlight,
  Ticker,
  Quizzes,
  Schools,
  Adverts,
  WatchLive,
  Events,
  /** The events beyond the first few, and their details sheet: in the same frame they made the rail too long a task. */
  EventsRest,
}

/** Counts up to `last`, one step per frame, from the first draw. */
function useStagedReveal(last: number): number {
  const [stage, setStage] = useState(1);
  useEffect(() => {
    if (stage >= last) return undefined;
    const frame = requestAnimationFrame(() => setStage((s) => s + 1));
    return () => cancelAnimationFrame(frame);
  }, [stage, last]);
  return stage;
}

/** Every rail's read has answered (or failed), so each shows what it will show. */
const railsSettled = (data: HomeRailsData) => data.breaking !== null && data.momentum !== null && data.events !== null && data.schools !== null;

interface TopProps {
  feedLoading: boolean;
  visible: readonly Post[];
}

// Memoized: while an answer's transition is pending, the urgent render hands the same data on
// and stops here.
const TopRails = memo(function TopRails({ data, visible, withQuizzes = true }: { data: HomeRailsData; visible: readonly Post[]; withQuizzes?: boolean }) {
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
      {withQuizzes && quizzes.length > 0 && <HomeMomentumSection quizzes={quizzes} />}
    </>
  );
});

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
export function HomeRailsList({ feedLoading, ...rest }: ListProps) {
  const stage = useStagedReveal(Stage.EventsRest);
  const reads = useMemo<HomeRailsReads>(
    // One read starts per frame from the second, ahead of the rail it fills.
    () => ({ breaking: stage > Stage.Posts, momentum: stage > Stage.Posts + 1, schools: stage > Stage.Posts + 2, events: stage > Stage.Posts + 3 }),
    [stage],
  );
  return <RailsList data={useHomeRailsData(feedLoading, reads)} stage={stage} {...rest} />;
}

type RailsListProps = Omit<ListProps, 'feedLoading'> & { data: HomeRailsData; stage: Stage };

const RailsList = memo(function RailsList({ data, stage, visible, isLoadingMore, notice, scrollElement }: RailsListProps) {
  const navigation = useAppNavigation();
  const [above, setAbove] = useState<HTMLElement | null>(null);
  // The same three posts keep the same list, so the carousel is not drawn again for each new page.
  const [a, b, c] = visible;
  const spotlight = useMemo(() => [a, b, c].filter((p): p is Post => p !== undefined), [a, b, c]);
  const rest = useMemo(() => visible.slice(SPOTLIGHT_COUNT), [visible]);
  const sponsored = spotlight.length === SPOTLIGHT_COUNT ? (data.momentum?.adverts[0] ?? null) : null;
  const streamShown = rest.length > 0 || sponsored !== null;
  return (
    <div className="zt-home__body" data-testid="home-rails" data-rails-ready={stage === Stage.EventsRest && railsSettled(data) ? '' : undefined}>
      <div ref={setAbove} className="zt-home__above">
        {stage >= Stage.Ticker && <TopRails data={data} visible={visible} withQuizzes={stage >= Stage.Quizzes} />}
        {notice}
        <FeedSectionHeader title="Top Stories" actionLabel="See all" onAction={() => navigation.push(AppRoutes.search(null, 'posts'))} />
        {stage >= Stage.Spotlight && <FeedSpotlightCard posts={spotlight} />}
        {stage >= Stage.Schools && data.schools && <FeaturedSchoolsRail schools={data.schools} />}
        {stage >= Stage.Adverts && data.momentum && <HomeJsxAdBannerRail listings={data.momentum.adverts} />}
        {stage >= Stage.WatchLive && <WatchLiveBanner />}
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
      {stage >= Stage.Events && data.events && <UpcomingEventsRail events={data.events} complete={stage >= Stage.EventsRest} />}
      {isLoadingMore && <LoadingMore />}
      <PlatformFooter />
    </div>
  );
});
