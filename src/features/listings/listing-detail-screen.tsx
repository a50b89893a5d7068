/*
 * Shows one listing's page from an id and an optional seed listing. The screen turns both into a
 * provider key, runs that provider's query and draws the fetched listing over the seed as soon as
 * it arrives. The view below it owns the scrolling and tells the hero when to collapse its bar,
 * while the summary card lays out the listing's sections. The spinner and the error message appear
 * only when there is neither a fetched listing nor a seed.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { arrowBack, megaphone } from './listing-icons';
import { useMemo, useRef, useState } from 'react';
import { useAppBack } from '@/core/router/app-back-button';
import { useProvider } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import type { Listing } from '@/shared/models/listing';
import { Icon } from '@/shared/widgets/icon';
import { TypeBadge } from './listing-card';
import { ListingDetailActionPanel, ListingMediaSections } from './listing-detail-media';
import { ListingDetailArgs, listingDetailProvider } from './listing-detail-provider';
import { Boxed, Checklist, detailRows, HighlightsGrid, InfoSection, scheduleRows, SectionLabel } from './listing-detail-sections';
import { ListingImage, useListingActions } from './listing-pieces';
import './listing-card.css';
import './listing-detail.css';

/**
 * Taken off the hero's height to find the scroll position where the bar changes.
 */
const TOOLBAR_PX = 56;

/**
 * The title stands twice, in the bar and in the hero; the is-collapsed class is how the bar learns
 * that the hero has scrolled away. The component keeps no scroll state of its own.
 */
function ListingDetailHero({ listing, collapsed }: { listing: Listing; collapsed: boolean }) {
  const back = useAppBack();
  const image = listing.primaryImage;
  return (
    <>
      <div className={`zt-listing-page__bar${collapsed ? ' is-collapsed' : ''}`}>
        <button type="button" className="zt-listing-page__back" aria-label="Back" onClick={back}>
          <Icon icon={arrowBack} />
        </button>
        <span className="zt-listing-page__bar-title">{listing.title}</span>
      </div>
      <div className={`zt-listing-page__hero${image ? ' has-image' : ''}`} data-testid="listing-hero">
        {image && <ListingImage src={image} className="zt-listing-page__hero-image" />}
        <div className="zt-listing-page__hero-title">{listing.title}</div>
      </div>
    </>
  );
}

/**
 * Lists the sections in reading order. "Listing Details" needs no check because its rows always
 * include the type; most other parts test for content first, so that no heading stands over
 * nothing.
 */
function ListingDetailSummaryCard({ listing }: { listing: Listing }) {
  const actions = useListingActions(listing);
  // Built before the markup because the rows decide whether the section exists: dates that are
  // missing or cannot be read leave no row.
  const schedule = scheduleRows(listing);
  const tiles = listing.detailTiles.length;
  return (
    <div className="zt-listing-page__card">
      <TypeBadge listing={listing} />
      <h1 className="zt-listing-page__title">{listing.title}</h1>
      {listing.tagline && <p className="zt-listing-page__tagline">{listing.tagline}</p>}
      {listing.description && <p className="zt-listing-page__description">{listing.description}</p>}
      <ListingMediaSections listing={listing} onOpen={actions.openLink} />
      <InfoSection title="Listing Details" rows={detailRows(listing)} />
      {tiles > 0 && (
        <section>
          <SectionLabel title="Highlights" subtitle={`${tiles} items`} />
          <HighlightsGrid listing={listing} />
        </section>
      )}
      {listing.checklistItems.length > 0 && (
        <section>
          <SectionLabel title={listing.checklistTitle ?? 'Checklist'} />
          <Checklist listing={listing} />
        </section>
      )}
      {listing.notes && (
        <section>
          <SectionLabel title="Important notes" />
          <Boxed>{listing.notes}</Boxed>
        </section>
      )}
      {schedule.length > 0 && <InfoSection title="Schedule" rows={schedule} />}
      <ListingDetailActionPanel listing={listing} />
    </div>
  );
}

/**
 * Ionic sends ionScroll only when scrollEvents is set, so without that flag the bar would never
 * collapse.
 */
function ListingDetailView({ listing }: { listing: Listing }) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  // The bar collapses past the hero's height less the toolbar's: 320 - 56 = 264 px with a picture,
  // 132 - 56 = 76 px without.
  const heroPx = listing.primaryImage ? 320 : 132;
  return (
    <IonContent
      ref={contentRef}
      className="zt-listing-page__content"
      scrollY
      scrollEvents
      onIonScroll={(e) => {
        // Strictly greater, so at exactly 264 px with a picture the bar is still open.
        const next = e.detail.scrollTop > heroPx - TOOLBAR_PX;
        // Scroll events come in quick succession; handing back the same value lets React skip the
        // render until the threshold is crossed.
        setCollapsed((previous) => (previous === next ? previous : next));
      }}
    >
      <ListingDetailHero listing={listing} collapsed={collapsed} />
      <ListingDetailSummaryCard listing={listing} />
      <div className="zt-listing-page__end" />
    </IonContent>
  );
}

function ListingLoading() {
  return (
    <IonContent className="zt-listing-page__content">
      <div className="zt-listing-page__centre" data-testid="listing-loading">
        <IonSpinner name="crescent" aria-label="Loading listing" />
      </div>
    </IonContent>
  );
}

/**
 * The text is fixed and does not show the failure's own message. The alert role has screen readers
 * announce it when it appears.
 */
function ListingError({ onRetry }: { onRetry: () => void }) {
  return (
    <IonContent className="zt-listing-page__content">
      <div className="zt-listing-page__centre" role="alert">
        <Icon icon={megaphone} className="zt-listing-page__big-icon" />
        <p>Unable to load this listing right now.</p>
        <IonButton onClick={onRetry}>Retry</IonButton>
      </div>
    </IonContent>
  );
}

/** One listing's page: the seed at once, then the fetched listing; the seed stays if the fetch fails. */
export function ListingDetailScreen({ id, listing: seed }: { id: number; listing: Listing | null }) {
  // Kept while id and seed stay the same objects. A new seed object with the same id makes new
  // args but the same key, so the query carries on.
  const args = useMemo(() => new ListingDetailArgs(id, seed), [id, seed]);
  const query = useProvider(listingDetailProvider(args));
  const client = useProvider(queryClientProvider);
  // The client is passed in by hand, so the query uses the app's own client from the provider and
  // needs no QueryClientProvider above it.
  const result = useQuery({ queryKey: query.queryKey, queryFn: query.queryFn }, client);
  // Fetched data wins over the seed, and a failure without data leaves the seed in place.
  const shown = result.data ?? seed;

  // The order of the cases matters: a listing to show comes before the error, so a failed fetch
  // behind a seed is not announced. Retry invalidates this key, which makes the mounted query
  // fetch again; having no data, it goes back to pending and the spinner returns.
  return (
    <IonPage className="zt-listing-page">
      <AppSystemUiRegion style="standard">
        {shown ? <ListingDetailView listing={shown} /> : result.isError ? <ListingError onRetry={() => void client.invalidateQueries({ queryKey: query.queryKey })} /> : <ListingLoading />}
      </AppSystemUiRegion>
    </IonPage>
  );
}

/** The route's page: the id of the path (or of the seed) and the seed listing. */
export function ListingDetailPage({ id, seed }: { id: number; seed: Listing | null }) {
  return <ListingDetailScreen id={id} listing={seed} />;
}
