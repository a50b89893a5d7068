import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { HomeShownContext } from '../rails-loader';


const subscribeVisibility = (listener: () => void) => {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
};
const documentShown = () => document.visibilityState !== 'hidden';

/** True while any part of the element is inside the viewport. */
function useOnScreen(el: Element | null): boolean {
  // Kept with the element it was seen for, so a new element starts as not yet seen.
  const [seen, setSeen] = useState<{ el: Element; onScreen: boolean } | null>(null);
  useEffect(() => {
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setSeen({ el, onScreen: last.isIntersecting });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return seen !== null && seen.el === el && seen.onScreen;
}

/** A rail's timers run only while the home tab, the app and the rail itself are on screen. */
export function useRailActive(el: Element | null): boolean {
  const tabShown = useContext(HomeShownContext);
  const appShown = useSyncExternalStore(subscribeVisibility, documentShown, () => true);
  const onScreen = useOnScreen(el);
  return tabShown && appShown && onScreen;
}

/**
 * Calls `onTick` every `ms` while `active`; stopping and starting again begins a full period, as
 * does a change of `restartKey`. Nothing is left running after unmount.
 */
export function useRailInterval(active: boolean, ms: number, onTick: () => void, restartKey: unknown = null): void {
  const tick = useRef(onTick);
  useEffect(() => {
    tick.current = onTick;
  });
  useEffect(() => {
    if (!active) return undefined;
    const id = setInterval(() => tick.current(), ms);
    return () => clearInterval(id);
  }, [active, ms, restartKey]);
}
