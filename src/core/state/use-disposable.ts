import { useEffect, useState, type DependencyList } from 'react';

export interface Disposable {
  dispose(): void;
}

/**
 * An object owned by one mount of a component: made in the effect that disposes it, so a
 * remount (StrictMode's second run under `npm start`, a page shown again) gets a fresh one
 * instead of the one its first clean-up disposed. Null until the effect has run; a change of
 * `deps` disposes the old object and makes a new one.
 */
export function useDisposable<T extends Disposable>(create: () => T, deps: DependencyList): T | null {
  const [held, setHeld] = useState<T | null>(null);
  useEffect(() => {
    const made = create();
    // The one render this costs is the point: the screen draws the object this effect owns.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeld(made);
    return () => made.dispose();
    // The caller names what the object depends on; `create` is a new closure on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return held;
}
