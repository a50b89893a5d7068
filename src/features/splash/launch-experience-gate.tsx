import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { rootNavigatorKey } from '@/core/router/root-navigator';
import { AppRoutes } from '@/core/router/route-table';
import { useContainer } from '@/core/state';
import { LaunchExperienceController } from '@/features/onboarding/prefs';
import { OnboardingWalkthrough, type OnboardingDestination } from '@/features/onboarding/onboarding-walkthrough';
import { LaunchGateOpenContext } from './launch-gate-context';
import { LaunchSplashView } from './launch-splash-view';
import { LAUNCH_MARKS, loadWalkthroughState, markLaunch } from './launch-sequence';
import './launch.css';

/**
 * Holds the router's output back while the launch runs: the splash until the walkthrough flag
 * is known and 900 ms have passed, then the walkthrough on a first run. `children` is built once
 * both are over, or earlier, hidden beneath them, as soon as `prepare` (started after the
 * splash's first frame) has resolved: then only a cheap reveal is left when the gate opens.
 */
export function LaunchExperienceGate({ children, prepare }: { children: () => ReactNode; prepare?: () => Promise<unknown> }) {
  const container = useContainer();
  const [loading, setLoading] = useState(true);
  const [walkthroughVisible, setWalkthroughVisible] = useState(false);
  const [prepared, setPrepared] = useState(false);
  const mounted = useRef(false);
  // The first way out of the walkthrough wins; a second tap while the flag is stored opens nothing more.
  const leaving = useRef(false);

  // The splash's clock starts as the splash is committed, not after its first paint and the
  // passive effects, which on a slow phone come a few hundred milliseconds later.
  useLayoutEffect(() => {
    mounted.current = true;
    markLaunch(LAUNCH_MARKS.splashFloor);
    void loadWalkthroughState(() => LaunchExperienceController.shouldShowWalkthrough()).then((show) => {
      if (!mounted.current) return;
      // Drawn at once rather than queued behind the hidden pages' work: the splash route's pause
      // starts with this drawing.
      flushSync(() => {
        setWalkthroughVisible(show);
        setLoading(false);
      });
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!prepare) return undefined;
    let active = true;
    const frame = requestAnimationFrame(() => {
      prepare().then(
        () => active && setPrepared(true),
        // Built when the gate opens instead, with its own loading view.
        () => undefined,
      );
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, [prepare]);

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

  // Built once: the gate's own changes then draw again only what reads whether it is open.
  const content = useMemo(() => children(), [children]);
  const open = !loading && !walkthroughVisible;
  // The stage keeps its place in the tree, so revealing it keeps what was drawn inside.
  return (
    <LaunchGateOpenContext.Provider value={open}>
      {(open || prepared) && (
        <div className={`zt-launch-stage${open ? '' : ' zt-launch-stage--hidden'}`} aria-hidden={open ? undefined : true} inert={open ? undefined : true}>
          {content}
        </div>
      )}
      {loading && <LaunchSplashView />}
      {!loading && walkthroughVisible && (
        <OnboardingWalkthrough onFinish={(d) => dismissWalkthrough(d)} onSkip={() => void dismissWalkthrough()} />
      )}
    </LaunchGateOpenContext.Provider>
  );
}
