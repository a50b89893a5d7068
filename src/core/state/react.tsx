/*
 * Connects React components to the provider container. A component finds its container through
 * context, reads a provider's value while rendering, and is counted as a watcher from an effect
 * until it unmounts. Notifier state builds on that: the notifier is held as a provider while its
 * store drives re-rendering.
 */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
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

/** Reads a provider and holds it for as long as the component is mounted. */
export function useProvider<T>(p: Provider<T>): T {
  const container = useContainer();
  const value = container.read(p);
  // The effect returns the release function, so unmounting or changing provider drops this
  // watcher, and the last one to go frees an auto-dispose value.
  useEffect(() => container.watch(p), [container, p]);
  return value;
}

const identity = <S,>(s: S) => s;

/** Watches a notifier provider's state (or a slice of it). */
export function useNotifierState<S, R = S>(p: Provider<Notifier<S>>, selector?: (state: S) => R): R {
  const notifier = useProvider(p);
  return useStore(notifier.store as StoreApi<S>, (selector ?? identity) as (s: S) => R);
}
