import { useContext, useEffect } from 'react';
import { getBackButton, type BackButton } from '@/platform/back-button';
import { watchIonicOverlays } from './ionic-overlays';
import { overlayStack } from './overlay-stack';
import { RouteEntryContext } from './use-app-navigation';

/** What the router does with a press that no overlay took; false at the app's first page. */
type RouterBack = () => boolean;
let routerBack: RouterBack | null = null;

/** The router on screen takes the presses that reach the pages. */
export function attachRouterBack(back: RouterBack): () => void {
  routerBack = back;
  return () => {
    if (routerBack === back) routerBack = null;
  };
}

/**
 * The phone's back button, for the whole run: the top overlay closes, else the page on screen
 * goes back by its own rule, else (a tab's first page) the app goes to the background.
 */
export function startHardwareBack(port: BackButton = getBackButton(), doc: Document = document): () => void {
  const stopWatching = watchIonicOverlays(doc, overlayStack);
  const stopListening = port.listen(() => {
    if (overlayStack.closeTop()) return;
    if (routerBack?.()) return;
    void port.leave().catch(() => undefined);
  });
  return () => {
    stopListening();
    stopWatching();
  };
}

const pageBacks = new Map<string, (() => void)[]>();

/** The back action of a page's own back control, which the button uses too; the newest wins. */
export function pageBackOf(entryId: string): (() => void) | null {
  return pageBacks.get(entryId)?.at(-1) ?? null;
}

/** Makes `back` the page's answer to the back button while the calling control is shown. */
export function usePageBack(back: () => void): void {
  const entryId = useContext(RouteEntryContext)?.id;
  useEffect(() => {
    if (entryId === undefined) return undefined;
    const list = pageBacks.get(entryId) ?? [];
    pageBacks.set(entryId, [...list, back]);
    return () => {
      const rest = (pageBacks.get(entryId) ?? []).filter((b) => b !== back);
      if (rest.length > 0) pageBacks.set(entryId, rest);
      else pageBacks.delete(entryId);
    };
  }, [entryId, back]);
}
