import { useEffect } from 'react';

/** Above the router's own handling of the phone's back action, as a modal page stands. */
const BACK_PRIORITY = 100;

/** While `open`, the phone's back action runs `close` instead of leaving the page beneath. */
export function useBackCloses(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    const onBack = (event: Event) => (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(BACK_PRIORITY, close);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [open, close]);
}
