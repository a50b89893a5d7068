import { IonContent, IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { compassOutline, homeOutline, personOutline, search } from 'ionicons/icons';
import { mount } from './boot';

const TABS = [
  { tab: 'home', icon: homeOutline, label: 'Home' },
  { tab: 'search', icon: search, label: 'Search' },
  { tab: 'discover', icon: compassOutline, label: 'Discover' },
  { tab: 'profile', icon: personOutline, label: 'Profile' },
];

/** Four empty tabs and their bar: what any Ionic tab app draws before its own content. */
mount(
  <IonTabs>
    {TABS.map(({ tab }) => (
      <IonTab key={tab} tab={tab}>
        <IonContent />
      </IonTab>
    ))}
    <IonTabBar slot="bottom">
      {TABS.map(({ tab, icon, label }) => (
        <IonTabButton key={tab} tab={tab}>
          <IonIcon icon={icon} />
          <IonLabel>{label}</IonLabel>
        </IonTabButton>
      ))}
    </IonTabBar>
  </IonTabs>,
);
