import { useEffect, useState } from 'react';
import { useContainer } from '@/core/state';

/** The inbox's unread count; 0 until the inbox's module has loaded. */
export function useUnreadCount(): number {
  const container = useContainer();
  const [count, setCount] = useState(0);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    import('./unread-count').then(
      ({ watchUnreadCount }) => {
        if (live) stop = watchUnreadCount(container, setCount);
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
