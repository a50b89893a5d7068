import type { AppNavigation } from './navigation';

/**
 * The root navigator, reached from outside the view tree (app links, notification taps, the
 * walkthrough). Routes asked for before the router has left its splash route are kept and
 * opened, in order, once it has: the splash route replaces the whole stack on its way to
 * "/home", so a page pushed earlier would be lost.
 */
/** Work held for after the launch waits at most this long for an idle moment. */
const AFTER_LAUNCH_IDLE_MAX_MS = 1000;

export class RootNavigator {
  private navigation: AppNavigation | null = null;
  private ready = false;
  private readonly pending: string[] = [];
  private readonly waiting: (() => void)[] = [];

  constructor(readonly debugLabel: string) {}

  /** Whether the router's output is on screen and past its splash route. */
  get isOnScreen(): boolean {
    return this.navigation !== null && this.ready;
  }

  /**
   * Resolves once the router has first been on screen past its splash route: work that nothing
   * on the launch screens needs waits for it, so it neither slows nor outweighs the launch.
   */
  whenOnScreen(): Promise<void> {
    if (this.isOnScreen) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The first idle moment after `whenOnScreen`, once that page has been drawn. */
  afterLaunch(): Promise<void> {
    return this.whenOnScreen().then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: AFTER_LAUNCH_IDLE_MAX_MS });
          else setTimeout(resolve, 0);
        }),
    );
  }

  push(route: string): void {
    if (this.navigation && this.ready) this.navigation.push(route);
    else this.pending.push(route);
  }

  /** The router calls these as it mounts, moves and unmounts. */
  attach(navigation: AppNavigation): void {
    this.navigation = navigation;
    this.ready = false;
  }

  locationShown(pathname: string): void {
    if (!this.navigation || pathname === '/splash') return;
    this.ready = true;
    for (const resolve of this.waiting.splice(0)) resolve();
    const routes = this.pending.splice(0);
    if (routes.length === 0) return;
    const navigation = this.navigation;
    // After the current navigation has settled, not inside it.
    setTimeout(() => {
      for (const route of routes) navigation.push(route);
    }, 0);
  }

  detach(): void {
    this.navigation = null;
    this.ready = false;
  }
}

export const rootNavigatorKey = new RootNavigator('ztRoot');
