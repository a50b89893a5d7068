/*
 * Draws the marketplace page from the state held behind `listingsProvider` and sends the reader's
 * actions back to that notifier. Scrolling near the end asks for another page, the header and the
 * error views ask for a refresh, and the chip rows change the filters. The content ref feeds the
 * scroll helper, and the element it returns goes on to the virtual list, so paging and lazy
 * drawing follow the same scroller.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { pathSegment } from '@/core/api/endpoints';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useNotifierState, useProvider } from '@/core/state';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import type { Listing } from '@/shared/models/listing';
import { useListScroller } from '@/shared/widgets/use-list-scroller';
import { listingsProvider } from './listings-notifier';
import { ChipRow, EmptyView, ErrorView, HeroHeader, InlineErrorBanner, LEVEL_CHIPS, Spinner, TYPE_CHIPS } from './listings-pieces';
import { ListingsStream } from './listings-stream';
import './listings-screen.css';

/** Paging starts when the reader is this close to the end of the list. */
export const LOAD_MORE_THRESHOLD_PX = 300;

/** The Discover tab: the marketplace under pinned filter rows, paged while scrolling. */
export function ListingsScreen() {
  const navigation = useAppNavigation();
  const listings = useProvider(listingsProvider);
  const state = useNotifierState(listingsProvider);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const { scrollElement, scrolled } = useListScroller(contentRef, () => void listings.loadMore(), LOAD_MORE_THRESHOLD_PX);

  const refresh = () => void listings.refresh();
  // Kept stable while `navigation` is, so the cards don't get a new handler on each state change.
  // The id goes through `pathSegment` before it joins the path, and the listing itself travels
  // with the push.
  const open = useCallback((listing: Listing) => navigation.push(`/listings/${pathSegment(listing.id)}`, listing), [navigation]);
  const admissions = state.activeType === 'admission';

  let body;
  // The first three branches need an empty list. Once listings are held, a refresh leaves them on
  // screen and an error becomes the banner above them instead of replacing the page.
  if (state.isLoading && state.listings.length === 0) body = <Spinner testId="listings-loading" fill />;
  else if (state.error && state.listings.length === 0) body = <ErrorView message={state.error} onRetry={refresh} />;
  else if (state.listings.length === 0) body = <EmptyView />;
  else {
    // `layoutKey` changes whenever the error banner or the education level row comes or goes,
    // because both change what stands above the list. An admission filter with an error gives
    // "banner|levels".
    body = (
      <div className="zt-listings__body">
        {state.error && <InlineErrorBanner message={state.error} onRetry={refresh} />}
        <ListingsStream listings={state.listings} scrollElement={scrollElement} layoutKey={`${state.error ? 'banner' : 'plain'}|${admissions ? 'levels' : 'types'}`} onOpen={open} />
        {state.isLoadingMore && <Spinner testId="listings-loading-more" />}
        <div className="zt-listings__end" />
      </div>
    );
  }

  return (
    <IonPage className="zt-listings">
      <AppSystemUiRegion style="standard">
        <IonContent ref={contentRef} scrollY>
          <div className={`zt-listings__pinned${scrolled ? ' is-scrolled' : ''}`}>
            <HeroHeader onRefresh={refresh} />
            <ChipRow label="Listing types" chips={TYPE_CHIPS} active={state.activeType} onChoose={(type) => void listings.filterByType(type)} />
            {admissions && <ChipRow label="Education levels" chips={LEVEL_CHIPS} active={state.activeEducationLevel} onChoose={(level) => void listings.filterByEducationLevel(level)} />}
          </div>
          {body}
        </IonContent>
      </AppSystemUiRegion>
    </IonPage>
  );
}
