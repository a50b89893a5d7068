import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback } from 'react';
import { useAppNavigation } from './use-app-navigation';

export interface AppBackOptions {
  /** Where a page opened with no page of the app below it goes instead ("/home"). */
  readonly fallback?: string;
  /** History entries of the page's own (a framed site's) to step over too, read at the tap. */
  readonly over?: () => number;
}

/** Back through the app's own navigation, never a document load (which would restart the app). */
export function useAppBack({ fallback, over }: AppBackOptions = {}): () => void {
  const navigation = useAppNavigation();
  return useCallback(() => navigation.back({ fallback, over: over?.() ?? 0 }), [navigation, fallback, over]);
}

export interface AppBackButtonProps extends AppBackOptions {
  readonly label?: string;
  readonly icon?: string;
  readonly className?: string;
}

/** The toolbar back control of every page (pages that draw their own round controls use `useAppBack`). */
export function AppBackButton({ fallback, over, label = 'Back', icon = arrowBack, className }: AppBackButtonProps) {
  const back = useAppBack({ fallback, over });
  return (
    <IonButton className={className} aria-label={label} title={label} onClick={back}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
