import { lazy, Suspense, useState, type ComponentType } from 'react';
import { LaunchSplashView } from './launch-splash-view';

export interface ModuleLoader<M> {
  load(): Promise<M>;
  /** The module, once a load has brought it in. */
  current(): M | null;
}

/** A module fetched once, behind the splash; a failed fetch is tried again on the next call. */
export function moduleLoader<M>(importer: () => Promise<M>): ModuleLoader<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load() {
      pending ??= importer().then(
        (m) => (loaded = m),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => loaded,
  };
}

/**
 * A component of a module that loads behind the splash: drawn at once when its module is in (the
 * usual case), else the splash until it is.
 */
export function behindSplash<M, P extends object>(loader: ModuleLoader<M>, pick: (m: M) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(() => loader.load().then((m) => ({ default: pick(m) })));
  return function Loaded(props: P) {
    const [module] = useState(loader.current);
    if (module) {
      const Component = pick(module);
      return <Component {...props} />;
    }
    return (
      <Suspense fallback={<LaunchSplashView />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
