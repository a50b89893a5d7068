import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, useIonViewDidEnter, useIonViewWillLeave, type RefresherEventDetail } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { startTransition, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { rootNavigatorKey } from '@/core/router/root-navigator';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useContainer, useNotifierState, useProvider } from '@/core/state';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import { hiddenPostsProvider } from '@/features/hidden-posts/hidden-posts-notifier';
import { useUnreadCount } from '@/features/notifications/use-unread-count';
import type { LiveEvent } from '@/shared/models/live-event';
import { PostSheetHost } from '@/shared/widgets/post-sheet-host';
import { useListScroller } from '@/shared/widgets/use-list-scroller';
import { feedProvider } from './feed-notifier';
import { FeedStream } from './feed-stream';
import {
  EmptyView,
  ErrorView,
  FeedLoadingIntro,
  FeedSectionHeader,
  FeedTopBar,
  HomeLiveToast,
  InlineFeedNotice,
  LoadingMore,
  PlatformFooter,
} from './home-pieces';
import { liveEventsProvider, nextLiveAlert, openLiveEvent } from './live-events';
import { HomeRailsLoaderContext, HomeShownContext, NO_RAILS_LAYOUT, SPOTLIGHT_COUNT, type HomeRailsLayout, type HomeRailsModule } from './rails-loader';
import './home-screen.css';

/** Paging starts when the reader is this close to the end of the list. */
export const LOAD_MORE_THRESHOLD_PX = 300;
/** A pull this far down arms the refresh, and the spinner rests this far down while it runs. */
export const REFRESH_DISPLACEMENT_PX = 40;
/** A pull this far starts the refresh without waiting for the finger to lift. */
const REFRESH_PULL_MAX_PX = REFRESH_DISPLACEMENT_PX + 60;

