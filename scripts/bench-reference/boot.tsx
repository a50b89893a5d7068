import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './reference.css';

/** Draws `view` in a bare Ionic app, set up as the app sets Ionic up. */
export function mount(view: ReactNode): void {
  setupIonicReact({ mode: 'md' });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <IonApp>{view}</IonApp>
    </StrictMode>,
  );
}

/** The local service's address, given to the page in its query ("?api=http://127.0.0.1:1234"). */
export function apiBase(): string {
  return new URLSearchParams(location.search).get('api') ?? '';
}
