import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { isWebLink, isYoutubeLink, normalizeAppLink } from '@/core/router/app-link';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useNotifierState, useProvider } from '@/core/state';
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
import { liveEventsProvider, nextLiveAlert } from './live-events';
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

  const contentRef = useRef<HTMLIonContentElement>(null);
  const { scrollElement, scrolled } = useListScroller(contentRef, () => void feed.loadMore(), LOAD_MORE_THRESHOLD_PX);
  const alerted = useRef(new Set<string>());
  const [alert, setAlert] = useState<LiveEvent | null>(null);

  const visible = useMemo(() => state.posts.filter((p) => !hidden.has(p.id)), [state.posts, hidden]);

  useEffect(() => {
    if (alert || !liveEvents) return;
    const next = nextLiveAlert(liveEvents, alerted.current);
    if (!next) return;
    alerted.current.add(next.id);
    setAlert(next);
  }, [liveEvents, alert]);

  const openAlert = (event: LiveEvent) => {
    const link = normalizeAppLink(event.watchUrl);
    if (!link) return;
    const extra = { url: link.toString(), title: event.title };
    if (isYoutubeLink(link.toString())) navigation.push('/youtube-live', extra);
    else if (isWebLink(link)) navigation.push('/webview', extra);
  };

  const refresh = () => void feed.refresh();
  const pull = (e: CustomEvent<RefresherEventDetail>) => {
    void Promise.allSettled([feed.refresh(), live.refresh()]).then(() => e.detail.complete());
  };

  let body;
  if (visible.length > 0) {
    body = (
      <div className="zt-home__body">
        {state.error && <InlineFeedNotice message={state.error} onRetry={refresh} />}
        <FeedSectionHeader title="Recent Feeds" />
        <FeedStream posts={visible} scrollElement={scrollElement} layoutKey={state.error ? 'notice' : 'plain'} />
        {state.isLoadingMore && <LoadingMore />}
        <PlatformFooter />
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
            {body}
          </IonContent>
          {alert && <HomeLiveToast event={alert} onOpen={() => openAlert(alert)} onDismiss={() => setAlert(null)} />}
        </AppSystemUiRegion>
      </PostSheetHost>
    </IonPage>
  );
}
