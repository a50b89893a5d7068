/*
 * Draws the upper part of a school's page: the app bar with its bell, the cover and crest, the
 * name with metrics and actions, and the tab strip. Apart from Picture, which remembers the image
 * address that loaded or failed, the components hold no state: the follow flag, the counts and the
 * open tab come in as props, and taps go out through callbacks. The bell in the bar and the Follow
 * button are separate controls, so a caller has to give both the same flag and handler for them to
 * agree. The exported tab numbers are what the strip reports and what a caller compares against to
 * pick a panel.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { locationOutline, medal, notifications, notificationsOffOutline, notificationsOutline, peopleOutline, school as schoolIcon, shareSocialOutline } from './school-icons';
import { useState, type ReactNode } from 'react';
import { AppBackButton } from '@/core/router/app-back-button';
import type { School } from '@/shared/models/school';
import { Icon } from '@/shared/widgets/icon';
import { crestLetter, type SchoolExternalLink } from './school-links';
import { SchoolSocialChip } from './school-overview';

/** The page's tabs by index. */
export const OVERVIEW_TAB = 0;
export const ACADEMICS_TAB = 1;
export const ACTIVITY_TAB = 2;
/**
 * The array order is the drawing order, while the number in each pair is what onSelect receives
 * and tabIndex is compared with. Moving a pair moves the tab on screen without changing its
 * number.
 */
const TABS: readonly [number, string][] = [
  [OVERVIEW_TAB, 'Overview'],
  [ACADEMICS_TAB, 'Academics'],
  [ACTIVITY_TAB, 'Activity'],
];

