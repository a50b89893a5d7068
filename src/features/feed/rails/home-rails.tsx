import { memo, startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import type { BreakingItem } from '@/shared/models/breaking-item';
import type { Post } from '@/shared/models/post';
import { FeedSectionHeader } from '../home-pieces';
import { NO_RAILS_LAYOUT, SPOTLIGHT_COUNT, type HomeRailsLayout } from '../rails-loader';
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
    // A transition, so that React draws the part in slices between which the page can scroll.
    const frame = requestAnimationFrame(() => startTransition(() => setStage((s) => s + 1)));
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

/** Where the rails draw inside the home page's one list layout, which stays while they join it. */
export interface HomeRailsSlots {
  /** The block above the posts. */
  readonly above: HTMLElement | null;
  /** The list's first row, where the sponsored story goes. */
  readonly lead: HTMLElement | null;
  /** After the posts. */
  readonly below: HTMLElement | null;
}


interface PartsProps extends TopProps {
  notice: ReactNode;
  slots: HomeRailsSlots;
  onLayout: (layout: HomeRailsLayout) => void;
}

/**
 * The home page's parts beyond the posts: the ticker and quiz card, the top stories, the rails, the
 * sponsored story leading the recent posts, and the coming events. They draw into the slots of the
 * page's own list layout, so the list of posts, already drawn, is neither built nor measured again
 * when they come. A rail with nothing to show takes no space.
 */
export function HomeRailsParts({ feedLoading, ...rest }: PartsProps) {
  const stage = useStagedReveal(Stage.EventsRest);
  const reads = useMemo<HomeRailsReads>(
    // One read starts per frame from the second, ahead of the rail it fills.
    () => ({ breaking: stage > Stage.Posts, momentum: stage > Stage.Posts + 1, schools: stage > Stage.Posts + 2, events: stage > Stage.Posts + 3 }),
    [stage],
  );
  return <RailsParts data={useHomeRailsData(feedLoading, reads)} stage={stage} {...rest} />;
}

type RailsPartsProps = Omit<PartsProps, 'feedLoading'> & { data: HomeRailsData; stage: Stage };

const RailsParts = memo(function RailsParts({ data, stage, visible, notice, slots, onLayout }: RailsPartsProps) {
  const navigation = useAppNavigation();
  // The same three posts keep the same list, so the carousel is not drawn again for each new page.
  const [a, b, c] = visible;
  const spotlight = useMemo(() => [a, b, c].filter((p): p is Post => p !== undefined), [a, b, c]);
  const sponsored = spotlight.length === SPOTLIGHT_COUNT ? (data.momentum?.adverts[0] ?? null) : null;
  const streamShown = visible.length > SPOTLIGHT_COUNT || sponsored !== null;
  const ready = stage === Stage.EventsRest && railsSettled(data);
  useEffect(() => onLayout({ ready }), [onLayout, ready]);
  useEffect(() => () => onLayout(NO_RAILS_LAYOUT), [onLayout]);
  return (
    <>
      {slots.above &&
        createPortal(
          <>
            {stage >= Stage.Ticker && <TopRails data={data} visible={visible} withQuizzes={stage >= Stage.Quizzes} />}
            {notice}
            <FeedSectionHeader title="Top Stories" actionLabel="See all" onAction={() => navigation.push(AppRoutes.search(null, 'posts'))} />
            {stage >= Stage.Spotlight && <FeedSpotlightCard posts={spotlight} />}
            {stage >= Stage.Schools && data.schools && <FeaturedSchoolsRail schools={data.schools} />}
            {stage >= Stage.Adverts && data.momentum && <HomeJsxAdBannerRail listings={data.momentum.adverts} />}
            {stage >= Stage.WatchLive && <WatchLiveBanner />}
            {streamShown && <FeedSectionHeader title="Recent Feeds" />}
          </>,
          slots.above,
        )}
      {sponsored && slots.lead && createPortal(<SponsoredStoryCard listing={sponsored} />, slots.lead)}
      {stage >= Stage.Events && data.events && slots.below && createPortal(<UpcomingEventsRail events={data.events} complete={stage >= Stage.EventsRest} />, slots.below)}
    </>
  );
});
