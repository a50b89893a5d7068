import { getBackButton, type BackButton } from '@/platform/back-button';
import { watchIonicOverlays } from './ionic-overlays';
import { overlayStack } from './overlay-stack';
import { routerBack } from './page-back';

/**
 * The phone's back button, for the whole run: the top overlay closes, else the page on screen
 * goes back by its own rule, else (a tab's first page) the app goes to the background.
 */
export function startHardwareBack(port: BackButton = getBackButton(), doc: Document = document): () => void {
  const stopWatching = watchIonicOverlays(doc, overlayStack);
  const stopListening = port.listen(() => {
    if (overlayStack.closeTop()) return;
    if (routerBack()) return;
    void port.leave().catch(() => undefined);
  });
  return () => {
    stopListening();
    stopWatching();
  };
}
