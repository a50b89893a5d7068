/*
 * These tests drive a `RootNavigator` under fake timers, with a small recorder standing in for the
 * router, so deferred steps run only when a test moves the clock. The first group checks that
 * routes pushed too early are kept and later opened in order. The second replaces the frame and
 * idle callbacks with queues emptied by hand, which makes the order and pace of held work visible.
 * The last test stands apart and checks that a seed keeps its identity through a structured clone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { routeState, seedOf } from './navigation';
import { RootNavigator } from './root-navigator';

/**
 * Only `push` is recorded; `go` and `back` are there to satisfy the navigation's shape.
 */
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
    // Running the timers here would expose a flush that came too soon, since kept routes are
    // opened from a zero-delay timer.
    await vi.runAllTimersAsync();
    expect(pushed).toEqual([]);
    expect(root.isOnScreen).toBe(false);

    root.locationShown('/home');
    await vi.runAllTimersAsync();
    expect(pushed).toEqual(['/post/42', '/auth?mode=sign-in']);
    // The router is past "/splash" by now, so this push goes straight through and needs no timer
    // run before the check.
    root.push('/listings');
    expect(pushed.at(-1)).toBe('/listings');
  });

  test('a router that goes away keeps later routes for the next one', async () => {
    const root = new RootNavigator('test');
    const first = recorder();
    root.attach(first.navigation);
    root.locationShown('/home');
    root.detach();
    // After `detach` there is no navigation, so the route joins the pending list and is opened by
    // the second router's first location past the splash.
    root.push('/events');
    const second = recorder();
    root.attach(second.navigation);
    root.locationShown('/home');
    await vi.runAllTimersAsync();
    expect(first.pushed).toEqual([]);
    expect(second.pushed).toEqual(['/events']);
  });

  test('whenOnScreen waits for the router to be past "/splash", and resolves at once after', async () => {
    const root = new RootNavigator('test');
    const started: string[] = [];
    // Not awaited, because the promise stays open until "/home" is shown further down.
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
  });
});

describe('work held for after the launch', () => {
  // Frames and idle moments come when the test says so.
  const frames: FrameRequestCallback[] = [];
  const idle: IdleRequestCallback[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    // The stubs are set after the fake timers and removed before them, so the teardown undoes the
    // setup in reverse. `push` returns the new length, which serves as the numeric handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
  });
  afterEach(() => {
    // The queues are shared by the tests of this group, so a callback left over would otherwise
    // run in the next test.
    frames.length = 0;
    idle.length = 0;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next call. Advancing by zero then runs the timer that `afterPaint` sets inside
  // its frame.
  const paintFrame = async () => {
    for (const cb of frames.splice(0)) cb(0);
    await vi.advanceTimersByTimeAsync(0);
  };
  // The first advance lets settled promises ask for their idle callback, one callback at most is
  // run, and the second advance lets the resolved work record its name.
  const idleMoment = async () => {
    await vi.advanceTimersByTimeAsync(0);
    idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
    await vi.advanceTimersByTimeAsync(0);
  };

  function held(root: RootNavigator, names: string[], first = 'rails') {
    const started: string[] = [];
    for (const name of names) void root.afterLaunch({ first: name === first }).then(() => started.push(name));
    return started;
  }

  test('waits for "/home" and its drawn content, then goes one piece per idle moment with the rails first', async () => {
    const root = new RootNavigator('test');
    // "rails" is asked for third but is inserted before "listings", the earliest piece not marked
    // first; "inbox" then joins the end.
    const started = held(root, ['listings', 'notifications', 'rails', 'inbox']);
    root.attach(recorder().navigation);
    root.locationShown('/splash');
    // The home tab's cards are drawn beneath the splash route: still held.
    root.contentShown();
    await paintFrame();
    await idleMoment();
    expect(started).toEqual([]);

    root.locationShown('/home');
    // Nothing before the frame that shows the card has been painted.
    await idleMoment();
    expect(started).toEqual([]);
    await paintFrame();
    const seen: string[][] = [];
    for (let i = 0; i < 4; i++) {
      await idleMoment();
      // A copy is stored because `started` keeps growing; the same array four times would show
      // only the final state.
      seen.push([...started]);
    }
    expect(seen).toEqual([['rails'], ['rails', 'listings'], ['rails', 'listings', 'notifications'], ['rails', 'listings', 'notifications', 'inbox']]);
    // The queue has run empty by now, so this call has to start the release again by itself.
    void root.afterLaunch().then(() => started.push('later'));
    await idleMoment();
    expect(started.at(-1)).toBe('later');
  });

  test.each([
    ['another first page goes at once', '/listings', false, 0],
    ['the home tab goes once its content is drawn', '/home', true, 0],
    ['the home tab with no content drawn goes after 3 s', '/home', false, 3000],
  ])('%s', async (_, pathname, drawn, waitMs) => {
    const root = new RootNavigator('test');
    const started = held(root, ['inbox']);
    root.attach(recorder().navigation);
    root.locationShown(pathname);
    if (drawn) root.contentShown();
    if (waitMs > 0) {
      // At 2999 ms neither a frame nor an idle moment may release anything; the last millisecond
      // fires the content timer.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      await paintFrame();
      await idleMoment();
      expect(started).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    await paintFrame();
    await idleMoment();
    expect(started).toEqual(['inbox']);
  });
});

test('a seed survives the copy that browser history makes of its state', () => {
  class Thing {
    constructor(readonly id: number) {}
    get label() {
      return `#${this.id}`;
    }
  }
  // A structured clone drops the prototype, so a `Thing` cloned directly would lose its `label`
  // getter. `toBe` asks for the very same instance back.
  const thing = new Thing(3);
  const copied = structuredClone(routeState(thing));
  expect(seedOf(copied)).toBe(thing);
  expect(seedOf(null)).toBeNull();
  expect(routeState(null)).toBeUndefined();
});
