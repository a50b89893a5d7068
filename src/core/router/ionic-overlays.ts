import type { OverlayStack } from './overlay-stack';

/** Ionic's overlays that cover the page (a toast does not, and leaves the back button alone). */
const OVERLAYS: Record<string, string> = {
  'ION-MODAL': 'Modal',
  'ION-ALERT': 'Alert',
  'ION-ACTION-SHEET': 'ActionSheet',
  'ION-POPOVER': 'Popover',
  'ION-LOADING': 'Loading',
};

/** Ionic's role for a dismissal that is no choice of the overlay's own (a tap beside it). */
const CANCEL_ROLE = 'backdrop';

interface IonicOverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  canDismiss?: unknown;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Puts each Ionic overlay on the stack as it starts to present, whether a page declares it inline
 * or a hook presents it, and takes it off as it starts to leave (however it was closed: its own
 * button, a drag, the back button). The back button closes it as a tap beside it would, so one
 * that refuses that (a sheet that is sending, a loading veil) stays; a route change closes it
 * whatever its guard says.
 */
export function watchIonicOverlays(doc: Document, stack: OverlayStack): () => void {
  const onWillPresent = (event: Event) => {
    const el = event.target as IonicOverlayElement;
    const kind = OVERLAYS[el.tagName];
    if (!kind || event.type !== `ion${kind}WillPresent`) return;
    const release = stack.open((reason) => {
      if (reason === 'back') return el.backdropDismiss === false ? false : el.dismiss(undefined, CANCEL_ROLE);
      const guard = el.canDismiss;
      if (guard !== undefined) el.canDismiss = true;
      return el.dismiss(undefined, CANCEL_ROLE).finally(() => {
        if (guard !== undefined && el.canDismiss === true) el.canDismiss = guard;
      });
    }, { isShown: () => el.isConnected });
    // On the element itself: one dismissed after it left the document tells the document nothing.
    el.addEventListener(`ion${kind}WillDismiss`, release, { once: true });
  };
  const types = Object.values(OVERLAYS).map((kind) => `ion${kind}WillPresent`);
  for (const type of types) doc.addEventListener(type, onWillPresent, true);
  return () => {
    for (const type of types) doc.removeEventListener(type, onWillPresent, true);
  };
}
