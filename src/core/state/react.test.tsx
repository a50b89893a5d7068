/*
 * Runs two hooks in a real browser render under StrictMode, whose extra effect clean-up and re-run
 * is what could leave a component holding a disposed object. Both tests build on a notifier that
 * records its instances, so they can check the discarded objects as well as the one on screen.
 */
import { StrictMode, useState } from 'react';
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { provider, ProviderContainer } from './container';
import { Notifier } from './notifier';
import { ProviderScope, useNotifierState, useProvider } from './react';
import { useDisposable } from './use-disposable';

class Counter extends Notifier<{ count: number }> {
  /**
   * Shared by both tests, so each empties it before rendering.
   */
  static made: Counter[] = [];
  constructor(readonly label = '') {
    super({ count: 0 });
    Counter.made.push(this);
  }
  add() {
    this.patch({ count: this.state.count + 1 });
  }
}

describe('useProvider', () => {
  test('an auto-dispose provider survives StrictMode: the notifier drawn is the live one and takes changes', async () => {
    Counter.made = [];
    const counter = provider('counter', () => new Counter(), { autoDispose: true });
    const container = new ProviderContainer();
    function Screen() {
      const notifier = useProvider(counter);
      // Adds a second watcher on the same provider; the value is released only when both have
      // gone.
      const count = useNotifierState(counter, (s) => s.count);
      return (
        <button type="button" onClick={() => notifier.add()}>
          count {count}
        </button>
      );
    }
    const screen = await render(
      <StrictMode>
        <ProviderScope container={container}>
          <Screen />
        </ProviderScope>
      </StrictMode>,
    );
    // A disposed notifier ignores state changes, so a click reaching a stale one would leave the
    // count at 0.
    await screen.getByRole('button').click();
    await expect.element(screen.getByRole('button')).toHaveTextContent('count 1');
    // `read` adds no watcher, so this does not keep the value alive past the unmount below.
    const live = container.read(counter);
    expect(live.isDisposed).toBe(false);
    expect(Counter.made.filter((c) => !c.isDisposed)).toEqual([live]);
    await screen.unmount();
    expect(live.isDisposed).toBe(true);
  });
});

describe('useDisposable', () => {
  test('one object per mount and per key: the StrictMode clean-up disposes its own, a new key or unmount the current one', async () => {
    Counter.made = [];
    let setKey: (key: string) => void = () => {};
    function Screen() {
      const [key, set] = useState('a');
      // Hands the state setter out so the test can change the key from outside the component.
      setKey = set;
      const counter = useDisposable(() => new Counter(key), [key]);
      return <p>{counter ? `${counter.label}:${counter.isDisposed ? 'disposed' : 'live'}` : 'none'}</p>;
    }
    const screen = await render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await expect.element(screen.getByText('a:live')).toBeVisible();
    // The first effect run's object is disposed by the clean-up; the second run's is the one
    // drawn.
    expect(Counter.made.map((c) => [c.label, c.isDisposed])).toEqual([
      ['a', true],
      ['a', false],
    ]);
    setKey('b');
    await expect.element(screen.getByText('b:live')).toBeVisible();
    // Changing the key disposes the second "a" and makes one "b", hence three objects with only
    // the last live.
    expect(Counter.made.map((c) => c.isDisposed)).toEqual([true, true, false]);
    await screen.unmount();
    expect(Counter.made.every((c) => c.isDisposed)).toBe(true);
  });
});
