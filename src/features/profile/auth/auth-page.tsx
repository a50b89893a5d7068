/*
 * Lays out the common frame of the account pages: a header with the back button, the title and an
 * optional action at its end, and a content area for the children. Header and content both sit
 * inside the system UI region, which gets the standard style. Importing the module also loads the
 * stylesheet.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBackButton } from '@/core/router/app-back-button';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import { arrowBack } from './auth-icons';
import './auth.css';

/** The frame of the account pages: light bars, a white bar with back and title, the paper body. */
export function AuthPage({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <IonPage className="zt-auth">
      <AppSystemUiRegion style="standard">
        <IonHeader className="zt-auth__header">
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton icon={arrowBack} />
            </IonButtons>
            <IonTitle>{title}</IonTitle>
            {action && <IonButtons slot="end">{action}</IonButtons>}
          </IonToolbar>
        </IonHeader>
        <IonContent className="zt-auth__content">{children}</IonContent>
      </AppSystemUiRegion>
    </IonPage>
  );
}
