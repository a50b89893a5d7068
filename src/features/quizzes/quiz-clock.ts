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
 */
export class Countdown {
  private readonly deadline: number;
  private cancel: (() => void) | null;

  constructor(
    private readonly clock: QuizClock,
    seconds: number,
    onTick: (remaining: number) => void,
    onEnd: () => void,
  ) {
    this.deadline = clock.now() + seconds * 1000;
    this.cancel = clock.every(1000, () => {
      const remaining = Math.max(0, Math.ceil((this.deadline - this.clock.now()) / 1000));
      if (remaining > 0) {
        onTick(remaining);
        return;
      }
      this.stop();
      onEnd();
    });
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
