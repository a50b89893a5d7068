/*
 * Draws the two full-page messages that the route table falls back on: one with a sentence
 * supplied by the route, one with fixed words for an unknown path. Both centre an icon, a heading
 * and a button, and the button leaves through the app navigation to "/home".
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { imageOutline, unlinkOutline } from 'ionicons/icons';
import { AppTheme } from '@/core/theme/app-theme';
import { useAppNavigation } from './use-app-navigation';

/**
 * `as const` keeps literal types such as 'column', which the `style` prop requires where a plain
 * `string` would be refused. The full height gives the vertical centring room to work.
 */
const centred = { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 24 } as const;

/** A route whose parameters cannot be used. */
export function RouteErrorView({ message }: { message: string }) {
  const navigation = useAppNavigation();
  return (
    <IonPage>
      <IonContent>
        <div style={centred}>
          <IonIcon icon={unlinkOutline} style={{ fontSize: 48, color: 'var(--zt-muted)' }} aria-hidden="true" />
          <h2 style={{ ...AppTheme.light.text.titleMedium, fontSize: 16, margin: '12px 0' }}>{message}</h2>
          <IonButton onClick={() => navigation.go('/home')}>Back to home</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A path that no route knows. */
export function PageNotFound() {
  const navigation = useAppNavigation();
  return (
    <IonPage>
      <IonContent>
        <div style={centred}>
          <IonIcon icon={imageOutline} style={{ fontSize: 64, color: 'var(--zt-muted)' }} aria-hidden="true" />
          <h1 style={{ ...AppTheme.light.text.titleLarge, margin: '16px 0 8px' }}>Page not found</h1>
          <IonButton fill="clear" onClick={() => navigation.go('/home')}>
            Go home
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
