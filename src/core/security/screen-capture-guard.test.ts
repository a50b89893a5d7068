/*
 * Checks two layers: the guard, which passes enable and disable on to a channel, and the adapter
 * that makes such a channel out of a plugin object. The first group gives the guard an in-memory
 * channel that records its calls and whether the protection is on. The second group builds the
 * channel over a hand-written plugin and varies how that plugin answers: with a value or with one
 * of three errors.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, test } from 'vitest';
import { MemoryScreenCaptureChannel, screenCaptureChannelOver } from '@/platform/screen-capture-guard';
import { ScreenCaptureGuard } from './screen-capture-guard';

type Call = 'enable' | 'disable';

describe('ScreenCaptureGuard', () => {
  test.each([
    ['two screens enable and one closes: the protection is off for both', ['enable', 'enable', 'disable'], false],
    ['enable after a disable turns it back on', ['enable', 'disable', 'enable'], true],
    ['disable without an enable leaves it off', ['disable'], false],
  ] as const)('%s', async (_name, calls, on) => {
    const channel = new MemoryScreenCaptureChannel();
    const guard = new ScreenCaptureGuard({ channel });
    // Awaited one at a time so the recorded order is the call order. Enable, enable, disable ends
    // off because the second enable is not counted.
    for (const call of calls) await guard[call]();
    expect(channel.calls).toEqual(calls);
    expect(channel.on).toBe(on);
  });

  test('a failing channel reaches the caller', async () => {
    const failure = new Error('window flag refused');
    const guard = new ScreenCaptureGuard({ channel: new MemoryScreenCaptureChannel(() => Promise.reject(failure)) });
    // Compares by identity: the guard must hand back the channel's own error, not a wrapped copy.
    await expect(guard.enable()).rejects.toBe(failure);
  });

  test('the shared instance completes where the platform has no side for the channel', async () => {
    const guard = ScreenCaptureGuard.instance;
    expect(ScreenCaptureGuard.instance).toBe(guard);
    await expect(guard.enable()).resolves.toBeUndefined();
    await expect(guard.disable()).resolves.toBeUndefined();
  });
});

describe('screen capture over the app channel', () => {
  const cases = [
    ['no implementation on this platform has no effect', new CapacitorException('not implemented on web', ExceptionCode.Unimplemented), 'resolves'],
    ['an unavailable guard reaches the caller', new CapacitorException('no window', ExceptionCode.Unavailable), 'rejects'],
    ['a broken bridge reaches the caller', new Error('bridge closed'), 'rejects'],
    ['a result from the phone is ignored', null, 'resolves'],
  ] as const;
  const methods: Call[] = ['enable', 'disable'];

  // Pairs both methods with the four cases, giving eight rows, so enable and disable must treat
  // failures alike.
  test.each(methods.flatMap((method) => cases.map(([name, failure, outcome]) => [method, name, failure, outcome] as const)))(
    '%s: %s',
    async (method, _name, failure, outcome) => {
      const received: [Call, number][] = [];
      const answer = (call: Call) =>
        async (...args: unknown[]) => {
          received.push([call, args.length]);
          // A null failure falls through to the returned object, which the channel must turn into
          // undefined.
          if (failure) throw failure;
          return { value: 'ignored' };
        };
      const channel = screenCaptureChannelOver(() => ({ enable: answer('enable'), disable: answer('disable') }));

      const done = channel[method]();
      if (outcome === 'resolves') await expect(done).resolves.toBeUndefined();
      else await expect(done).rejects.toBe(failure);
      // Checked after a rejection too: one call to the chosen method, with no arguments and no
      // retry.
      expect(received).toEqual([[method, 0]]);
    },
  );
});
