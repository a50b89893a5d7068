import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useContainer, useNotifierState } from '@/core/state';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import { useOpenVela } from '@/features/vela/open-vela';
import { getAppLifecycle } from '@/platform/app-lifecycle';
import { authProvider } from '../auth-notifier';
import { AuthWallView } from './profile-wall';
import { LoggedInProfileView } from './profile-view';
import './profile-screen.css';

/**
 * Refreshes the signed-in user after the first frame and on every return to the foreground, for
 * as long as the page lives (the tab keeps it, so also while another tab is shown).
 */
function useUserRefresh(): void {
  const container = useContainer();
  useEffect(() => {
    const refresh = () => void container.read(authProvider).refreshCurrentUser();
    const frame = requestAnimationFrame(refresh);
    const stop = getAppLifecycle().onResume(refresh);
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [container]);
}

/** "/profile": the signed-out wall, or the user's own page. */
export function ProfileScreen() {
  const session = useNotifierState(authProvider);
  const navigation = useAppNavigation();
  const { openVela, learnerSheet } = useOpenVela();
  useUserRefresh();
  const user = session.isLoggedIn ? session.user : null;
  const onAskVela = () => {
    if (user) void openVela(user);
  };
  return (
    <IonPage className="zt-profile">
      {user ? (
        <AppSystemUiRegion style="standard">
          <LoggedInProfileView user={user} onAskVela={onAskVela} />
          {learnerSheet}
        </AppSystemUiRegion>
      ) : (
        <AppSystemUiRegion style="darkHeader">
          <IonContent className="zt-wall__content">
            <AuthWallView open={(route) => navigation.push(route)} />
          </IonContent>
        </AppSystemUiRegion>
      )}
    </IonPage>
  );
}
