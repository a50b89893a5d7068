import { ApiError } from '@/core/api/api-error';
import type { VelaLocalStore } from './vela-local-store';
import type { VelaQueuedQuestion } from './vela-records';

interface Lane {
  /** The last read-modify-write of the stored queue; the next one waits for it. */
  tail: Promise<unknown>;
  flushing: Promise<void> | null;
  /** A flush was asked for while one ran: it runs again once that one ends. */
  again: boolean;
}

// Per preference store and learner, so two chat screens of one learner share one lane.
const lanes = new WeakMap<object, Map<string, Lane>>();

/** A refusal of the question itself: sending it again could never succeed. */
function isRefused(error: unknown): boolean {
  const status = error instanceof ApiError ? error.status : null;
  return status !== null && status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/**
 * One learner's questions waiting for the service. Each reaches the service once: it leaves the
 * stored queue as soon as it was answered, flushes never overlap, and writes never interleave.
 */
export class VelaQuestionQueue {
  constructor(
    private readonly store: VelaLocalStore,
    private readonly studentId: string,
  ) {}

  private lane(): Lane {
    let byLearner = lanes.get(this.store.laneKey);
    if (!byLearner) lanes.set(this.store.laneKey, (byLearner = new Map()));
    let lane = byLearner.get(this.studentId);
    if (!lane) byLearner.set(this.studentId, (lane = { tail: Promise.resolve(), flushing: null, again: false }));
    return lane;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const lane = this.lane();
    const run = lane.tail.then(work, work);
    lane.tail = run.catch(() => undefined);
    return run;
  }

  /** Appends a question to the stored queue. */
  add(question: VelaQueuedQuestion): Promise<void> {
    return this.exclusive(async () => {
      const queue = await this.store.loadQueue(this.studentId);
      await this.store.writeQueue(this.studentId, [...queue, question]);
    });
  }

  /**
   * Sends the stored questions, oldest first, and stops at the first failure that may pass; a
   * question the service refused as invalid is dropped and the rest go on.
   */
  flush(send: (question: VelaQueuedQuestion) => Promise<unknown>): Promise<void> {
    const lane = this.lane();
    if (lane.flushing) {
      lane.again = true;
      return lane.flushing;
    }
    const run = (async () => {
      try {
        do {
          lane.again = false;
          await this.drain(send);
        } while (lane.again);
      } finally {
        lane.flushing = null;
      }
    })();
    lane.flushing = run;
    return run;
  }

  private async drain(send: (question: VelaQueuedQuestion) => Promise<unknown>): Promise<void> {
    for (;;) {
      const head = (await this.exclusive(() => this.store.loadQueue(this.studentId)))[0];
      if (!head) return;
      try {
        await send(head);
      } catch (error) {
        if (!isRefused(error)) return;
      }
      await this.exclusive(async () => {
        const queue = await this.store.loadQueue(this.studentId);
        const rest = queue.filter((q) => q.id !== head.id);
        if (rest.length < queue.length) await this.store.writeQueue(this.studentId, rest);
      });
    }
  }
}
