import { useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

export const SNACK_BAR_MS = 4000;

/**
 * A plain text bar at the bottom of the screen. It shows nothing once the calling view is gone,
 * so late answers never pop a message over another page.
 */
export function useSnackBar(durationMs = SNACK_BAR_MS): (message: string) => void {
  const [present] = useIonToast();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (message: string) => {
      if (mounted.current) void present({ message, duration: durationMs, position: 'bottom' });
    },
    [present, durationMs],
  );
}
