/*
 * Drives the queue over a real local store and in-memory preferences, with a fake service that
 * records the questions it accepted. Tests compare what reached the service with what is still
 * stored, since a question must be neither lost nor sent twice. The queue object is rebuilt on
 * each use, so ordering and joining have to come from the lane shared per preference store and
 * learner, not from the object.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiError } from '@/core/api/api-error';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { VelaLocalStore } from './vela-local-store';
import { VelaQuestionQueue } from './vela-question-queue';
import { VelaQueuedQuestion } from './vela-records';

const question = (message: string) => new VelaQueuedQuestion('7', message, 'tutor', { date: new Date(2026, 0, 1), isUtc: false });
/**
 * Carries a response status, which is what decides between dropping a question and keeping it.
 */
const refused = (status: number) => new ApiError({ kind: 'badResponse', message: 'refused', request: { method: 'POST', path: '/vela/chat' }, response: { status, statusText: '', headers: {}, data: null } });
/**
 * Has no response and so no status: the queue treats it as a failure that may pass and keeps the
 * question.
 */
const offline = () => new ApiError({ kind: 'connectionError', message: 'No internet connection', request: { method: 'POST', path: '/vela/chat' } });

/** A service that records what reached it; `fail` decides per question whether it answers. */
function fixture(fail: (message: string, attempt: number) => Error | null = () => null) {
  const prefs = new MemoryPreferenceStore();
  const store = new VelaLocalStore(() => prefs);
  const reached: string[] = [];
  const attempts = new Map<string, number>();
  // Attempts are counted per message text from 1, so a test can fail just the first try of one
  // question.
  const send = async (q: VelaQueuedQuestion) => {
    const attempt = (attempts.get(q.message) ?? 0) + 1;
    attempts.set(q.message, attempt);
    // Gives up the turn before the outcome is known, so overlapping flushes would have room to
    // interleave.
    await Promise.resolve();
    const error = fail(q.message, attempt);
    if (error) throw error;
    reached.push(q.message);
  };
  const queue = () => new VelaQuestionQueue(store, '7');
  const stored = async () => (await store.loadQueue('7')).map((q) => q.message);
  return { prefs, store, reached, send, queue, stored };
}

describe('VelaQuestionQueue', () => {
  test('the second of three failing: the first leaves at once, the next flush sends the rest once each', async () => {
    // The first flush sends a, stops at b and never tries c. The second finds b and c stored and
    // sends both.
    const f = fixture((m, attempt) => (m === 'b' && attempt === 1 ? offline() : null));
    for (const m of ['a', 'b', 'c']) await f.queue().add(question(m));
    await f.queue().flush(f.send);
    expect([f.reached, await f.stored()]).toEqual([['a'], ['b', 'c']]);
    await f.queue().flush(f.send);
    expect(f.reached).toEqual(['a', 'b', 'c']);
    // An emptied queue removes its key instead of storing an empty list.
    expect(f.prefs.values.has('vela.queue.7')).toBe(false);
  });

  test('a question queued mid-flush is sent after the others, once', async () => {
    const f = fixture();
    await f.queue().add(question('a'));
    const flushing = f.queue().flush(async (q) => {
      // Adding from inside a send can finish because the queue holds its storage lock around reads
      // and writes only. If the lock were held during the send, this await would never end.
      if (q.message === 'a') await f.queue().add(question('late'));
      await f.send(q);
    });
    await flushing;
    expect(f.reached).toEqual(['a', 'late']);
    expect(await f.stored()).toEqual([]);
  });

  test('flushes asked for while one runs join it: nothing is sent twice', async () => {
    const f = fixture();
    for (const m of ['a', 'b']) await f.queue().add(question(m));
    // The later two calls receive the promise of the running flush and ask for one more pass,
    // which finds the queue empty.
    await Promise.all([f.queue().flush(f.send), f.queue().flush(f.send), f.queue().flush(f.send)]);
    expect(f.reached).toEqual(['a', 'b']);
  });

  // With 422 the question b is dropped and c still goes out. With 401, 408, 429 or 500 the flush
  // stops at b, so b and c stay in order.
  test.each([
    [422, ['a', 'c'], []],
    [400, ['a', 'c'], []],
    [401, ['a'], ['b', 'c']],
    [408, ['a'], ['b', 'c']],
    [429, ['a'], ['b', 'c']],
    [500, ['a'], ['b', 'c']],
  ])('a %i for the second question: reached %j, kept %j', async (status, reached, kept) => {
    const f = fixture((m) => (m === 'b' ? refused(status) : null));
    for (const m of ['a', 'b', 'c']) await f.queue().add(question(m));
    await f.queue().flush(f.send);
    expect([f.reached, await f.stored()]).toEqual([reached, kept]);
  });

  test('a stored entry whose date does not read is sent once and lets the ones behind it through', async () => {
    // Only `Date` is faked; promises and timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Stored by an earlier version: no ids. Each send takes a second, so "now" moves on.
      const f = fixture((_, attempt) => (attempt > 2 ? offline() : null));
      await f.prefs.set('vela.queue.7', JSON.stringify([{ student_id: '7', message: 'a', mode: 'tutor', created_at: 'not a date' }, { student_id: '7', message: 'b', mode: 'quiz', created_at: '2026-01-01T08:00:00' }]));
      // The unreadable date becomes the current time on each read, so the entry looks different
      // after the send. Removal goes by id and still finds it. The fixture's failure from a third
      // attempt on would end the flush if an entry kept coming back.
      await f.queue().flush(async (q) => {
        vi.setSystemTime(Date.now() + 1_000);
        await f.send(q);
      });
      expect([f.reached, await f.stored()]).toEqual([['a', 'b'], []]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('entries stored without an id get one on the first read, kept on every read after', async () => {
    const f = fixture();
    await f.prefs.set('vela.queue.7', JSON.stringify([{ student_id: '7', message: 'a' }, { id: 'q-old', student_id: '7', message: 'b' }]));
    const first = (await f.store.loadQueue('7')).map((q) => q.id);
    expect(first[1]).toBe('q-old');
    expect(first[0]).not.toBe('');
    // Equal ids on a second load show that the first load wrote the new id back; otherwise each
    // read would make up another.
    expect((await f.store.loadQueue('7')).map((q) => q.id)).toEqual(first);
    expect(new Set([...first, question('c').id]).size).toBe(3);
  });

  test('after a restart the stored queue is sent from the new queue object', async () => {
    const f = fixture(() => offline());
    await f.queue().add(question('before restart'));
    await f.queue().flush(f.send);
    // A second store over the same preferences sees what was saved, as after a restart. The send
    // below does not use `f.send`, which would still fail.
    const restarted = new VelaQuestionQueue(new VelaLocalStore(() => f.prefs), '7');
    await restarted.flush(async (q) => void f.reached.push(q.message));
    expect(f.reached).toEqual(['before restart']);
    expect(await f.stored()).toEqual([]);
  });
});
