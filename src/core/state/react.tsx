import { createContext, useContext, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { getAppContainer, type Provider, type ProviderContainer } from './container';
import type { Notifier } from './notifier';

/**
 * Null means no scope above, in which case useContainer falls back to the app's container.
 */
const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container?: ProviderContainer; children: ReactNode }) {
  const value = useMemo(() => container ?? getAppContainer(), [container]);
  return <ContainerContext.Provider value={value}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext) ?? getAppContainer();
}

/**
 * Reads a provider and holds it for as long as the component is mounted. The value drawn is
 * the one the effect watches: when a remount's clean-up released an auto-dispose provider (its
 * last watcher gone), watching again made a fresh value, and the component draws that one.
 */
export function useProvider<T>(p: Provider<T>): T {
  const container = useContainer();
  const value = container.read(p);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const release = container.watch(p);
    if (container.read(p) !== value) redraw();
    return release;
    // Only the value of the render that watched counts: with `value` listed, each redraw would
    // release the value and make another, without end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, p]);
  return value;
}

const identity = <S,>(s: S) => s;

/** Watches a notifier provider's state (or a slice of it). */
export function useNotifierState<S, R = S>(p: Provider<Notifier<S>>, selector?: (state: S) => R): R {
  const notifier = useProvider(p);
  return useStore(notifier.store as StoreApi<S>, (selector ?? identity) as (s: S) => R);
}
