import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback } from 'react';
import { usePageBack } from './page-back';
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

/**
 * The back control of every page, drawn the same in a toolbar's buttons, a bare toolbar slot or a
 * page's own header: a clear round button (a solid one takes the toolbar's colour as its fill).
 * `className` may set its colour (`--color`) for dark headers.
 */
export function AppBackButton({ fallback, over, label = 'Back', icon = arrowBack, className }: AppBackButtonProps) {
  const back = useAppBack({ fallback, over });
  // The phone's back button goes where this control goes.
  usePageBack(back);
  return (
    <IonButton fill="clear" className={className ? `zt-back-button ${className}` : 'zt-back-button'} aria-label={label} title={label} onClick={back}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