export function SchoolAppBar({ name, followed, onToggleFollow }: { name: string; followed: boolean; onToggleFollow: () => void }) {
  // Names the action a tap performs, not the current state, so it reads "Unfollow school" while
  // followed is true. The icons are hidden from assistive technology, which leaves this as the
  // button's only name.
  const label = followed ? 'Unfollow school' : 'Follow school';
  return (
    <IonHeader className="zt-school-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton />
        </IonButtons>
        <IonTitle>{name}</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label={label} title={label} onClick={onToggleFollow} data-testid="bell">
            {/* Both bells stay drawn so the change cross-fades. */}
            <span className="zt-school-bell" data-on={followed}>
              <IonIcon icon={notificationsOutline} aria-hidden="true" />
              <IonIcon icon={notifications} aria-hidden="true" />
            </span>
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Shows the fallback until the image has loaded, and again for good if that address fails. While
 * loading, both are in the page: the img has to be mounted for the browser to fetch it, and it
 * gets the zt-on class only after onLoad.
 */
function Picture({ src, className, fallback }: { src: string | null; className: string; fallback: ReactNode }) {
  // Both states hold an address rather than a flag, so a new src starts over without an effect. If
  // "a.png" failed and src becomes "b.png", failed no longer matches, the image is tried, and the
  // fallback stays up until "b.png" loads.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // A null src goes straight to the fallback and mounts no img. A failed one is unmounted, which
  // keeps a broken image from being drawn.
  const usable = src !== null && failed !== src;
  return (
    <>
      {(!usable || loaded !== src) && fallback}
      {usable && <img className={loaded === src ? `${className} zt-on` : className} src={src} alt="" onLoad={() => setLoaded(src)} onError={() => setFailed(src)} />}
    </>
  );
}

/**
 * The cover and the logo are two independent Pictures, so one can fail while the other shows. A
 * premium school is marked twice, but the crest's medal is hidden from assistive technology
 * because the cover badge already says "Premium" in words.
 */
export function SchoolHero({ school }: { school: School }) {
  return (
    <div className="zt-school-hero" data-testid="school-hero">
      <div className="zt-school-hero__cover">
        <Picture
          src={school.coverImage}
          className="zt-school-hero__img"
          fallback={
            <div className="zt-school-hero__fallback" data-testid="cover-fallback">
              <Icon icon={schoolIcon} />
            </div>
          }
        />
        <div className="zt-school-hero__shade" />
        {school.isPremium && (
          <span className="zt-school-premium">
            <Icon icon={medal} />
            Premium
          </span>
        )}
      </div>
      <span className="zt-school-crest-glow" aria-hidden="true" />
      <div className="zt-school-crest">
        <Picture
          src={school.logo}
          className="zt-school-crest__img"
          fallback={
            <span className="zt-school-crest__letter" data-testid="crest-letter">
              {crestLetter(school.name)}
            </span>
          }
        />
        {school.isPremium && (
          <span className="zt-school-crest__medal" aria-hidden="true">
            <Icon icon={medal} />
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The test id comes from the lowercased label, so "Posts" gives metric-posts whether or not the
 * cell can be tapped. Changing a label therefore changes its id too.
 */
function MetricCell({ value, label, onTap }: { value: number; label: string; onTap?: () => void }) {
  const body = (
    <>
      <span className="zt-school-metric__value">{value}</span>
      <span className="zt-school-metric__label">{label}</span>
    </>
  );
  // Without onTap the cell is a plain div, so a metric that leads nowhere takes no keyboard focus
  // and is not announced as a button.
  return onTap ? (
    <button type="button" className="zt-school-metric" onClick={onTap} data-testid={`metric-${label.toLowerCase()}`}>
      {body}
    </button>
  ) : (
    <div className="zt-school-metric" data-testid={`metric-${label.toLowerCase()}`}>
      {body}
    </div>
  );
}

export interface SchoolSummaryProps {
  readonly school: School;
  /**
   * Null leaves out the whole place row, icon included.
   */
  readonly location: string | null;
  readonly followed: boolean;
  /**
   * Passed apart from school because it can differ from school.followerCount after a follow made
   * in the app.
   */
  readonly followerCount: number;
  readonly links: readonly SchoolExternalLink[];
  /**
   * Undefined turns the Posts metric into plain text; the page passes that when there are no posts
   * to open.
   */
  readonly onOpenPosts: (() => void) | undefined;
  readonly onToggleFollow: () => void;
  readonly onShare: () => void;
  readonly onOpenLink: (link: SchoolExternalLink) => void;
  readonly onOpenCommunity: () => void;
}

/**
 * Followers never gets a tap handler, while the Members metric and the Community button share
 * onOpenCommunity. The chips are keyed by link label, so labels have to be unique within links; an
 * empty list leaves out the chip row altogether.
 */
export function SchoolSummary({ school, location, followed, followerCount, links, onOpenPosts, onToggleFollow, onShare, onOpenLink, onOpenCommunity }: SchoolSummaryProps) {
  return (
    <div className="zt-school-summary">
      <h1 className="zt-school-summary__name">{school.name}</h1>
      {location && (
        <p className="zt-school-summary__place">
          <Icon icon={locationOutline} />
          <span>{location}</span>
        </p>
      )}
      <div className="zt-school-metrics">
        <MetricCell value={school.postCount} label="Posts" onTap={onOpenPosts} />
        <MetricCell value={followerCount} label="Followers" />
        <MetricCell value={school.memberCount} label="Members" onTap={onOpenCommunity} />
      </div>
      <div className="zt-school-actions">
        <button type="button" className="zt-school-action zt-school-action--grow" onClick={onToggleFollow}>
          <Icon icon={followed ? notificationsOffOutline : notificationsOutline} />
          {followed ? 'Following' : 'Follow'}
        </button>
        <button type="button" className="zt-school-action zt-school-action--grow" onClick={onOpenCommunity}>
          <Icon icon={peopleOutline} />
          Community
        </button>
        <button type="button" className="zt-school-action" aria-label="Share school" title="Share school" onClick={onShare}>
          <Icon icon={shareSocialOutline} />
        </button>
      </div>
      {links.length > 0 && (
        <div className="zt-school-chips zt-school-chips--row" data-testid="link-chips">
          {links.map((link) => (
            <SchoolSocialChip key={link.label} link={link} onOpen={onOpenLink} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Keeps no selection of its own: a tap only reports the index, and the highlighted tab changes
 * once the caller passes that index back as tabIndex.
 */
export function SchoolTabBar({ tabIndex, onSelect }: { tabIndex: number; onSelect: (index: number) => void }) {
  return (
    <div className="zt-school-tabs" role="tablist">
      {TABS.map(([index, label]) => (
        <button key={index} type="button" role="tab" aria-selected={tabIndex === index} className="zt-school-tab" onClick={() => onSelect(index)}>
          {label}
        </button>
      ))}
    </div>
  );
}
