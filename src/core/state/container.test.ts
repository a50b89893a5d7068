/*
 * Exercises the provider container and the notifier base class, with a small counter as the sample
 * notifier. The container tests compare object identity to tell a kept value from a newly created
 * one, and use spies to count creations and clean-ups. The notifier tests rely on identity too,
 * because a change that alters nothing must leave the same state object in place.
 */
import { describe, expect, test, vi } from 'vitest';
import { ProviderContainer, provider, providerFamily } from './container';
import { Notifier } from './notifier';

class Counter extends Notifier<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  add() {
    this.patch({ count: this.state.count + 1 });
  }
  relabel(label: string) {
    this.patch({ label });
  }
}

describe('ProviderContainer', () => {
  test('creates lazily, once, and per container', () => {
    const create = vi.fn(() => ({ n: Math.random() }));
    const p = provider('p', create);
    const a = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    expect(a.read(p)).toBe(a.read(p));
    expect(new ProviderContainer().read(p)).not.toBe(a.read(p));
    // Container a creates once however often it is read; the second container adds the other call.
    expect(create).toHaveBeenCalledTimes(2);
  });

  test('families share one provider per equal key', () => {
    const family = providerFamily('item', (_ctx, id: number) => ({ id }));
    const c = new ProviderContainer();
    // The container keys its entries by provider object, not by name, so equal arguments must
    // return the same object.
    expect(family(1)).toBe(family(1));
    expect(c.read(family(1))).toBe(c.read(family(1)));
    expect(c.read(family(2)).id).toBe(2);
  });

  test('auto-dispose providers are released when the last watcher goes', () => {
    const disposed = vi.fn();
    const p = provider('live', (ctx) => {
      ctx.onDispose(disposed);
      return {};
    }, { autoDispose: true });
    const c = new ProviderContainer();
    const first = c.read(p);
    const stopA = c.watch(p);
    const stopB = c.watch(p);
    // The count goes from 2 to 1 here and to 0 at stopB; the plain read above never counted as a
    // watcher.
    stopA();
    expect(disposed).not.toHaveBeenCalled();
    stopB();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.read(p)).not.toBe(first);
  });

  test('overrides replace creation and dispose() disposes notifiers', () => {
    const real = provider('counter', () => new Counter());
    const fake = new Counter();
    const c = new ProviderContainer().override(real, () => fake);
    expect(c.read(real)).toBe(fake);
    // The fake is disposed because the container registers the dispose method of whatever value
    // was created, overridden or not.
    c.dispose();
    expect(fake.isDisposed).toBe(true);
  });
});

describe('Notifier', () => {
  test('replaces state on change and keeps the object when nothing changed', () => {
    const n = new Counter();
    const seen: number[] = [];
    n.subscribe((s) => seen.push(s.count));
    const before = n.state;
    // The label is already 'a', so no listener runs and seen later holds only the 1 from add.
    n.relabel('a');
    expect(n.state).toBe(before);
    n.add();
    expect(n.state).not.toBe(before);
    expect(seen).toEqual([1]);
  });

  test('ignores changes after dispose', () => {
    const n = new Counter();
    n.dispose();
    n.add();
    expect(n.state.count).toBe(0);
  });
});
