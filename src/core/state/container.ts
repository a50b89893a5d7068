/**
 * The app-wide provider container. A provider is a lazily created value: `read(p)` creates it on
 * first use and keeps it. Families key providers by an argument. Tests make a fresh container.
 */

export interface ProviderContext {
  /** Reads another provider from the same container. */
  read<T>(provider: Provider<T>): T;
  /** Registers clean-up that runs when the provider is released or the container disposed. */
  onDispose(fn: () => void): void;
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (ctx: ProviderContext) => T;
  /** Released when its last watcher goes (see `watch`). */
  readonly autoDispose: boolean;
  readonly key?: string;
}

export interface ProviderOptions {
  autoDispose?: boolean;
}

export function provider<T>(name: string, create: (ctx: ProviderContext) => T, options: ProviderOptions = {}): Provider<T> {
  return { name, create, autoDispose: options.autoDispose ?? false };
}

export type ProviderFamily<A, T> = ((arg: A) => Provider<T>) & { readonly familyName: string };

/**
 * A family keyed by an argument. The key is the argument's JSON text unless `keyOf` says
 * otherwise, so equal arguments share one provider.
 */
export function providerFamily<A, T>(
  name: string,
  create: (ctx: ProviderContext, arg: A) => T,
  options: ProviderOptions & { keyOf?: (arg: A) => string } = {},
): ProviderFamily<A, T> {
  const cache = new Map<string, Provider<T>>();
  const keyOf = options.keyOf ?? ((arg: A) => JSON.stringify(arg) ?? 'undefined');
  const family = (arg: A): Provider<T> => {
    const key = keyOf(arg);
    let p = cache.get(key);
    if (!p) {
      p = { name: `${name}(${key})`, key, create: (ctx) => create(ctx, arg), autoDispose: options.autoDispose ?? false };
      cache.set(key, p);
    }
    return p;
  };
  return Object.assign(family, { familyName: name });
}

interface Entry {
  value: unknown;
  disposers: (() => void)[];
  watchers: number;
}

export class ProviderContainer {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly overrides = new Map<Provider<unknown>, (ctx: ProviderContext) => unknown>();
  private disposed = false;

  constructor(overrides: ReadonlyArray<readonly [Provider<unknown>, (ctx: ProviderContext) => unknown]> = []) {
    for (const [p, create] of overrides) this.overrides.set(p, create);
  }

  /** Replaces how one provider is created (tests pass fakes this way). */
  override<T>(p: Provider<T>, create: (ctx: ProviderContext) => T): this {
    this.overrides.set(p as Provider<unknown>, create);
    return this;
  }

  read<T>(p: Provider<T>): T {
    return this.entry(p).value as T;
  }

  has(p: Provider<unknown>): boolean {
    return this.entries.has(p);
  }

  /** Counts one watcher; the returned function releases it (and the provider, if auto-dispose). */
  watch<T>(p: Provider<T>): () => void {
    const entry = this.entry(p);
    entry.watchers += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.watchers -= 1;
      if (p.autoDispose && entry.watchers <= 0 && this.entries.get(p as Provider<unknown>) === entry) {
        this.release(p);
      }
    };
  }

  /** Drops a provider's value; the next read creates it again. */
  release(p: Provider<unknown>): void {
    const entry = this.entries.get(p);
    if (!entry) return;
    this.entries.delete(p);
    for (const fn of entry.disposers.reverse()) fn();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const p of [...this.entries.keys()].reverse()) this.release(p);
  }

  private entry<T>(p: Provider<T>): Entry {
    const key = p as Provider<unknown>;
    const existing = this.entries.get(key);
    if (existing) return existing;
    if (this.disposed) throw new Error(`Container disposed; cannot read ${p.name}`);
    const entry: Entry = { value: undefined, disposers: [], watchers: 0 };
    const ctx: ProviderContext = {
      read: (other) => this.read(other),
      onDispose: (fn) => entry.disposers.push(fn),
    };
    const create = this.overrides.get(key) ?? p.create;
    entry.value = create(ctx);
    this.entries.set(key, entry);
    const value = entry.value as { dispose?: unknown } | null;
    if (value && typeof value === 'object' && typeof value.dispose === 'function') {
      entry.disposers.unshift(() => (value.dispose as () => void).call(value));
    }
    return entry;
  }
}

let appContainer: ProviderContainer | null = null;

/** The container the running app uses; created on first use. */
export function getAppContainer(): ProviderContainer {
  appContainer ??= new ProviderContainer();
  return appContainer;
}

/** Installs a container as the app's (tests and the entry point). */
export function setAppContainer(container: ProviderContainer | null): void {
  appContainer = container;
}
