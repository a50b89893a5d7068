/*
 * Checks saving an event and joining its live link against fakes: a view that collects snack bar
 * messages, a calendar function, and a push that records its arguments. No device calendar or
 * router takes part. Saving is judged by its answer, its messages and its log count, joining by
 * what was pushed and what was said.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from '@/shared/models/json';
import { SchoolEvent } from '@/shared/models/school-event';
import { openVirtualEvent, saveToCalendar } from './event-actions';

/**
 * Fields in `extra` are spread last and win over the defaults. Without a virtual_url the event is
 * virtual but has no link.
 */
const event = (extra: JsonMap = {}) => SchoolEvent.fromJson({ id: 4, title: 'PTA meeting', start_date: '2031-05-01T08:00:00Z', is_virtual: true, ...extra });

function view(shown = true) {
  const messages: string[] = [];
  return { messages, isShown: () => shown, showSnackBar: (m: string) => messages.push(m) };
}

describe('saveToCalendar', () => {
  test.each([
    ['added', async () => true, true, ['Event opened in your calendar.'], 0],
    ['not opened anywhere', async () => false, false, ['Calendar could not be opened.'], 0],
    ['a failure of the channel', async () => Promise.reject(new Error('bridge fault')), false, ['Calendar could not be opened.'], 1],
  ])('%s', async (_name, addEvent, saved, messages, logged) => {
    const v = view();
    const logs: string[] = [];
    // A calendar that answers false and one that rejects give the same message; only the rejection
    // leaves a log line, hence the 0 and 1 in the last column.
    expect(await saveToCalendar(event(), v, { addEvent }, (m) => logs.push(m))).toBe(saved);
    expect(v.messages).toEqual(messages);
    expect(logs).toHaveLength(logged);
  });

  test('a view gone meanwhile says nothing', async () => {
    const v = view(false);
    // The calendar accepts the event here, yet the answer is false, because isShown is asked after
    // the await and ends the call before the snack bar.
    expect(await saveToCalendar(event(), v, { addEvent: async () => true })).toBe(false);
    expect(v.messages).toEqual([]);
  });
});

describe('openVirtualEvent', () => {
  test.each([
    ['no link', null, null, 'This virtual event does not have a join link yet.'],
    ['a blank link', '   ', null, 'This virtual event does not have a join link yet.'],
    ['a web link, trimmed', ' https://meet.example/ptm ', ['/webview', 'https://meet.example/ptm'], null],
    ['a bare host, completed', 'meet.example/ptm', ['/webview', 'https://meet.example/ptm'], null],
    ['a video-site link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', ['/youtube-live', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'], null],
    ['a script link', 'javascript:alert(1)', null, 'This event has an invalid join link.'],
    ['a mail link', 'mailto:head@school.example', null, 'This event has an invalid join link.'],
    ['an app scheme', 'zoommtg://join?id=1', null, 'This event has an invalid join link.'],
  ])('%s', async (_name, link, pushed, message) => {
    const v = view();
    const pushes: [string, unknown][] = [];
    await openVirtualEvent(event({ virtual_url: link }), v, (path, state) => void pushes.push([path, state]));
    expect(pushes).toEqual(pushed ? [[pushed[0], { url: pushed[1], title: 'PTA meeting' }]] : []);
    expect(v.messages).toEqual(message ? [message] : []);
  });
});
