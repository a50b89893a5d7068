/*
 * Lays out a school's page and owns what the user changes on it: the open tab, the chosen section
 * and the community sheet. Follow state and the follower count come from the shared follow store,
 * so the bar and the summary read the same values. Choosing a section or tapping the Posts metric
 * updates the view and raises a scroll counter; an effect then scrolls to the anchor above the
 * posts once the new layout is in place. Links, sharing and follows go out to their services, with
 * a short message when a share ended as a copy.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { openManagedLink } from '@/core/router/app-link';
import { useLinkContext } from '@/core/router/use-link-context';
import { useProvider } from '@/core/state';
import { UiStrings } from '@/core/ui/ui-strings';
import { getShareService } from '@/platform/share';
import type { Section } from '@/shared/models/section';
import type { SchoolPageData } from '@/shared/services/public-content-repository';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { followProvider } from './follow-notifier';
import { schoolExternalLinks, schoolShareText, schoolWebLink, websiteLabel, type SchoolExternalLink } from './school-links';
import { SchoolAcademicsPanel } from './school-academics-panel';
import { SchoolActivityPanel } from './school-activity-panel';
import { SchoolCommunity } from './school-community-sheet';
import { ACADEMICS_TAB, ACTIVITY_TAB, OVERVIEW_TAB, SchoolAppBar, SchoolHero, SchoolSummary, SchoolTabBar } from './school-page-header';
import { SchoolOverviewPanel } from './school-overview';
import { SchoolPostGrid, SchoolPostsMosaicHeader, SchoolSectionRail } from './school-posts';

/** Said when a share had no sheet and the address went to the clipboard. */
export const SCHOOL_LINK_COPIED = 'School link copied';
const SCROLL_MS = 280;
/** Where a scrolled-to anchor comes to rest, as a share of the page's height from its top. */
const ANCHOR_AT = 0.08;

/**
 * Blank text counts as missing: null, "" and "  " all give null, so the page leaves the row out
 * instead of drawing an empty one.
 */
const trimmedOrNull = (text: string | null) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * The slug is stored with the choices so that a render can tell whether they belong to the school
 * now showing.
 */
interface ViewState {
  readonly slug: string;
  readonly tabIndex: number;
  /**
   * Null means all posts.
   */
  readonly sectionSlug: string | null;
}

const freshView = (slug: string): ViewState => ({ slug, tabIndex: OVERVIEW_TAB, sectionSlug: null });

/**
 * A school's page for one set of data. The open tab and section survive new data for the same
 * school (seed to loaded page, follow changes); another school starts on Overview with all posts.
 */
