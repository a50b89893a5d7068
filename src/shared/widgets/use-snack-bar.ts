import { useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

export const SNACK_BAR_MS = 4000;

export interface SnackBarOptions {
  /** Show it although the calling view has gone (the message is about that view leaving). */
  evenIfGone?: boolean;
  position?: 'top' | 'bottom';
  /** A failure shows on red. */
  tone?: 'plain' | 'error';
}

// The bar on screen, whichever view showed it: a new message replaces it rather than being
// dropped or stacked over it.
let dismissCurrent: (() => Promise<void>) | null = null;

/**
 * A plain text bar, at the bottom of the screen unless asked otherwise. It shows nothing once the
 * calling view is gone (unless told), so late answers never pop a message over another page.
 */
export function useSnackBar(durationMs = SNACK_BAR_MS): (message: string, options?: SnackBarOptions) => void {
  const [present, dismiss] = useIonToast();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (message: string, { evenIfGone = false, position = 'bottom', tone = 'plain' }: SnackBarOptions = {}) => {
      if (!mounted.current && !evenIfGone) return;
      const previous = dismissCurrent;
      dismissCurrent = dismiss;
      void (async () => {
        await previous?.();
        // Ionic's hook ignores a present while its own last toast is still up.
        await dismiss();
        await present({ message, duration: durationMs, position, ...(tone === 'error' ? { color: 'danger', cssClass: 'zt-snack--error' } : {}) });
      })();
    },
    [present, dismiss, durationMs],
  );
}
