import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { getSystemBars, type SystemBarStyle } from '@/platform/system-bars';

function applyBars(style: SystemBarStyle): void {
  void getSystemBars().apply(style).catch(() => undefined);
}

/** While this subtree is on screen the system bars take `style`; the standard style returns after. */
export function AppSystemUiRegion({ style, children }: { style: SystemBarStyle; children: ReactNode }) {
  useEffect(() => {
    applyBars(style);
    if (style === 'standard') return undefined;
    return () => applyBars('standard');
  }, [style]);
  // A kept page that comes back on screen (back from a page above it, or a tab switch) takes its bars again.
  useIonViewWillEnter(() => applyBars(style), [style]);
  return <>{children}</>;
}