export function SchoolPageView({ data, slug }: { data: SchoolPageData; slug: string }) {
  const { school, sections, posts } = data;
  const [stored, setView] = useState(() => freshView(slug));
  // On a change of school, the fresh view is used in this very render, so the old school's tab and
  // section are not applied to the new one.
  const view = stored.slug === slug ? stored : freshView(slug);
  // Setting state during render makes React render again before it draws the children. It ends
  // after one extra pass, because the stored slug then matches; an effect would run only after a
  // commit.
  if (view !== stored) setView(view);

  const follows = useProvider(followProvider);
  const followed = useStore(follows.store, (s) => s.contains(school.slug));
  // The school's own count is passed as the starting figure for the store's answer.
  const followerCount = useStore(follows.store, (s) => s.followerCountFor(school.slug, school.followerCount));
  const linkContext = useLinkContext();
  const snack = useSnackBar();

  const content = useRef<HTMLIonContentElement>(null);
  const anchor = useRef<HTMLDivElement>(null);
  // A counter rather than a flag, so that each request changes the value and runs the effect
  // again, even twice in a row. Zero means nothing has been asked for, which keeps the first
  // render from scrolling.
  const [scrollRequest, setScrollRequest] = useState(0);
  const [communityOpen, setCommunityOpen] = useState(false);
  useEffect(() => {
    if (scrollRequest === 0) return undefined;
    // Once the tab that holds the anchor has been laid out.
    const frame = requestAnimationFrame(() => void scrollToAnchor(content.current, anchor.current));
    // Drops a scroll still waiting for its frame when another request follows or the page goes
    // away.
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  const website = schoolWebLink(school.website);
  const links = schoolExternalLinks(school);
  // With "sports" chosen, only posts whose section slug is "sports" remain; a post without a
  // section shows up only when nothing is chosen.
  const shownPosts = view.sectionSlug === null ? posts : posts.filter((post) => post.section?.slug === view.sectionSlug);
  const selectedSection = view.sectionSlug === null ? null : (sections.find((s) => s.slug === view.sectionSlug) ?? sections[0] ?? null);

  // Passes the count now on screen along with the slug. A failed toggle is swallowed here, so it
  // shows no message and leaves no unhandled rejection.
  const toggleFollow = () => void follows.toggle(school.slug, followerCount).catch(() => undefined);
  const setTab = (tabIndex: number) => setView({ ...view, tabIndex });
  // React batches the two updates, so the Activity tab and its anchor are in the page by the time
  // the effect runs. A section chosen earlier stays chosen.
  const openActivityPosts = () => {
    setView({ ...view, tabIndex: ACTIVITY_TAB });
    setScrollRequest((n) => n + 1);
  };
  const selectSection = (section: Section) => {
    // Tapping the chosen section again clears the filter: sports then sports ends at null, all
    // posts.
    setView({ ...view, sectionSlug: view.sectionSlug === section.slug ? null : section.slug });
    setScrollRequest((n) => n + 1);
  };
  const openWebsite = () => {
    if (website) void openManagedLink(linkContext, 'Invalid website link', website, UiStrings.schoolWebsiteTitle(school.name), 'This website could not be opened in the app.');
  };
  const openLink = (link: SchoolExternalLink) => void openManagedLink(linkContext, 'Invalid social link', link.url, UiStrings.schoolSocialTitle(school.name, link.label));
  const share = () => {
    getShareService()
      .share({ text: schoolShareText(school.name, school.slug, slug), title: school.name })
      .then((outcome) => {
        // Other outcomes stay silent, and a failed share is ignored.
        if (outcome === 'copied') snack(SCHOOL_LINK_COPIED);
      })
      .catch(() => undefined);
  };

  return (
    <>
      <SchoolAppBar name={school.name} followed={followed} onToggleFollow={toggleFollow} />
      <IonContent ref={content} className="zt-school-content" scrollY forceOverscroll data-testid="school-page">
        <SchoolHero school={school} />
        <SchoolSummary
          school={school}
          location={trimmedOrNull(school.location)}
          followed={followed}
          followerCount={followerCount}
          links={links}
          onOpenPosts={posts.length > 0 ? openActivityPosts : undefined}
          onToggleFollow={toggleFollow}
          onShare={share}
          onOpenLink={openLink}
          onOpenCommunity={() => setCommunityOpen(true)}
        />
        <SchoolTabBar tabIndex={view.tabIndex} onSelect={setTab} />
        {view.tabIndex === OVERVIEW_TAB && (
          <SchoolOverviewPanel
            school={school}
            bio={trimmedOrNull(school.bio)}
            websiteLabel={website ? websiteLabel(website) : null}
            website={website}
            location={trimmedOrNull(school.location)}
            links={links}
            onOpenLink={openLink}
            onOpenWebsite={openWebsite}
          />
        )}
        {view.tabIndex === ACADEMICS_TAB && <SchoolAcademicsPanel slug={slug} />}
        {view.tabIndex === ACTIVITY_TAB && (
          <>
            <SchoolActivityPanel school={school} sections={sections} />
            {sections.length > 0 && <SchoolSectionRail sections={sections} selectedSlug={view.sectionSlug} school={school} onSelect={selectSection} />}
            <div ref={anchor} className="zt-school-anchor" />
            <SchoolPostsMosaicHeader title={selectedSection?.name ?? 'Posts'} count={shownPosts.length} />
            <SchoolPostGrid posts={shownPosts} />
          </>
        )}
      </IonContent>
      <SchoolCommunity school={school} isOpen={communityOpen} onClose={() => setCommunityOpen(false)} />
    </>
  );
}

/** Brings the anchor to rest near the top of the page, if it is on the page at all. */
async function scrollToAnchor(content: HTMLIonContentElement | null, anchor: HTMLElement | null): Promise<void> {
  // The anchor is rendered only on the Activity tab, so it may be gone if the user switched tabs
  // before the frame ran.
  if (!content || !anchor?.isConnected) return;
  const scroller = await content.getScrollElement();
  // Turns the anchor's place on screen into a distance from the top of the scrolled content. With
  // the anchor at 500, the scroller's top at 56 and 300 already scrolled, that is 500 - 56 + 300 =
  // 744.
  const top = anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  // Leaves 8% of the visible height above the anchor: for a height of 700 that is 56, so 744
  // becomes 688. An anchor only 40 down would give -16, which is raised to 0.
  await content.scrollToPoint(0, Math.max(0, top - ANCHOR_AT * scroller.clientHeight), SCROLL_MS);
}
