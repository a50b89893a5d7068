/*
 * Mounts an Ionic tab layout whose pages are empty and fetch nothing. TABS builds both the routes
 * and the tab buttons, so each button leads to a route that exists. Any other path, such as the
 * page's own "/__bench/shell.html", is replaced by "/home".
 */
import { IonContent, IonIcon, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { compassOutline, homeOutline, personOutline, search } from 'ionicons/icons';
import { Navigate, Route } from 'react-router-dom';
import { mount } from './boot';

/**
 * Each tab value serves as route path, button id and link. Keep 'home': the catch-all route
 * redirects there.
 */
const TABS = [
  { tab: 'home', icon: homeOutline, label: 'Home' },
  { tab: 'search', icon: search, label: 'Search' },
  { tab: 'discover', icon: compassOutline, label: 'Discover' },
  { tab: 'profile', icon: personOutline, label: 'Profile' },
];

/**
 * IonRouterOutlet expects an IonPage at the root of each routed view.
 */
const EmptyPage = () => (
  <IonPage>
    <IonContent />
  </IonPage>
);

/** Ionic's own tabs layout with four empty pages: what any Ionic tab app draws before its content. */
mount(
  <IonReactRouter>
    <IonTabs>
      <IonRouterOutlet>
        {TABS.map(({ tab }) => (
          <Route key={tab} path={`/${tab}`} element={<EmptyPage />} />
        ))}
        <Route path="*" element={<Navigate to="/home" replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {TABS.map(({ tab, icon, label }) => (
          <IonTabButton key={tab} tab={tab} href={`/${tab}`}>
            <IonIcon icon={icon} />
            <IonLabel>{label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  </IonReactRouter>,
);
