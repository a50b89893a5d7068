/*
 * Shows one section of a school, choosing between content, error and spinner. The slugs and seeds
 * become the provider's arguments, the provider gives back a query's key and function, and
 * `useQuery` runs them on the app's shared client. Fetched data wins over the seeds' page, and
 * either one is drawn by the same view, so the header and strip keep their place when the posts
 * arrive. The error page and the spinner appear only when there is neither.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { arrowBack, cloudOfflineOutline, images, school as schoolIcon } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useAppBack } from '@/core/router/app-back-button';
import type { RoutePageProps } from '@/core/router/route-table';
import { useProvider } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import { cssColor } from '@/core/theme/palette';
import { schoolAccentColor, schoolAccentSurface, schoolHeaderColor, schoolOnColor } from '@/core/theme/school-colors';
import type { School } from '@/shared/models/school';
import type { Section } from '@/shared/models/section';
import type { SectionPageData } from '@/shared/services/public-content-repository';
import { schoolRoute } from '@/shared/widgets/post-card-links';
import { PostMasonryGrid } from '@/shared/widgets/post-masonry-grid';
import { PostSheetHost } from '@/shared/widgets/post-sheet-host';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { SectionPageArgs, sectionPageProvider } from './section-page-provider';
import './section-screen.css';

/**
 * The seeds count only as a pair. With one of them null, `seedPage` is null and the screen acts as
 * if it had none: a spinner, then the posts or the error page.
 */
export interface SectionScreenProps {
  schoolSlug: string;
  sectionSlug: string;
  seedSchool: School | null;
  seedSection: Section | null;
}

/**
 * Only 1 takes the singular: 0 gives "0 posts", 1 gives "1 post", 2 gives "2 posts".
 */
export const postCountLabel = (n: number) => `${n} post${n === 1 ? '' : 's'}`;

function SectionHeader({ section, school }: { section: Section; school: School }) {
  const back = useAppBack();
  const header = schoolHeaderColor(school);
  // The title and back button take the colour that goes with the school's header colour, even when
  // a cover picture lies over that colour.
  const on = cssColor(schoolOnColor(header));
  // Set when the cover cannot be loaded. The picture is then taken out and the header colour
  // behind it shows; the flag lasts as long as this header stays mounted.
  const [coverFailed, setCoverFailed] = useState(false);
  return (
    <div className="zt-section__header" style={{ background: cssColor(header) }} data-testid="section-header">
      {section.coverImage && !coverFailed && <img className="zt-section__cover" src={section.coverImage} alt="" onError={() => setCoverFailed(true)} />}
      <div className="zt-section__shade" />
      <div className="zt-section__toolbar" style={{ color: on }}>
        <button type="button" className="zt-section__back" aria-label="Back" title="Back" onClick={back}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="zt-section__title">{section.name}</h1>
      </div>
    </div>
  );
}

function SchoolStrip({ school, count }: { school: School; count: number }) {
  const navigation = useAppNavigation();
  // May be null, when the school has no page to open. The button is then disabled, and the check
  // in `onClick` also narrows the type for `push`.
  const route = schoolRoute(school);
  const accent = cssColor(schoolAccentColor(school));
  return (
    <div className="zt-section__strip">
      <span className="zt-section__logo" style={{ background: cssColor(schoolAccentSurface(school)), color: accent }}>
        {school.logo ? <img src={school.logo} alt="" /> : <IonIcon icon={schoolIcon} aria-hidden="true" />}
      </span>
      <button type="button" className="zt-section__school" disabled={route === null} onClick={() => route && navigation.push(route, school)}>
        <span className="zt-section__school-name" style={{ color: accent }}>
          {school.name}
        </span>
        <span className="zt-section__count">{postCountLabel(count)}</span>
      </button>
    </div>
  );
}

/**
 * The count in the strip and the choice between grid and empty text both come from `data.posts`.
 * The seeds' page has an empty list, so while it stands in, the strip says "0 posts" above the
 * empty text.
 */
function SectionView({ data }: { data: SectionPageData }) {
  return (
    <IonContent className="zt-section__content" scrollY>
      <SectionHeader section={data.section} school={data.school} />
      <SchoolStrip school={data.school} count={data.posts.length} />
      {data.posts.length > 0 ? (
        <PostSheetHost>
          <PostMasonryGrid posts={data.posts} />
        </PostSheetHost>
      ) : (
        <div className="zt-section__empty">
          <IonIcon icon={images} aria-hidden="true" />
          <p>No posts in this section yet</p>
        </div>
      )}
    </IonContent>
  );
}

/** A section of a school: its posts in two columns, the seeds shown while they load. */
export function SectionScreen({ schoolSlug, sectionSlug, seedSchool, seedSection }: SectionScreenProps) {
  // Keeps one arguments object until a slug or a seed changes. The provider is looked up by the
  // slugs alone, so for "kampala-high" and "sports" other seeds still find the same entry, while
  // `seedPage` below uses the seeds given to this screen.
  const args = useMemo(() => new SectionPageArgs(schoolSlug, sectionSlug, seedSchool, seedSection), [schoolSlug, sectionSlug, seedSchool, seedSection]);
  const query = useProvider(sectionPageProvider(args));
  const client = useProvider(queryClientProvider);
  // The client is passed in rather than taken from React context, and "Retry" invalidates the key
  // on that same client. It must be the same one, or the refetch would not reach this query. As
  // the failed query has no data, it goes back to pending and the spinner returns while it runs.
  const result = useQuery({ queryKey: query.queryKey, queryFn: query.queryFn }, client);
  // Tested before `isError` below, so a failed fetch shows the error page only when nothing can be
  // drawn. Data from an earlier success also stays on screen when a later refetch fails.
  const data = result.data ?? args.seedPage;
  return (
    <IonPage className="zt-section">
      {data ? (
        <SectionView data={data} />
      ) : result.isError ? (
        <IonContent className="zt-section__content">
          <div className="zt-section__centre" role="alert">
            <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
            <p>Unable to load this section right now.</p>
            <IonButton onClick={() => void client.invalidateQueries({ queryKey: query.queryKey, exact: true })}>Retry</IonButton>
          </div>
        </IonContent>
      ) : (
        <IonContent className="zt-section__content">
          <div className="zt-section__centre" data-testid="section-loading">
            <IonSpinner name="crescent" aria-label="Loading section" />
          </div>
        </IonContent>
      )}
    </IonPage>
  );
}

/** The route's page: both slugs, and the school and section it was opened with. */
export function SectionPage({ schoolSlug, sectionSlug, school, section }: RoutePageProps['SectionScreen']) {
  return <SectionScreen schoolSlug={schoolSlug} sectionSlug={sectionSlug} seedSchool={school} seedSection={section} />;
}
