/*
 * Checks how a response body becomes a list of streams, which stream is announced, and how the
 * notifier settles when answers overlap or fail. The first two groups call plain functions on
 * small inputs. The last group hands the notifier sources that the test controls, so it decides
 * when each answer arrives and in what order.
 */
import { describe, expect, test } from 'vitest';
import { LiveEvent } from '@/shared/models/live-event';
import { LiveEventsNotifier, nextLiveAlert, readLiveEvents } from './live-events';

const live = (id: string, status = 'liveStarted') => LiveEvent.fromJson({ id, title: `Stream ${id}`, watch_url: `https://video.example/${id}`, life_cycle_status: status });

describe('readLiveEvents', () => {
  test.each([
    ['keeps entries with a watch address, in order', { data: [{ id: 'a', watch_url: 'https://x/a' }, { id: 'b' }, 'junk', { id: 'c', watch_url: 'https://x/c' }] }, ['a', 'c']],
    ['a body without a "data" list gives none', { data: { id: 'a' } }, []],
    ['a text body gives none', '<html>', []],
  ])('%s', (_name, body, ids) => {
    expect(readLiveEvents(body).map((e) => e.id)).toEqual(ids);
  });
});

describe('nextLiveAlert', () => {
  test('takes the first stream live now that was not alerted', () => {
    const events = [live('a', 'complete'), live('b'), live('c')];
    expect(nextLiveAlert(events, new Set())?.id).toBe('b');
    expect(nextLiveAlert(events, new Set(['b']))?.id).toBe('c');
    expect(nextLiveAlert(events, new Set(['b', 'c']))).toBeNull();
  });

  // The search stops at the first live stream not yet alerted, here the one with the empty id, and
  // does not move on to "c".
  test('a first candidate without an id alerts nothing', () => {
    expect(nextLiveAlert([live(''), live('c')], new Set())).toBeNull();
  });
});

describe('LiveEventsNotifier', () => {
  test('a failure gives an empty list; an older answer arriving late is dropped', async () => {
    const answers: ((body: unknown) => void)[] = [];
    // The constructor already fetches, so answers[0] belongs to request 1 and the explicit refresh
    // that follows fills answers[1]. Resolving the second one first makes request 1 the stale one.
    const n = new LiveEventsNotifier({ source: () => new Promise((resolve) => answers.push(resolve)) });
    const second = n.refresh();
    answers[1]!({ data: [{ id: 'new', watch_url: 'https://x/new' }] });
    await second;
    answers[0]!({ data: [{ id: 'old', watch_url: 'https://x/old' }] });
    // The timer fires after the pending promise callbacks, so the late answer has had its chance
    // to overwrite the state before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(n.state.events?.map((e) => e.id)).toEqual(['new']);

    const failing = new LiveEventsNotifier({ source: () => Promise.reject(new Error('offline')) });
    await failing.refresh();
    expect(failing.state.events).toEqual([]);
  });
});
