/*
 * Checks the numeric ids of reminders and pushed notices, then the scheduling and cancelling built
 * on them. The id tables probe the edges of the ranges, because two notices sharing an id would
 * replace each other. The scheduling tests run on an in-memory notification service and a clock
 * fixed at `NOW`, so expected times are exact. `local` records what was posted, cancelled and
 * called, and is rebuilt before each test along with the permission count.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryLocalNotifications } from '@/platform/local-notifications';
import { eventReminderId, pushNoticeId, quizReminderId } from './reminder-ids';
import { Reminders } from './reminders';

describe('reminder ids', () => {
  // The last event id that fits is 999,799,999, which becomes 999,999,999; one more would reach
  // 1,000,000,000 and leave the range, so it gives null.
  test.each([
    [0, 200_000],
    [7, 200_007],
    [999_799_999, 999_999_999],
    [999_800_000, null],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
  ])('event %d → %s', (id, expected) => {
    expect(eventReminderId(id)).toBe(expected);
  });

  // Quiz 200,000 cannot keep its number, since event 0 already has it, and moves to 1,000,200,000.
  // At the top, 1,147,483,647 lands exactly on the largest 32-bit integer.
  test.each([
    [1, 1],
    [199_999, 199_999],
    [200_000, 1_000_200_000],
    [1_147_483_647, 2_147_483_647],
    [1_147_483_648, null],
    [-5, null],
    [2.5, null],
  ])('quiz %d → %s', (id, expected) => {
    expect(quizReminderId(id)).toBe(expected);
  });

  test('the three kinds never share an id', () => {
    // Within a range the id is the record's number plus a constant, so checking the ends covers
    // everything between them.
    const eventIds = [0, 999_799_999].map((id) => eventReminderId(id)!);
    const quizIds = [199_999, 200_000].map((id) => quizReminderId(id)!);
    // Event ids fill 200,000 … 999,999,999; quiz ids sit below and above that range.
    expect(Math.min(...eventIds)).toBeGreaterThan(quizIds[0]!);
    expect(Math.max(...eventIds)).toBeLessThan(quizIds[1]!);
  });

  // The halved hash lies in 0 … 2^31 - 1, so -1 minus it stays below zero, clear of event and quiz
  // ids.
  test.each(['0:1700000000000000%abc', '', 'm', 'a much longer message id with ünïcode ✓'])(
    'a pushed notice %j gets a negative 32-bit id, the same each time',
    (messageId) => {
      const id = pushNoticeId(messageId);
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeLessThan(0);
      expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
      expect(pushNoticeId(messageId)).toBe(id);
    },
  );
});

describe('Reminders', () => {
  const NOW = new Date('2030-05-01T10:00:00Z').getTime();
  const minutes = (n: number) => new Date(NOW + n * 60_000);
  let local: MemoryLocalNotifications;
  let asked: number;
  let reminders: Reminders;

  beforeEach(() => {
    // Keeps expected warnings out of the output and lets the failure test count them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    local = new MemoryLocalNotifications();
    asked = 0;
    // Set before the question is awaited, so a second call made meanwhile does not ask again.
    let once = false;
    reminders = new Reminders({
      local,
      now: () => NOW,
      askPermissionOnce: async (ask) => {
        if (once) return;
        once = true;
        asked += 1;
        await ask();
      },
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Five minutes come off the start: 4 becomes -1, already past, and 6 becomes 1.
  test('a quiz starting in 4 minutes gets no reminder; one in 6 minutes gets one at 1 minute from now', async () => {
    expect(await reminders.scheduleQuiz(3, minutes(4), 'Maths')).toBe(false);
    expect(local.posted).toEqual([]);
    expect(await reminders.scheduleQuiz(3, minutes(6), 'Maths')).toBe(true);
    expect(local.posted).toEqual([
      { id: 3, title: 'Quiz starts in 5 minutes', body: 'Maths', route: '/quizzes/3', channelId: 'zentrova_notifications', at: minutes(1) },
    ]);
  });

  test('an event reminder for event 7 opens that event, exact at its time', async () => {
    expect(await reminders.scheduleEvent(7, minutes(30), 'Sports day')).toBe(true);
    expect(local.posted).toEqual([
      { id: 200_007, title: 'Event reminder', body: 'Sports day', route: '/events?event=7', channelId: 'zentrova_notifications', at: minutes(30) },
    ]);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` assigns
  // `reminders`.
  test.each([
    ['past time', () => reminders.scheduleEvent(7, minutes(-1), 'x')],
    ['invalid date', () => reminders.scheduleEvent(7, new Date(Number.NaN), 'x')],
    ['event id out of range', () => reminders.scheduleEvent(999_800_000, minutes(30), 'x')],
    ['quiz id out of range', () => reminders.scheduleQuiz(1_147_483_648, minutes(30), 'x')],
    ['negative quiz id', () => reminders.scheduleQuiz(-1, minutes(30), 'x')],
  ])('%s: nothing is scheduled and the answer is false', async (_label, schedule) => {
    expect(await schedule()).toBe(false);
    expect(local.posted).toEqual([]);
  });

  test('asks for permission to notify before the first reminder of the run only', async () => {
    await reminders.scheduleEvent(1, minutes(30), 'a');
    await reminders.scheduleQuiz(2, minutes(30), 'b');
    expect(asked).toBe(1);
    expect(local.calls).toEqual(['requestPermission', 'post', 'post']);
  });

  test('a failing notification service gives false, never an error', async () => {
    local.failing.add('post');
    local.failing.add('cancel');
    await expect(reminders.scheduleEvent(1, minutes(30), 'a')).resolves.toBe(false);
    await expect(reminders.scheduleQuiz(2, minutes(30), 'b')).resolves.toBe(false);
    await expect(reminders.cancelEvent(1)).resolves.toBe(false);
    expect(console.warn).toHaveBeenCalledTimes(3);
  });

  // Event -7 has no id, so it answers false before the service is called.
  test('cancelling removes the event reminder by its id', async () => {
    expect(await reminders.cancelEvent(7)).toBe(true);
    expect(await reminders.cancelEvent(-7)).toBe(false);
    expect(local.cancelled).toEqual([200_007]);
  });
});
