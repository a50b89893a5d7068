import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { routeState, seedOf } from './navigation';
import { RootNavigator } from './root-navigator';

function recorder() {
  const pushed: string[] = [];
  return { pushed, navigation: { push: (r: string) => pushed.push(r), go: () => undefined, back: () => undefined } };
}

describe('RootNavigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('keeps routes asked for before the router exists and opens them, in order, once it leaves "/splash"', async () => {
    const root = new RootNavigator('test');
    const { pushed, navigation } = recorder();
    root.push('/post/42');
    root.push('/auth?mode=sign-in');
    root.attach(navigation);
    root.locationShown('/splash');
    await vi.runAllTimersAsync();
    expect(pushed).toEqual([]);
    expect(root.isOnScreen).toBe(false);

    root.locationShown('/home');
    await vi.runAllTimersAsync();
    expect(pushed).toEqual(['/post/42', '/auth?mode=sign-in']);
    root.push('/listings');
    expect(pushed.at(-1)).toBe('/listings');
  });

  test('a router that goes away keeps later routes for the next one', async () => {
    const root = new RootNavigator('test');
    const first = recorder();
    root.attach(first.navigation);
    root.locationShown('/home');
    root.detach();
    root.push('/events');
    const second = recorder();
    root.attach(second.navigation);
    root.locationShown('/home');
    await vi.runAllTimersAsync();
    expect(first.pushed).toEqual([]);
    expect(second.pushed).toEqual(['/events']);
  });

  test('work held for the launch starts once the router is past "/splash", and at once after', async () => {
    const root = new RootNavigator('test');
    const started: string[] = [];
    void root.whenOnScreen().then(() => started.push('early'));
    root.attach(recorder().navigation);
    root.locationShown('/splash');
    await vi.runAllTimersAsync();
    expect(started).toEqual([]);

    root.locationShown('/home');
    await vi.runAllTimersAsync();
    void root.whenOnScreen().then(() => started.push('late'));
    await vi.runAllTimersAsync();
    expect(started).toEqual(['early', 'late']);
    void root.afterLaunch().then(() => started.push('idle'));
    await vi.runAllTimersAsync();
    expect(started).toEqual(['early', 'late', 'idle']);
  });
});

test('a seed survives the copy that browser history makes of its state', () => {
  class Thing {
    constructor(readonly id: number) {}
    get label() {
      return `#${this.id}`;
    }
  }
  const thing = new Thing(3);
  const copied = structuredClone(routeState(thing));
  expect(seedOf(copied)).toBe(thing);
  expect(seedOf(null)).toBeNull();
  expect(routeState(null)).toBeUndefined();
});
