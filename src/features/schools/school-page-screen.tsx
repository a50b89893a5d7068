/*
 * Turns a slug and an optional seed into one of three bodies: the page, an error with a retry, or
 * a spinner. The provider gives one source per slug, whose query runs on the container's client;
 * until that query has data, a page built from the seed stands in.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { cloudOfflineOutline } from './school-icons';
import { useMemo } from 'react';
import { useProvider } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import type { School } from '@/shared/models/school';
import { SchoolPageData } from '@/shared/services/public-content-repository';
import { SchoolPageArgs, schoolPageProvider } from './school-page-provider';
import { SchoolPageView } from './school-page-view';
import './school-page.css';

export interface SchoolPageScreenProps {
  readonly slug: string;
  readonly seed: School | null;
}

/** "/school/:slug": the seed at once where there is one, then the loaded page. */
export function SchoolPageScreen({ slug, seed }: SchoolPageScreenProps) {
  const args = useMemo(() => new SchoolPageArgs(slug, seed), [slug, seed]);
  const source = useProvider(schoolPageProvider(args));
  // Runs on every render, but the source keeps only the first seed and returns the same query
  // object each time.
  const query = source.open(seed);
  const client = useProvider(queryClientProvider);
  const result = useQuery(query, client);
  const seedData = useMemo(() => (seed ? new SchoolPageData(seed, [], []) : null), [seed]);
  const data = result.data ?? seedData;

  let body;
  // Data is tested before the error, so a failed refetch leaves a page that is already showing in
  // place.
  if (data) body = <SchoolPageView data={data} slug={slug} />;
  else if (result.isError) body = <SchoolPageError onRetry={() => void client.invalidateQueries({ queryKey: query.queryKey })} />;
  else body = <SchoolPageLoading />;
  return (
    <IonPage className="zt-school-page">
      <AppSystemUiRegion style={data ? 'darkHeader' : 'standard'}>{body}</AppSystemUiRegion>
    </IonPage>
  );
}

export function SchoolPageLoading() {
  return (
    <IonContent className="zt-school-content">
      <div className="zt-school-centre" data-testid="school-loading">
        <IonSpinner name="crescent" aria-label="Loading school" />
      </div>
    </IonContent>
  );
}

/**
 * The retry invalidates the query's key, which makes the mounted query fetch again.
 */
export function SchoolPageError({ onRetry }: { onRetry: () => void }) {
  return (
    <IonContent className="zt-school-content">
      <div className="zt-school-centre zt-school-error" role="alert">
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
        <p>Unable to load this school right now.</p>
        <IonButton onClick={onRetry}>Retry</IonButton>
      </div>
    </IonContent>
  );
}
