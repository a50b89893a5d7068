/*
 * Checks the path of a tracked event: built, queued in memory, sent in a flush, then kept or
 * dropped by the kind of failure. A fake sink stands in for the service and can change its answer
 * halfway through a test, while an in-memory store shows what a flush wrote. Time is faked, so the
 * two-second delay passes only when a test advances it. A restart is played by building a second
 * tracker over the same store, since the tracker's queue and session id otherwise live in the
 * instance.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '@/core/api/api-error';
import { MemoryPreferenceStore } from '@/platform/preferences';
import type { JsonMap } from '@/shared/models/json';
import { EVENT_QUEUE_KEY, RecommendationTracker, SESSION_ID_KEY, type TrackedPost } from './recommendation-tracker';

const post = (id: number, extra: Partial<TrackedPost> = {}): TrackedPost => ({ id, schoolId: 3, sectionId: 0, tags: [], ...extra });

const request = { method: 'POST', path: '/public/events' };

/** A sink failing as the shared client does: unreachable (no answer) or with an HTTP status. */
class FakeSink {
  sent: JsonMap[] = [];
  answer: 'ok' | 'unreachable' | number = 'ok';
  async recordContentEvent(event: JsonMap) {
    // With no response there is no status to find, so the tracker treats the event as not yet
    // taken and keeps it.
    if (this.answer === 'unreachable') throw new ApiError({ kind: 'connectionError', message: 'No internet connection', request });
    if (typeof this.answer === 'number') {
      // The status sits under response, one of the places the tracker looks when it decides
      // between refused and worth repeating.
      throw new ApiError({ kind: 'badResponse', message: 'refused', request, response: { status: this.answer, statusText: '', headers: {}, data: null } });
    }
    this.sent.push(event);
  }
}

function setup(prefs = new MemoryPreferenceStore()) {
  const sink = new FakeSink();
  const tracker = new RecommendationTracker({ repository: sink, prefs: () => prefs });
  return { sink, tracker, prefs };
}

/**
 * The queue is encoded twice: a JSON list of texts, each of them the JSON of one event. Hence the
 * two parses.
 */
