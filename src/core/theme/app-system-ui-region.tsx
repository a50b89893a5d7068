import { useEffect, type ReactNode } from 'react';
import { getSystemBars, type SystemBarStyle } from '@/platform/system-bars';

/** While this subtree is on screen the system bars take `style`; the standard style returns after. */
export function AppSystemUiRegion({ style, children }: { style: SystemBarStyle; children: ReactNode }) {
  useEffect(() => {
    void getSystemBars().apply(style).catch(() => undefined);
    if (style === 'standard') return undefined;
    return () => {
      void getSystemBars().apply('standard').catch(() => undefined);
    };
  }, [style]);
  return <>{children}</>;
}
