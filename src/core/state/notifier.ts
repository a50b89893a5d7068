import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A notifier owns one immutable state value in a Zustand vanilla store and replaces it on every
 * change. Subclasses name their transitions; a change that changes nothing keeps the same object.
 */
export abstract class Notifier<S> {
  readonly store: StoreApi<S>;
  protected disposed = false;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected setState(next: S): void {
    if (this.disposed || Object.is(next, this.state)) return;
    this.store.setState(next, true);
  }

  /** Shallow-merges a patch into a record state; no-op when every field is already equal. */
  protected patch(patch: Partial<S>): void {
    const current = this.state as Record<string, unknown>;
    const changed = Object.entries(patch).some(([k, v]) => !Object.is(current[k], v));
    if (changed) this.setState({ ...(this.state as object), ...patch } as S);
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
