/*
 * Lays out a page with a back button and title in the toolbar and a video player below it. The
 * screen holds no state: address and title come in as props, the title goes to both toolbar and
 * player, and playback is left to the player.
 */
import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { AppBackButton } from '@/core/router/app-back-button';
import { ZentrovaYoutubePlayer } from '@/shared/widgets/zentrova-youtube-player';
import './webview.css';

/** A video-site link played full-screen on black; it starts by itself. */
export function EmbeddedYoutubeScreen({ url, title }: { url: string; title: string }) {
  return (
    <IonPage className="zt-youtube-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="zt-youtube-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle className="zt-webview-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="zt-youtube-body">
        <ZentrovaYoutubePlayer url={url} title={title} autoPlay />
      </div>
    </IonPage>
  );
}
