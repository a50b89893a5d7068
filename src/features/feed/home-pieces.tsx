/*
 * Draws the fixed parts around the home feed: the brand bar, section headings, loading, error and
 * empty states, the footer and the live alert. The pieces hold no state and fetch nothing; what
 * they show comes in through props, and a tap goes out through a callback, so the caller decides
 * what is loading, failed or dismissed. The test ids, roles and button names are relied on by the
 * screen tests, so changing one here breaks a lookup there.
 */
import { IonSpinner } from '@ionic/react';
import { bookOutline, calendarOutline, close, cloudOfflineOutline, notifications, notificationsOutline, refreshOutline, search, warningOutline } from 'ionicons/icons';
import type { LiveEvent } from '@/shared/models/live-event';
import { Icon } from '@/shared/widgets/icon';
import { ZentrovaMark } from '@/shared/widgets/zentrova-mark';

/**
 * The two halves of the name read as one word because JSX drops the line break between the spans.
 * A minimum width of 0 lets the text column shrink below its content's width when the lockup is
 * laid out as a flex row.
 */
export function HomeBrandLockup({ subtitle }: { subtitle: string }) {
  return (
    <div className="zt-home__lockup">
      <ZentrovaMark size={34} />
      <div style={{ minWidth: 0 }}>
        <div className="zt-home__word">
          <span className="zen">Zen</span>
          <span className="trova">trova</span>
        </div>
        <div className="zt-home__subtitle">{subtitle}</div>
      </div>
    </div>
  );
}

/** The bell; the badge reads "99+" from 100 unread notices. */
export function NotificationBell({ unread, onOpen }: { unread: number; onOpen: () => void }) {
  // Zero shows the outline bell without a badge, 99 shows "99" and 100 shows "99+".
  return (
    <button type="button" className={`zt-home__icon${unread > 0 ? ' is-unread' : ''}`} title="Notifications" aria-label="Notifications" onClick={onOpen}>
      <Icon icon={unread > 0 ? notifications : notificationsOutline} />
      {unread > 0 && <span className="zt-home__badge">{unread >= 100 ? '99+' : String(unread)}</span>}
    </button>
  );
}

/**
 * The refresh button stays enabled during a load, so repeated taps reach the caller, which must
 * cope with overlapping reloads.
 */
export function FeedTopBar(props: { unread: number; onBell: () => void; onEvents: () => void; onRefresh: () => void }) {
  return (
    <div className="zt-home__topbar">
      <HomeBrandLockup subtitle="School Magazine Platform" />
      <NotificationBell unread={props.unread} onOpen={props.onBell} />
      <button type="button" className="zt-home__icon" title="Events" aria-label="Events" onClick={props.onEvents}>
        <Icon icon={calendarOutline} />
      </button>
      <button type="button" className="zt-home__icon" title="Refresh" aria-label="Refresh" onClick={props.onRefresh}>
        <Icon icon={refreshOutline} />
      </button>
    </div>
  );
}

/**
 * The button needs both a label and a callback; with only one of them the heading stands alone. It
 * sits inside the h2, so the heading's text content includes the label.
 */
export function FeedSectionHeader({ title, actionLabel, onAction }: { title: string; actionLabel?: string; onAction?: () => void }) {
  return (
    <h2 className="zt-home__section-title">
      {title}
      {actionLabel && onAction && (
        <button type="button" className="zt-home__text-button" onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </h2>
  );
}

/**
 * A numeric width becomes pixels, while a string such as "45%" passes through unchanged.
 */
function LoadingBlock({ width, height, radius }: { width: number | string; height: number; radius: number }) {
  return <div className="zt-home__bar" style={{ width, height, borderRadius: radius }} />;
}

export function FeedLoadingIntro() {
  return (
    <div className="zt-home__loading" data-testid="feed-loading" aria-busy="true">
      <LoadingBlock width="45%" height={14} radius={7} />
      <LoadingBlock width="100%" height={180} radius={14} />
      <LoadingBlock width="85%" height={14} radius={7} />
      <LoadingBlock width="60%" height={14} radius={7} />
    </div>
  );
}

/**
 * The status role announces politely, which suits a failure while posts are still on screen;
 * ErrorView uses the alert role for the full-size case.
 */
export function InlineFeedNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="zt-home__notice" role="status">
      <Icon icon={warningOutline} />
      <span>{message}</span>
      <button type="button" className="zt-home__text-button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="zt-home__fill" role="alert">
      <Icon icon={cloudOfflineOutline} />
      <p>{message}</p>
      <button type="button" className="zt-home__button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

export function EmptyView({ onBrowse }: { onBrowse: () => void }) {
  return (
    <div className="zt-home__fill">
      <Icon icon={bookOutline} />
      <h2>No stories are live yet</h2>
      <p>Check back soon for the next school briefing, announcements, and standout student work.</p>
      <button type="button" className="zt-home__button" onClick={onBrowse}>
        <Icon icon={search} style={{ fontSize: 18, color: 'inherit' }} />
        Browse Schools
      </button>
      <p>Follow a school to see their stories here</p>
    </div>
  );
}

export function LoadingMore() {
  return (
    <div className="zt-home__spinner" data-testid="feed-loading-more">
      <IonSpinner name="crescent" />
    </div>
  );
}

export function PlatformFooter() {
  return (
    <div className="zt-home__footer">
      <ZentrovaMark size={28} />
      <span>Zentrova School Magazine Platform</span>
      <b>PRO PLAN</b>
    </div>
  );
}

/**
 * A tap anywhere on the toast opens the event, and the close button lies inside that tap area. The
 * toast does not hide itself after either action; it stays until the caller stops drawing it.
 */
export function HomeLiveToast({ event, onOpen, onDismiss }: { event: LiveEvent; onOpen: () => void; onDismiss: () => void }) {
  return (
    <div className="zt-home__toast" role="alert" onClick={onOpen}>
      <span className="zt-home__toast-dot" />
      <div className="zt-home__toast-main">
        <div className="zt-home__toast-top">
          <span className="zt-home__live-pill">LIVE NOW</span>
          Zentrova live
        </div>
        <div className="zt-home__toast-title">{event.title}</div>
      </div>
      <span className="zt-home__watch">Watch</span>
      <button
        type="button"
        className="zt-home__toast-close"
        title="Dismiss live alert"
        aria-label="Dismiss live alert"
        onClick={(e) => {
          // Without this the click would bubble to the toast and open the event as well as
          // dismissing it.
          e.stopPropagation();
          onDismiss();
        }}
      >
        <Icon icon={close} />
      </button>
    </div>
  );
}