const storedQueue = (prefs: MemoryPreferenceStore) =>
  (JSON.parse(prefs.values.get(EVENT_QUEUE_KEY) ?? '[]') as string[]).map((t) => JSON.parse(t) as JsonMap);

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock makes occurred_at and a newly made session id predictable.
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('RecommendationTracker', () => {
  test('builds the event with only the keys that apply', async () => {
    // A school id of 0 means none and is left out. Only the first tag is used, trimmed, so "
    // exams " becomes "exams" and "later" is ignored.
    const { sink, tracker, prefs } = setup();
    await tracker.trackPost('open', post(7, { schoolId: 0, sectionId: 4, tags: ['  exams ', 'later'] }), 'feed_card_text');
    await tracker.trackPost('like', post(8, { tags: ['  '] }), 'feed_card');
    await vi.advanceTimersByTimeAsync(2000);
    const sessionId = prefs.values.get(SESSION_ID_KEY);
    // The id is the clock's milliseconds times 1000, taken when the first event found no stored
    // id.
    expect(sessionId).toBe(`session-${Date.parse('2026-03-01T08:00:00Z') * 1000}`);
    expect(sink.sent).toEqual([
      { event_type: 'open', session_id: sessionId, occurred_at: '2026-03-01T08:00:00.000Z', post_id: 7, section_id: 4, topic_slug: 'exams', context: { surface: 'feed_card_text' } },
      { event_type: 'like', session_id: sessionId, occurred_at: '2026-03-01T08:00:00.000Z', post_id: 8, school_id: 3, context: { surface: 'feed_card' } },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sink.sent[0]!)).toEqual(['event_type', 'session_id', 'occurred_at', 'post_id', 'section_id', 'topic_slug', 'context']);
  });

  test('four quick events flush once, 2 s after the last; a fifth flushes at once', async () => {
    const { sink, tracker } = setup();
    for (const id of [1, 2, 3, 4]) {
      await tracker.trackPost('open', post(id), 'feed_card');
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(sink.sent).toHaveLength(0);
    // The events came at 0, 500, 1000 and 1500 ms, each restarting the timer, so it is due at
    // 3500. The loop ended at 2000, which leaves 1500.
    await vi.advanceTimersByTimeAsync(1500);
    expect(sink.sent.map((e) => e.post_id)).toEqual([1, 2, 3, 4]);

    for (const id of [5, 6, 7, 8, 9]) await tracker.trackPost('open', post(id), 'feed_card');
    // Moving the clock by nothing still lets pending promises finish, so the sends seen below came
    // from the fifth event and not from the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(sink.sent.map((e) => e.post_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  test('the session id survives a restart', async () => {
    const first = setup();
    await first.tracker.trackPost('open', post(1), 'feed_card');
    await vi.advanceTimersByTimeAsync(2000);
    // A day later a new id would differ, so equal ids prove that the stored one was read.
    vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
    const second = setup(first.prefs);
    await second.tracker.trackPost('open', post(2), 'feed_card');
    await vi.advanceTimersByTimeAsync(2000);
    expect(second.sink.sent[0]!.session_id).toBe(first.sink.sent[0]!.session_id);
  });

  test('unreachable: 70 events keep the newest 60, sent oldest first once the service answers', async () => {
    const { sink, tracker, prefs } = setup();
    sink.answer = 'unreachable';
    for (let id = 1; id <= 70; id++) await tracker.trackPost('open', post(id), 'feed_card');
    await vi.advanceTimersByTimeAsync(0);
    // Events arriving during a flush wait in memory. This further round, which fails as well,
    // writes the settled queue to the store.
    await vi.advanceTimersByTimeAsync(2000);
    // With 70 events and room for 60, the first ten go, so the ids run from 11 to 70.
    expect(storedQueue(prefs).map((e) => e.post_id)).toEqual(Array.from({ length: 60 }, (_, i) => i + 11));

    sink.answer = 'ok';
    await vi.advanceTimersByTimeAsync(2000);
    expect(sink.sent.map((e) => e.post_id)).toEqual(Array.from({ length: 60 }, (_, i) => i + 11));
    expect(storedQueue(prefs)).toEqual([]);
  });

  test.each([
    ['a 5xx answer is kept and sent again every 2 s', 503, 1],
    ['an unreachable service keeps the event', 'unreachable' as const, 1],
    ['a 4xx answer drops the event', 422, 0],
  ])('%s', async (_name, answer, kept) => {
    const { sink, tracker, prefs } = setup();
    // The sink lists only what it accepted, so failed attempts have to be counted with a spy.
    const attempts = vi.spyOn(sink, 'recordContentEvent');
    sink.answer = answer;
    await tracker.trackPost('share', post(1), 'feed_card');
    await vi.advanceTimersByTimeAsync(2000);
    expect(storedQueue(prefs)).toHaveLength(kept);
    await vi.advanceTimersByTimeAsync(2000);
    // A kept event schedules another flush, giving two attempts in four seconds; a dropped one
    // leaves the queue empty and no timer running.
    expect(attempts).toHaveBeenCalledTimes(kept ? 2 : 1);
  });

  test('a stored entry that is not a JSON object is dropped; the rest are sent after a restart', async () => {
    const good = JSON.stringify({ event_type: 'open', post_id: 1 });
    // One entry does not parse, one is a list and one is plain text. The good entry is loaded
    // before the new event is added, so it is sent first.
    const prefs = new MemoryPreferenceStore({ [EVENT_QUEUE_KEY]: JSON.stringify([good, '{oops', '[1]', '"text"']) });
    const { sink, tracker } = setup(prefs);
    await tracker.trackPost('open', post(2), 'feed_card');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sink.sent.map((e) => e.post_id)).toEqual([1, 2]);
  });

  test('events tracked during a flush go out with the next one', async () => {
    const { sink, tracker } = setup();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound because the method reads the answer and the sent list from its sink.
    const original = sink.recordContentEvent.bind(sink);
    sink.recordContentEvent = async (e) => {
      await gate;
      return original(e);
    };
    await tracker.trackPost('open', post(1), 'feed_card');
    await vi.advanceTimersByTimeAsync(2000);
    // The flush has already swapped in an empty queue and is held at the gate, so this event lands
    // in the new queue, outside the running batch.
    await tracker.trackPost('open', post(2), 'feed_card');
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(sink.sent.map((e) => e.post_id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sink.sent.map((e) => e.post_id)).toEqual([1, 2]);
  });

  test('a store failure ends the flush, keeps the events in memory and lets the next flush run', async () => {
    const { sink, tracker, prefs } = setup();
    sink.answer = 'unreachable';
    const realSet = prefs.set.bind(prefs);
    await tracker.trackPost('open', post(1), 'feed_card');
    // Broken only after the event is queued: a new session id is stored through the same method,
    // and a failure there would lose the event before it joined the queue.
    prefs.set = () => Promise.reject(new Error('store broken'));
    // Failed events go back to the memory queue before the write is tried, so the rejection does
    // not lose them.
    await expect(tracker.flush()).rejects.toThrow('store broken');
    prefs.set = realSet;
    sink.answer = 'ok';
    // This would return at once, sending nothing, if the failed flush had left its running mark
    // set.
    await tracker.flush();
    expect(sink.sent.map((e) => e.post_id)).toEqual([1]);
  });
});
