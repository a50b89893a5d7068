import type { AppNavigation } from './navigation';

/** Work held for after the launch waits at most this long for an idle moment. */
const AFTER_LAUNCH_IDLE_MAX_MS = 1000;
/** The home tab gives its first content this long to be drawn before the held work goes anyway. */
const LAUNCH_CONTENT_MAX_MS = 3000;

interface HeldWork {
  readonly first: boolean;
  readonly resolve: () => void;
}

const nextIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: AFTER_LAUNCH_IDLE_MAX_MS });
  else setTimeout(run, 0);
};
/** After the next frame has been painted: a task queued from its animation frame runs after it. */
const afterPaint = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
};

/**
 * The root navigator, reached from outside the view tree (app links, notification taps, the
 * walkthrough). Routes asked for before the router has left its splash route are kept and
 * opened, in order, once it has: the splash route replaces the whole stack on its way to
 * "/home", so a page pushed earlier would be lost.
 *
 * Work that nothing on the launch screens needs is held (`afterLaunch`) until the first page is
 * painted with its content and the splash gone.
 */
export class RootNavigator {
  private navigation: AppNavigation | null = null;
  private ready = false;
  private readonly pending: string[] = [];
  private readonly waiting: (() => void)[] = [];
  private contentDrawn = false;
  private release: 'held' | 'waiting' | 'open' = 'held';
  private readonly held: HeldWork[] = [];
  private contentTimer: ReturnType<typeof setTimeout> | null = null;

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

  /**
   * Resolves once the first page is on screen with its content painted, at an idle moment of its
   * own: held work goes one piece per idle moment, so none of it lands in the first card's frame
   * and no two pieces make one long task. `first` goes ahead of the rest.
   */
  afterLaunch(options: { first?: boolean } = {}): Promise<void> {
    return new Promise((resolve) => {
      const work = { first: options.first ?? false, resolve };
      const at = work.first ? this.held.findIndex((w) => !w.first) : -1;
      if (at < 0) this.held.push(work);
      else this.held.splice(at, 0, work);
      if (this.release === 'open' && this.held.length === 1) this.releaseWhenOnScreen();
      else this.tryRelease();
    });
  }

  /** The home tab calls this once its first content (cards, or what stands for them) is drawn. */
  contentShown(): void {
    this.contentDrawn = true;
    this.tryRelease();
  }

  private tryRelease(): void {
    if (this.release !== 'held' || !this.isOnScreen || !this.contentDrawn) return;
    this.release = 'waiting';
    if (this.contentTimer !== null) clearTimeout(this.contentTimer);
    this.contentTimer = null;
    afterPaint(() => {
      this.release = 'open';
      if (this.held.length > 0) this.releaseWhenOnScreen();
    });
  }

  private releaseNext(): void {
    this.held.shift()?.resolve();
    if (this.held.length > 0) this.releaseWhenOnScreen();
  }

  /** A router that has gone away holds the rest until the next one is on screen. */
  private releaseWhenOnScreen(): void {
    void this.whenOnScreen().then(() => nextIdle(() => this.releaseNext()));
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
    const first = !this.ready;
    this.ready = true;
    for (const resolve of this.waiting.splice(0)) resolve();
    if (first && this.release === 'held') {
      // Only the home tab tells when its content is drawn; any other first page is drawn at once.
      if (pathname !== '/home') this.contentDrawn = true;
      else this.contentTimer ??= setTimeout(() => this.contentShown(), LAUNCH_CONTENT_MAX_MS);
      this.tryRelease();
    }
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
