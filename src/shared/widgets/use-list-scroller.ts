import { useEffect, useRef, useState, type RefObject } from 'react';
import { afterScrollTask } from './after-scroll-task';

/**
 * The scroller of a page's `IonContent`, whether it has left the top (for a header's shadow), and a
 * call of `onNearEnd` on every scroll within `thresholdPx` of the end (the caller ignores repeats).
 */
export function useListScroller(contentRef: RefObject<HTMLIonContentElement | null>, onNearEnd: () => void, thresholdPx: number): { scrollElement: HTMLElement | null; scrolled: boolean } {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [scrolled, setScrolled] = useState(false);
  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  }, [onNearEnd]);

  useEffect(() => {
    let active = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (active) setScrollElement(el);
    });
    return () => {
      active = false;
    };
  }, [contentRef]);

  useEffect(() => {
    if (!scrollElement) return undefined;
    let wasScrolled = false;
    // Asking for the next page (and drawing its spinner) waits for a task of its own.
    const check = afterScrollTask(() => {
      const maxExtent = scrollElement.scrollHeight - scrollElement.clientHeight;
      if (scrollElement.scrollTop >= maxExtent - thresholdPx) nearEnd.current();
    });
    const onScroll = () => {
      const isScrolled = scrollElement.scrollTop > 0;
      if (isScrolled !== wasScrolled) {
        wasScrolled = isScrolled;
        setScrolled(isScrolled);
      }
      check.request();
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      check.cancel();
      scrollElement.removeEventListener('scroll', onScroll);
    };
  }, [scrollElement, thresholdPx]);

  return { scrollElement, scrolled };
}
