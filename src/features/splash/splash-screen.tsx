import { IonPage, IonSpinner } from '@ionic/react';
import { book } from 'ionicons/icons';
import { useLayoutEffect } from 'react';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useContainer } from '@/core/state';
import { BRAND_FONT } from '@/core/theme/typography';
import { Icon } from '@/shared/widgets/icon';
import { useLaunchGateOpen } from './launch-gate-context';
import { LAUNCH_MARKS, markLaunch, SPLASH_ROUTE_DELAY_MS } from './launch-sequence';
import { LaunchVideoBackground } from './launch-video-background';
import { warmUpPublicContent } from './warm-up';

/**
 * The router's first page: warms the public content again, then goes to the home tab. It may be
 * drawn behind the launch gate; its pause starts when the gate lets it be seen.
 */
export function SplashScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const shown = useLaunchGateOpen();
  useLayoutEffect(() => warmUpPublicContent(container), [container]);
  // Counted from the commit that shows this page rather than from the later passive effects.
  useLayoutEffect(() => {
    if (!shown) return undefined;
    markLaunch(LAUNCH_MARKS.splashRoute);
    const timer = setTimeout(() => navigation.go('/home'), SPLASH_ROUTE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown, navigation]);

  return (
    <IonPage className="zt-launch-page" data-testid="splash-route">
      <LaunchVideoBackground>
        <div className="zt-launch-centre" style={{ gap: 12 }}>
          <Icon icon={book} style={{ fontSize: 56, color: '#fff' }} />
          <div style={{ fontFamily: BRAND_FONT, fontSize: 34, fontWeight: 800, color: '#fff', letterSpacing: 0 }}>Zentrova</div>
          <div style={{ fontFamily: BRAND_FONT, fontSize: 16, fontWeight: 700, color: '#fff', letterSpacing: 0 }}>Discover</div>
          <IonSpinner name="crescent" style={{ color: '#fff', marginTop: 8 }} />
        </div>
      </LaunchVideoBackground>
    </IonPage>
  );
}
