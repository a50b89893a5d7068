import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { rootNavigatorKey } from '@/core/router/root-navigator';
import { AppRoutes } from '@/core/router/route-table';
import { useContainer } from '@/core/state';
import { LaunchExperienceController } from '@/features/onboarding/prefs';
import { OnboardingWalkthrough, type OnboardingDestination } from '@/features/onboarding/onboarding-walkthrough';
import { LaunchSplashView } from './launch-splash-view';
import { loadWalkthroughState } from './launch-sequence';

/**
 * Holds the router's output back while the launch runs: the splash until the walkthrough flag
 * is known and 900 ms have passed, then the walkthrough on a first run. `children` is only
 * built once both are over.
 */
export function LaunchExperienceGate({ children }: { children: () => ReactNode }) {
  const container = useContainer();
  const [loading, setLoading] = useState(true);
  const [walkthroughVisible, setWalkthroughVisible] = useState(false);
  const mounted = useRef(false);
  // The first way out of the walkthrough wins; a second tap while the flag is stored opens nothing more.
  const leaving = useRef(false);

  // The splash's clock starts as the splash is committed, not after its first paint and the
  // passive effects, which on a slow phone come a few hundred milliseconds later.
  useLayoutEffect(() => {
    mounted.current = true;
    void loadWalkthroughState(() => LaunchExperienceController.shouldShowWalkthrough()).then((show) => {
      if (!mounted.current) return;
      setWalkthroughVisible(show);
      setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The providers live in the bundle that loads behind the splash.
      import('./warm-up')
        .then(({ warmUpPublicContent }) => {
          if (mounted.current) warmUpPublicContent(container);
        })
        // Nothing waits for the warm-up; the screens load their own content when it is missing.
        .catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [container]);

  const dismissWalkthrough = useCallback(async (destination: OnboardingDestination = 'browse') => {
    if (leaving.current) return;
    leaving.current = true;
    // A flag that cannot be stored only means the walkthrough shows again next time.
    await LaunchExperienceController.markWalkthroughSeen().catch(() => undefined);
    if (!mounted.current) return;
    setWalkthroughVisible(false);
    // Kept by the root navigator until the app has reached "/home".
    if (destination === 'signIn') rootNavigatorKey.push(AppRoutes.auth({ mode: 'signIn' }));
    else if (destination === 'studentSetup') rootNavigatorKey.push(AppRoutes.auth());
  }, []);

  if (loading) return <LaunchSplashView />;
  if (walkthroughVisible) {
    return <OnboardingWalkthrough onFinish={(d) => dismissWalkthrough(d)} onSkip={() => void dismissWalkthrough()} />;
  }
  return <>{children()}</>;
}
