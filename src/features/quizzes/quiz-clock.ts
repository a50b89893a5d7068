/** The time source of a quiz page; tests pass a fake one. */
export interface QuizClock {
  now(): number;
  /** Calls `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
  after(ms: number): Promise<void>;
}

export const systemClock: QuizClock = {
  now: () => Date.now(),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
  after: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * A countdown to a deadline fixed at its start: each tick reads the clock, so ticks that a
 * paused web view held back cannot stretch the time. N seconds still end on the N-th tick.
 * While its page is hidden it is held at the second it showed, and goes on from there.
 */
export class Countdown {
  private deadline = 0;
  private cancel: (() => void) | null = null;
  /** The whole seconds left while held; null while it runs or once it has stopped. */
  private held: number | null = null;

  constructor(
    private readonly clock: QuizClock,
    seconds: number,
    private readonly onTick: (remaining: number) => void,
    private readonly onEnd: () => void,
    { running = true }: { running?: boolean } = {},
  ) {
    if (running) this.run(seconds);
    else this.held = seconds;
  }

  private remaining(): number {
    return Math.max(0, Math.ceil((this.deadline - this.clock.now()) / 1000));
  }

  private run(seconds: number): void {
    this.deadline = this.clock.now() + seconds * 1000;
    this.cancel = this.clock.every(1000, () => {
      const remaining = this.remaining();
      if (remaining > 0) {
        this.onTick(remaining);
        return;
      }
      this.stop();
      this.onEnd();
    });
  }

  /** Holds the time left; nothing ticks or ends until `resume`. */
  hold(): void {
    if (this.cancel === null) return;
    this.held = this.remaining();
    this.cancel();
    this.cancel = null;
  }

  /** Goes on from the held time, at most `cap` seconds when given; with nothing left it ends now. */
  resume(cap: number | null = null): void {
    if (this.held === null) return;
    const seconds = cap === null ? this.held : Math.min(this.held, cap);
    this.held = null;
    if (seconds > 0) {
      this.onTick(seconds);
      this.run(seconds);
      return;
    }
    this.stop();
    this.onEnd();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
    this.held = null;
  }
}
