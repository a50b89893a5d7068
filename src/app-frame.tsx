import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppTheme } from '@/core/theme/app-theme';

// The phone's back button is the app's own (see hardware-back.ts); Ionic acting on it as well
// would close a second thing with each press. Set when this module loads, before any Ionic
// component is drawn: everything Ionic draws is drawn inside `AppFrame`.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

/** Ionic's root element in the app's one light theme, around the walkthrough and the router. */
export function AppFrame({ children }: { children: ReactNode }) {
  return <IonApp className={AppTheme.light.className}>{children}</IonApp>;
}