/** The home tab: the feed under a pinned masthead, paged while scrolling, refreshed on a pull. */
export function FeedScreen() {
  const navigation = useAppNavigation();
  const feed = useProvider(feedProvider);
  const state = useNotifierState(feedProvider);
  const hidden = useNotifierState(hiddenPostsProvider);
  const live = useProvider(liveEventsProvider);
  const liveEvents = useNotifierState(liveEventsProvider, (s) => s.events);
  const unread = useUnreadCount();
  const container = useContainer();
  const loadRails = useContext(HomeRailsLoaderContext);
  const [rails, setRails] = useState<HomeRailsModule | null>(null);
  const [shown, setShown] = useState(true);
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));

  const contentRef = useRef<HTMLIonContentElement>(null);
  const { scrollElement, scrolled } = useListScroller(contentRef, () => void feed.loadMore(), LOAD_MORE_THRESHOLD_PX);
  const alerted = useRef(new Set<string>());
  const [alert, setAlert] = useState<LiveEvent | null>(null);

  const visible = useMemo(() => state.posts.filter((p) => !hidden.has(p.id)), [state.posts, hidden]);

  // One list layout for the page with or without the rails: they draw into its slots, so the list
  // of posts already drawn stays when they come (built and measured again, it made a long task).
  const [layout, setLayout] = useState<HomeRailsLayout>(NO_RAILS_LAYOUT);
  const [above, setAbove] = useState<HTMLElement | null>(null);
  const [leadSlot, setLeadSlot] = useState<HTMLElement | null>(null);
  const [below, setBelow] = useState<HTMLElement | null>(null);
  const slots = useMemo(() => ({ above, lead: leadSlot, below }), [above, leadSlot, below]);
  // The top stories take the first posts once the rails are in.
  const streamPosts = useMemo(() => (rails ? visible.slice(SPOTLIGHT_COUNT) : visible), [rails, visible]);
  // The list's lead row is there from the rails' first draw, empty until they have a sponsored
  // story: added when the story's answer came, it shifted every row and the list measured them all again.
  const lead = useMemo(() => (rails ? <div ref={setLeadSlot} className="zt-home__lead" /> : undefined), [rails]);

  // The rails come once the first page has been handled, after the first card is painted.
  const firstPageHandled = !state.isLoading || state.posts.length > 0;
  // Drawn, if still beneath the launch screens: the work held for after the launch waits for it.
  useEffect(() => {
    if (firstPageHandled) rootNavigatorKey.contentShown();
  }, [firstPageHandled]);
  useEffect(() => {
    if (rails || !firstPageHandled) return undefined;
    let active = true;
    loadRails().then(
      (module) => {
        // A transition: React slices the rails' first render into short tasks and lets a
        // reader's first scroll go ahead of it.
        if (active) startTransition(() => setRails(() => module));
      },
      // Without their code the rails stay away; the feed works on as before.
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [rails, firstPageHandled, loadRails]);

  useEffect(() => {
    if (alert || !liveEvents) return;
    const next = nextLiveAlert(liveEvents, alerted.current);
    if (!next) return;
    alerted.current.add(next.id);
    setAlert(next);
  }, [liveEvents, alert]);

  const refresh = () => void feed.refresh();
  const pull = (e: CustomEvent<RefresherEventDetail>) => {
    void Promise.allSettled([feed.refresh(), live.refresh(), rails?.refreshHomeRails(container)]).then(() => e.detail.complete());
  };

  let body;
  const notice = state.error ? <InlineFeedNotice message={state.error} onRetry={refresh} /> : null;
  if (visible.length > 0) {
    body = (
      <div className="zt-home__body" data-testid={rails ? 'home-rails' : undefined} data-rails-ready={rails && layout.ready ? '' : undefined}>
        <div ref={setAbove} className="zt-home__above">
          {!rails && notice}
          {!rails && <FeedSectionHeader title="Recent Feeds" />}
        </div>
        <FeedStream
          posts={streamPosts}
          scrollElement={scrollElement}
          layoutKey={rails ? 'rails' : state.error ? 'notice' : 'plain'}
          lead={lead}
          firstPosition={rails ? SPOTLIGHT_COUNT : 0}
          above={above}
        />
        <div ref={setBelow} className="zt-home__below" />
        {state.isLoadingMore && <LoadingMore />}
        <PlatformFooter />
        {rails && <rails.HomeRailsParts feedLoading={state.isLoading} visible={visible} notice={notice} slots={slots} onLayout={setLayout} />}
      </div>
    );
  } else if (state.isLoading) {
    body = (
      <div className="zt-home__body">
        <FeedLoadingIntro />
      </div>
    );
  } else if (state.error) {
    body = <ErrorView message={state.error} onRetry={refresh} />;
  } else {
    body = <EmptyView onBrowse={() => navigation.push('/search')} />;
  }

  return (
    <IonPage className="zt-home">
      <HomeShownContext.Provider value={shown}>
      <PostSheetHost>
        <AppSystemUiRegion style="standard">
          <IonHeader className={`zt-home__header${scrolled ? ' is-scrolled' : ''}`}>
            <FeedTopBar unread={unread} onBell={() => navigation.push('/notifications')} onEvents={() => navigation.push('/events')} onRefresh={refresh} />
          </IonHeader>
          <IonContent ref={contentRef}>
            {/* An icon, not a spinner, while pulling: Ionic's own Android-style pull ignores the distances. */}
            <IonRefresher slot="fixed" pullMin={REFRESH_DISPLACEMENT_PX} pullMax={REFRESH_PULL_MAX_PX} onIonRefresh={pull}>
              <IonRefresherContent pullingIcon={refreshOutline} />
            </IonRefresher>
            {rails && visible.length === 0 && <rails.HomeRailsTop feedLoading={state.isLoading} visible={visible} />}
            {body}
          </IonContent>
          {alert && <HomeLiveToast event={alert} onOpen={() => openLiveEvent(alert, navigation)} onDismiss={() => setAlert(null)} />}
        </AppSystemUiRegion>
      </PostSheetHost>
      </HomeShownContext.Provider>
    </IonPage>
  );
}
