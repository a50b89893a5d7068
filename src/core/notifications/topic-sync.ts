import type { PushMessaging } from '@/platform/push-messaging';

/** Every phone's topic; never part of the school topics, so no pass unsubscribes from it. */
export const ALL_TOPIC = 'zentrova_all';

export function schoolTopics(slugs: Iterable<string>): Set<string> {
  const topics = new Set<string>();
  for (const slug of slugs) {
    const trimmed = slug.trim();
    if (trimmed !== '') topics.add(`school_${trimmed}`);
  }
  return topics;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((t) => b.has(t));
}

/**
 * Keeps the phone's school topics at the latest wanted set. One pass runs at a time; a call
 * during a pass waits for it, and the pass repeats until it has applied the latest set.
 */
export class TopicSync {
  private applied = new Set<string>();
  private wanted = new Set<string>();
  private running: Promise<void> | null = null;

  constructor(private readonly push: Pick<PushMessaging, 'subscribe' | 'unsubscribe'>) {}

  get appliedTopics(): ReadonlySet<string> {
    return this.applied;
  }

  sync(slugs: Iterable<string>): Promise<void> {
    this.wanted = schoolTopics(slugs);
    this.running ??= this.pass();
    return this.running;
  }

  private async pass(): Promise<void> {
    // Yield first, so that `running` is set before the pass can end and clear it.
    await null;
    try {
      for (;;) {
        const target = new Set(this.wanted);
        for (const topic of target) if (!this.applied.has(topic)) await this.quietly(() => this.push.subscribe(topic));
        for (const topic of this.applied) if (!target.has(topic)) await this.quietly(() => this.push.unsubscribe(topic));
        this.applied = target;
        // Checked and cleared in one step: a call arriving later starts a pass of its own.
        if (sameSet(this.wanted, target)) {
          this.running = null;
          return;
        }
      }
    } catch (error) {
      this.running = null;
      throw error;
    }
  }

  private async quietly(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // One topic failing leaves the others to be applied; the next pass tries it again.
    }
  }
}
