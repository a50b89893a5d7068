import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { ZentrovaYoutubePlayer } from '@/shared/widgets/zentrova-youtube-player';
import './webview.css';

/** A video-site link played full-screen on black; it starts by itself. */
export function EmbeddedYoutubeScreen({ url, title }: { url: string; title: string }) {
  const navigation = useAppNavigation();
  return (
    <IonPage className="zt-youtube-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="zt-youtube-bar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigation.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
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
