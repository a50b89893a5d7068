import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { overlayStack } from './overlay-stack';
import { RouteEntryContext } from './use-app-navigation';

/**
 * For a layer of the app's own (not an Ionic overlay, which joins by itself): while `open`, the
 * phone's back button runs `close` before anything beneath, and the page leaving the screen
 * runs it too.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const page = useContext(RouteEntryContext)?.id;
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return overlayStack.open(() => latest.current(), { page });
  }, [open, page]);
}
