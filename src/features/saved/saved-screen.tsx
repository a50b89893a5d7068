/*
 * Draws the saved posts page from two states: the set of saved ids and the posts fetched for it.
 * The ids decide whether there is anything to show or clear, the posts state which body appears.
 * Clearing goes through a confirmation to the saved set, whose change then brings both states up
 * to date; Retry asks the posts notifier to fetch again.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar, useIonAlert } from '@ionic/react';
import { bookmark, cloudOfflineOutline } from 'ionicons/icons';
import { AppBackButton } from '@/core/router/app-back-button';
import { useNotifierState, useProvider } from '@/core/state';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import { PostMasonryGrid } from '@/shared/widgets/post-masonry-grid';
import { PostSheetHost } from '@/shared/widgets/post-sheet-host';
import { savedProvider } from './saved-notifier';
import { savedPostsProvider } from './saved-posts';
import './saved-screen.css';

function EmptySaved() {
  return (
    <div className="zt-saved__center">
      <span className="zt-saved__circle">
        <IonIcon icon={bookmark} aria-hidden="true" />
      </span>
      <h2>No saved posts yet</h2>
      <p>
        Tap the bookmark icon on any post
        <br />
        to keep it here.
      </p>
    </div>
  );
}

function SavedError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="zt-saved__center" role="alert">
      <IonIcon icon={cloudOfflineOutline} style={{ fontSize: 48 }} aria-hidden="true" />
      <p>Unable to load your saved posts right now.</p>
      <button type="button" className="zt-saved__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** "/profile/saved": the reader's bookmarked posts, with "Clear all". */
export function SavedScreen() {
  // The notifiers are taken for their methods, `clearAll` and `invalidate`; the state hooks beside
  // them supply the values drawn.
  const saved = useProvider(savedProvider);
  const ids = useNotifierState(savedProvider);
  const savedPosts = useProvider(savedPostsProvider);
  const posts = useNotifierState(savedPostsProvider);
  const [presentAlert] = useIonAlert();

  const confirmClearAll = () => {
    void presentAlert({
      header: 'Clear saved posts?',
      message: 'All bookmarked posts will be removed from this device.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Clear',
          role: 'destructive',
          cssClass: 'zt-saved__clear',
          // The dialog closes once the set is cleared.
          handler: async () => {
            // `clearAll` empties the set before it writes to storage, so the page is already empty
            // if the write fails. The catch lets the handler finish normally in that case too, and
            // the alert can close.
            await saved.clearAll().catch(() => undefined);
          },
        },
      ],
    });
  };

  // The order of the checks matters. An empty set shows the hint whatever the posts state says,
  // and once loading and error are ruled out, `posts.posts` is known to be an array. With one
  // saved id and an empty answer the hint appears as well, while "Clear all" stays in the bar,
  // because that button goes by the ids.
  let body;
  if (ids.size === 0) body = <EmptySaved />;
  else if (posts.status === 'loading') {
    body = (
      <div className="zt-saved__center">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (posts.status === 'error') body = <SavedError onRetry={() => void savedPosts.invalidate()} />;
  else if (posts.posts.length === 0) body = <EmptySaved />;
  else body = <PostMasonryGrid posts={posts.posts} />;

  return (
    <IonPage className="zt-saved">
      <PostSheetHost>
        <AppSystemUiRegion style="standard">
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <AppBackButton fallback="/profile" />
              </IonButtons>
              <IonTitle>Saved Posts</IonTitle>
              {ids.size > 0 && (
                <IonButtons slot="end">
                  <IonButton onClick={confirmClearAll}>
                    <span className="zt-saved__clear">Clear all</span>
                  </IonButton>
                </IonButtons>
              )}
            </IonToolbar>
          </IonHeader>
          <IonContent>{body}</IonContent>
        </AppSystemUiRegion>
      </PostSheetHost>
    </IonPage>
  );
}
