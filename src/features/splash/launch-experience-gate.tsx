import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { rootNavigatorKey } from '@/core/router/root-navigator';
import { useContainer } from '@/core/state';
import { LaunchExperienceController } from '@/features/onboarding/prefs';
import type { OnboardingDestination } from '@/features/onboarding/onboarding-walkthrough';
import { behindSplash, moduleLoader } from './behind-splash';
import { LaunchGateOpenContext } from './launch-gate-context';
import { LaunchSplashView } from './launch-splash-view';
import { LAUNCH_MARKS, LAUNCH_SPLASH_MIN_MS, loadWalkthroughState, markLaunch } from './launch-sequence';
import './launch.css';

// The walkthrough only shows on a first run: it is fetched once the flag says so.
const walkthroughModule = moduleLoader(() => import('@/features/onboarding/onboarding-walkthrough'));
const OnboardingWalkthrough = behindSplash(walkthroughModule, (m) => m.OnboardingWalkthrough);

/**
 * Holds the router's output back while the launch runs: the splash until the walkthrough flag
 * is known and 900 ms have passed, then the walkthrough on a first run. `children` is built once
 * both are over, or earlier, hidden beneath them, as soon as `prepare` (started after the
 * splash's first frame) has resolved: then only a cheap reveal is left when the gate opens.
 * `frame` is what the walkthrough and the app are drawn in (the app's Ionic root, which loads
 * behind the splash so that the splash needs no more than React).
 */
export function LaunchExperienceGate({
  children,
  prepare,
  frame: Frame = Fragment,
}: {
  children: () => ReactNode;
  prepare?: () => Promise<unknown>;
  frame?: ComponentType<{ children: ReactNode }>;
}) {
  const container = useContainer();
  const [loading, setLoading] = useState(true);
  const [walkthroughVisible, setWalkthroughVisible] = useState(false);
  const [prepared, setPrepared] = useState(false);
  const mounted = useRef(false);
  // The first way out of the walkthrough wins; a second tap while the flag is stored opens nothing more.
  const leaving = useRef(false);

  // The splash's clock starts as the gate is created, not after its first paint and the passive
  // effects, which on a slow phone come a few hundred milliseconds later.
  const [createdAt] = useState(() => performance.now());
  useLayoutEffect(() => {
    mounted.current = true;
    markLaunch(LAUNCH_MARKS.splashFloor, createdAt);
    // On a first run the walkthrough's code loads during the splash's wait, so it opens at once.
    const shouldShow = () =>
      LaunchExperienceController.shouldShowWalkthrough().then((show) => {
        if (show) void walkthroughModule.load().catch(() => undefined);
        return show;
      });
    void loadWalkthroughState(shouldShow, Math.max(0, LAUNCH_SPLASH_MIN_MS - (performance.now() - createdAt))).then((show) => {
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
  }, [createdAt]);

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
    if (destination === 'browse') return;
    // Kept by the root navigator until the app has reached "/home".
    const { AppRoutes } = await import('@/core/router/route-table');
    rootNavigatorKey.push(destination === 'signIn' ? AppRoutes.auth({ mode: 'signIn' }) : AppRoutes.auth());
  }, []);

  // Built once: the gate's own changes then draw again only what reads whether it is open.
  const content = useMemo(() => children(), [children]);
  const open = !loading && !walkthroughVisible;
  // The stage keeps its place in the tree, so revealing it keeps what was drawn inside.
  const staged = open || prepared;
  const walkthrough = !loading && walkthroughVisible;
  return (
    <LaunchGateOpenContext.Provider value={open}>
      {(staged || walkthrough) && (
        <Frame>
          {staged && (
            <div className={`zt-launch-stage${open ? '' : ' zt-launch-stage--hidden'}`} aria-hidden={open ? undefined : true} inert={open ? undefined : true}>
              {content}
            </div>
          )}
          {walkthrough && (
            <OnboardingWalkthrough onFinish={(d) => dismissWalkthrough(d)} onSkip={() => void dismissWalkthrough()} />
          )}
        </Frame>
      )}
      {loading && <LaunchSplashView />}
    </LaunchGateOpenContext.Provider>
  );
}
