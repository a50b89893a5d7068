/*
 * Draws the inbox page from the shared notification state and passes the user's actions back to
 * the notifier. Opening, swiping and clearing call the notifier without waiting; the page redraws
 * when the notifier publishes a new state, including one that undoes a refused change. The body is
 * a list, a spinner or an empty message, depending on the items and on whether a first load has
 * settled. Each opening of the page also schedules a permission request.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar, useIonAlert, useIonViewWillEnter } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { AppBackButton } from '@/core/router/app-back-button';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useNotifierState, useProvider } from '@/core/state';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import type { AppNotification } from '@/shared/models/app-notification';
import { groupByDay } from './day-groups';
import { trashOutline } from './inbox-icons';
import { noticeRoute } from './notice-route';
import { notificationProvider } from './notification-notifier';
import { NotificationTile } from './notification-tile';
import { ensureNotifyPermission } from './permission-request';
import './notifications-screen.css';

function EmptyState() {
  return (
    <div className="zt-inbox__center">
      <span className="zt-inbox__bell">
        <IonIcon icon={notificationsOutline} aria-hidden="true" />
      </span>
      <h2>No notifications yet</h2>
      <p>
        New posts, events and school announcements
        <br />
        will appear here.
      </p>
    </div>
  );
}

function NotificationList({ items, onOpen, onSwipe }: { items: readonly AppNotification[]; onOpen: (n: AppNotification) => void; onSwipe: (n: AppNotification) => void }) {
  // One clock reading per render serves both the day groups and the age on each row, so they
  // cannot disagree around midnight.
  const now = new Date();
  return (
    <div className="zt-inbox__list">
      {groupByDay(items, now).map((group) => (
        <section key={group.label} aria-label={group.label}>
          <h3 className="zt-inbox__day">{group.label}</h3>
          <ul>
            {group.items.map((notice) => (
              <NotificationTile key={notice.id} notice={notice} now={now} onOpen={() => onOpen(notice)} onSwipe={() => onSwipe(notice)} />
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

/** Asks for notify permission a frame after each opening of the page. */
function useAskOnEachOpening() {
  // True from the moment a request is scheduled until its frame runs; a ref, since nothing drawn
  // depends on it.
  const pending = useRef(false);
  const ask = () => {
    // The mount and the enter event of one opening fall in the same frame: one request.
    if (pending.current) return;
    pending.current = true;
    // The flag is lowered before the request starts, so a slow or failed request does not block
    // the next opening from asking.
    requestAnimationFrame(() => {
      pending.current = false;
      // A failed module load or request is swallowed here, as nothing awaits this promise.
      void ensureNotifyPermission().catch(() => undefined);
    });
  };
  // A page loaded on demand mounts after its layer's first enter event has passed.
  useEffect(ask, []);
  // Ionic keeps a page mounted beneath those pushed over it, so coming back to it fires this event
  // without a new mount.
  useIonViewWillEnter(ask);
}

/** "/notifications": the inbox by day, read marks, clearing, and the page each notice is about. */
export function NotificationsScreen() {
  // The notifier takes the actions; the state read below it is what makes the page redraw.
  const inbox = useProvider(notificationProvider);
  const state = useNotifierState(notificationProvider);
  const navigation = useAppNavigation();
  // Owned by the page, never by a row: clearing takes every row away while the alert closes.
  const [presentAlert] = useIonAlert();
  useAskOnEachOpening();

  const open = (notice: AppNotification) => {
    // The read mark shows at once and navigation does not wait for the service. A notice without a
    // route is still marked read and the page stays put. For one already read the count is lowered
    // by 0, though the request is still sent.
    void inbox.markRead(notice.id);
    const route = noticeRoute(notice);
    if (route !== null) navigation.push(route);
  };
  // Only the Clear button's handler empties the inbox; Cancel has no handler and changes nothing.
  const confirmClear = () => {
    void presentAlert({
      header: 'Clear all notifications?',
      message: 'This will remove all notifications from your inbox.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Clear', role: 'destructive', cssClass: 'zt-inbox__clear', handler: () => void inbox.clearAll() },
      ],
    });
  };

  let body;
  // Items are tested first, so a list that is present is shown whatever the settled flag says. A
  // swipe marks the notice read just as a tap does, but does not navigate.
  if (state.items.length > 0) body = <NotificationList items={state.items} onOpen={open} onSwipe={(n) => void inbox.markRead(n.id)} />;
  else if (!state.isSettled) {
    // Only the initial state is unsettled; a load that lands with no notices replaces it and leads
    // to the empty message instead.
    body = (
      <div className="zt-inbox__center">
        <IonSpinner name="crescent" aria-label="Loading notifications" />
      </div>
    );
  } else body = <EmptyState />;

  // The two buttons have separate conditions: the unread count may be the service's own number, so
  // it can be 5 while only 3 unread rows are listed, whereas clearing depends on there being rows.
  return (
    <IonPage className="zt-inbox">
      <AppSystemUiRegion style="standard">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton fallback="/home" />
            </IonButtons>
            <IonTitle>Notifications</IonTitle>
            <IonButtons slot="end">
              {state.unreadCount > 0 && (
                <IonButton className="zt-inbox__all-read" onClick={() => void inbox.markAllRead()}>
                  Mark all read
                </IonButton>
              )}
              {state.items.length > 0 && (
                <IonButton title="Clear all" aria-label="Clear all" onClick={confirmClear}>
                  <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                </IonButton>
              )}
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>{body}</IonContent>
      </AppSystemUiRegion>
    </IonPage>
  );
}
