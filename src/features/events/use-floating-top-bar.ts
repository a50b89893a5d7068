import type { ScrollDetail } from '@ionic/react';
import { useRef } from 'react';

/**
 * A top bar that floats over the page's content: scrolling down takes it away with the content,
 * any scroll up brings it back whole at once. Written straight to the bar's element, so a scroll
 * draws nothing of the page again. Put `ref` on the bar and `onScroll` on the content's
 * `onIonScroll` (with `scrollEvents`).
 */
export function useFloatingTopBar<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const lastTop = useRef(0);
  const offset = useRef(0);
  const onScroll = (event: CustomEvent<ScrollDetail>) => {
    const el = ref.current;
    // An overscroll past the top reads as the top.
    const top = Math.max(0, event.detail.scrollTop);
    const delta = top - lastTop.current;
    lastTop.current = top;
    if (!el || delta === 0) return;
    const next = delta > 0 ? Math.min(el.offsetHeight, offset.current + delta) : 0;
    if (next === offset.current) return;
    offset.current = next;
    // Only the way back is animated; going away, the bar follows the finger.
    el.classList.toggle('is-snapping', next === 0);
    el.style.transform = next === 0 ? '' : `translateY(${-next}px)`;
  };
  return { ref, onScroll };
}
