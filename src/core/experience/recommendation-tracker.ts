import { provider } from '@/core/state';
import type { JsonMap } from '@/shared/models/json';
import { publicContentRepositoryProvider } from '@/shared/services/public-content-repository';
import { getPreferenceStore, readStringList, writeStringList, type PreferenceStore } from '@/platform/preferences';

export const EVENT_QUEUE_KEY = 'recommendation_event_queue_v1';
export const SESSION_ID_KEY = 'recommendation_session_id_v1';
export const MAX_QUEUED_EVENTS = 60;
export const FLUSH_BATCH_SIZE = 5;
export const FLUSH_DELAY_MS = 2000;

/** What the tracker reads of a post. */
export interface TrackedPost {
  readonly id: number;
  readonly schoolId: number;
  readonly sectionId: number;
  readonly tags: readonly string[];
}

export interface ContentEventSink {
  recordContentEvent(event: JsonMap): Promise<void>;
}

export interface RecommendationTrackerDeps {
  repository: ContentEventSink;
  /** Obtained on first use, so a tracker built before the store is set up still works. */
  prefs: () => PreferenceStore;
  now?: () => Date;
}

/** The HTTP status a failure carries, when the service answered at all. */
function answeredStatus(error: unknown): number | null {
  if (!error || typeof error !== 'object') return null;
  const e = error as { statusCode?: unknown; status?: unknown; response?: { status?: unknown } };
  for (const value of [e.statusCode, e.response?.status, e.status]) {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
  }
  return null;
}

/** A 4xx means the service read the event and refused it: sending it again cannot help. */
function isRefused(error: unknown): boolean {
  const status = answeredStatus(error);
  return status !== null && status >= 400 && status < 500;
}

function keepNewest(events: JsonMap[]): JsonMap[] {
  return events.length > MAX_QUEUED_EVENTS ? events.slice(events.length - MAX_QUEUED_EVENTS) : events;
}

/**
 * Queues what readers do with posts and sends it as content events, one request each. Nothing
 * waits for it and no failure reaches the reader; events the service could not take are kept
 * (at most 60) and tried again.
 */
export class RecommendationTracker {
  private readonly repository: ContentEventSink;
  private readonly getPrefs: () => PreferenceStore;
  private readonly now: () => Date;
  private prefs: PreferenceStore | null = null;
  private queue: JsonMap[] | null = null;
  private sessionId: string | null = null;
  private flushing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor({ repository, prefs, now }: RecommendationTrackerDeps) {
    this.repository = repository;
    this.getPrefs = prefs;
    this.now = now ?? (() => new Date());
  }

  /** Fire and forget: a store failure here only loses this one event. */
  trackPost(eventType: string, post: TrackedPost, surface: string): Promise<void> {
    return this.track(eventType, { surface }, post.id, post.schoolId, post.sectionId, post.tags[0]).catch(() => undefined);
  }

  async track(
    eventType: string,
    context: JsonMap,
    postId: number,
    schoolId?: number,
    sectionId?: number,
    topicSlug?: string | null,
  ): Promise<void> {
    const prefs = this.store();
    const queue = await this.loadQueue(prefs);
    const sessionId = await this.ensureSessionId(prefs);
    const event: JsonMap = {
      event_type: eventType,
      session_id: sessionId,
      occurred_at: this.now().toISOString(),
      post_id: postId,
    };
    if (schoolId !== undefined && schoolId > 0) event.school_id = schoolId;
    if (sectionId !== undefined && sectionId > 0) event.section_id = sectionId;
    const topic = topicSlug?.trim() ?? '';
    if (topic !== '') event.topic_slug = topic;
    if (Object.keys(context).length > 0) event.context = context;

    // The queue may have been swapped by a flush while the store was read.
    const current = this.queue ?? queue;
    current.push(event);
    this.queue = keepNewest(current);
    if (this.queue.length < FLUSH_BATCH_SIZE) {
      this.schedule();
    } else {
      this.cancelTimer();
      this.flushQuietly();
    }
  }

  async flush(): Promise<void> {
    if (this.flushing) return;
    this.cancelTimer();
    this.flushing = true;
    try {
      const prefs = this.store();
      const queue = await this.loadQueue(prefs);
      if (queue.length === 0) return;
      const batch = queue;
      this.queue = [];
      const failed: JsonMap[] = [];
      for (const event of batch) {
        try {
          await this.repository.recordContentEvent(event);
        } catch (error) {
          if (!isRefused(error)) failed.push(event);
        }
      }
      this.queue = keepNewest([...failed, ...this.queue]);
      await writeStringList(prefs, EVENT_QUEUE_KEY, this.queue.map((e) => JSON.stringify(e)));
    } finally {
      this.flushing = false;
    }
    if ((this.queue?.length ?? 0) > 0) this.schedule();
  }

  /** Stops the timer; the queue stays for a later flush. */
  dispose(): void {
    this.cancelTimer();
  }

  private store(): PreferenceStore {
    this.prefs ??= this.getPrefs();
    return this.prefs;
  }

  private async loadQueue(prefs: PreferenceStore): Promise<JsonMap[]> {
    if (this.queue) return this.queue;
    const texts = await readStringList(prefs, EVENT_QUEUE_KEY);
    if (this.queue) return this.queue;
    const loaded: JsonMap[] = [];
    for (const text of texts) {
      try {
        const value: unknown = JSON.parse(text);
        if (value && typeof value === 'object' && !Array.isArray(value)) loaded.push(value as JsonMap);
      } catch {
        // A damaged entry is dropped; the others still go out.
      }
    }
    this.queue = keepNewest(loaded);
    return this.queue;
  }

  private async ensureSessionId(prefs: PreferenceStore): Promise<string> {
    if (this.sessionId) return this.sessionId;
    let stored: string | null = null;
    try {
      stored = await prefs.get(SESSION_ID_KEY);
    } catch {
      stored = null;
    }
    if (this.sessionId) return this.sessionId;
    if (stored) {
      this.sessionId = stored;
      return stored;
    }
    const created = `session-${this.now().getTime() * 1000}`;
    this.sessionId = created;
    await prefs.set(SESSION_ID_KEY, created);
    return created;
  }

  private schedule(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flushQuietly();
    }, FLUSH_DELAY_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private flushQuietly(): void {
    // Nobody waits for a background flush; a store failure just leaves the queue for next time.
    this.flush().catch(() => undefined);
  }
}

export const recommendationTrackerProvider = provider(
  'recommendationTracker',
  (ctx) => new RecommendationTracker({ repository: ctx.read(publicContentRepositoryProvider), prefs: getPreferenceStore }),
);
