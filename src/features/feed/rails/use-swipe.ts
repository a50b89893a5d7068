import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** A sideways move at least this long turns the page. */
const SWIPE_MIN_PX = 40;

/**
 * Sideways swipes on a pager: -1 for the next page (finger to the left), +1 for the previous. The
 * tap that ends a swipe is swallowed, so a swipe never opens the card under the finger.
 */
export function useSwipe(onSwipe: (direction: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
      swiped.current = false;
    },
    onPointerUp: (e: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = e.clientX - from.x;
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(e.clientY - from.y)) return;
      swiped.current = true;
      onSwipe(dx < 0 ? -1 : 1);
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onClickCapture: (e: MouseEvent) => {
      if (!swiped.current) return;
      swiped.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
