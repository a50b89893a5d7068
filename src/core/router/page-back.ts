import { useContext, useEffect } from 'react';
import { RouteEntryContext } from './use-app-navigation';

/** What the router does with a press that no overlay took; false at the app's first page. */
type RouterBack = () => boolean;
let attached: RouterBack | null = null;

/** The router on screen takes the presses that reach the pages. */
export function attachRouterBack(back: RouterBack): () => void {
  attached = back;
  return () => {
    if (attached === back) attached = null;
  };
}

/** Hands a press to the router on screen; false when there is none or it is at the first page. */
export function routerBack(): boolean {
  return attached?.() ?? false;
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
