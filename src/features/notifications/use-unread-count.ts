import { useEffect, useState } from 'react';
import { rootNavigatorKey } from '@/core/router/root-navigator';
import { useContainer } from '@/core/state';

/** The inbox's unread count; 0 until the inbox's module has loaded. */
export function useUnreadCount(): number {
  const container = useContainer();
  const [count, setCount] = useState(0);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    // Drawn behind the launch screens, which do not show it: the inbox loads once they are gone.
    rootNavigatorKey
      .afterLaunch()
      .then(() => (live ? import('./unread-count') : null))
      .then(
        (module) => {
          if (module && live) stop = module.watchUnreadCount(container, setCount);
        },
        () => undefined,
      );
    return () => {
      live = false;
      stop?.();
    };
  }, [container]);
  return count;
}
