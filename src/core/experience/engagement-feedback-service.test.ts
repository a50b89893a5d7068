/*
 * Checks that a feedback moment vibrates first and sounds second, and that a failure on either
 * side reaches the caller. In-memory haptics and sounds record what was asked of them, and the
 * function given to each decides whether the call waits, fails or succeeds. The second group goes
 * one layer down and runs the system sound adapter over a hand-made plugin, to separate the one
 * error it absorbs from those it passes on.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, test } from 'vitest';
import { MemoryHaptics } from '@/platform/haptics';
import { MemorySystemSound, systemSoundOver, type SystemSoundPlugin } from '@/platform/system-sound';
import { EngagementFeedbackService } from './engagement-feedback-service';

/**
 * The literal types let a row's first entry index the service as a method name.
 */
const operations = [
  ['playSelection', 'selectionClick', 'click'],
  ['playMilestoneUnlocked', 'mediumImpact', 'alert'],
  ['playTimeout', 'heavyImpact', 'alert'],
] as const;

/** Lets every pending promise callback run, so a call that was going to start has started. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('EngagementFeedbackService', () => {
  test.each(operations)('%s plays %s, and only once that is taken the %s sound', async (operation, pattern, sound) => {
    let release = () => {};
    // The vibration stays pending until release is called, which holds the service at its first
    // await.
    const haptics = new MemoryHaptics(() => new Promise<void>((resolve) => (release = resolve)));
    const sounds = new MemorySystemSound();
    const done = new EngagementFeedbackService({ haptics, sounds })[operation]();

    await settle();
    expect(haptics.played).toEqual([pattern]);
    // Had the two calls been started together, the sound would already be recorded here.
    expect(sounds.played).toEqual([]);

    release();
    await done;
    expect(haptics.played).toEqual([pattern]);
    expect(sounds.played).toEqual([sound]);
  });

  test.each([
    ['a failed vibration ends it before the sound', 'haptic', []],
    ['a failed sound reaches the caller after the vibration', 'sound', ['alert']],
  ] as const)('%s', async (_name, failing, soundsTried) => {
    const failure = new Error(`${failing} refused`);
    // Only the named side gets a failing function, so the other list shows how far the sequence
    // came.
    const haptics = new MemoryHaptics(failing === 'haptic' ? () => Promise.reject(failure) : undefined);
    const sounds = new MemorySystemSound(failing === 'sound' ? () => Promise.reject(failure) : undefined);

    // toBe compares identity: the caller receives the very error that was thrown, not a wrapped
    // copy.
    await expect(new EngagementFeedbackService({ haptics, sounds }).playTimeout()).rejects.toBe(failure);
    // The pattern is recorded even when the vibration fails, so this holds for both rows.
    expect(haptics.played).toEqual(['heavyImpact']);
    expect(sounds.played).toEqual(soundsTried);
  });

  test('the shared instance completes where the phone has neither vibration nor the sound channel', async () => {
    const service = EngagementFeedbackService.instance;
    expect(EngagementFeedbackService.instance).toBe(service);
    await expect(service.playSelection()).resolves.toBeUndefined();
    await expect(service.playTimeout()).resolves.toBeUndefined();
  });
});

describe('system sound over the app channel', () => {
  test.each([
    ['a platform without the channel has no effect', new CapacitorException('not implemented on web', ExceptionCode.Unimplemented), 'resolves'],
    ['an unavailable sound reaches the caller', new CapacitorException('audio busy', ExceptionCode.Unavailable), 'rejects'],
    ['a broken bridge reaches the caller', new Error('bridge closed'), 'rejects'],
    ['a played sound', null, 'resolves'],
  ] as const)('%s', async (_name, failure, outcome) => {
    const sent: unknown[] = [];
    const plugin: SystemSoundPlugin = {
      play: async (options) => {
        sent.push(options);
        if (failure) throw failure;
        // The plugin's answer is dropped on the way, which is why the played sound resolves to
        // undefined.
        return { ignored: true };
      },
    };
    const played = systemSoundOver(() => plugin).play('alert');

    // Only the Unimplemented code counts as "no channel here"; Unavailable is also a
    // CapacitorException, yet it rejects.
    if (outcome === 'resolves') await expect(played).resolves.toBeUndefined();
    else await expect(played).rejects.toBe(failure);
    // One call is expected in every row, so the silent case did ask the plugin and was not skipped
    // beforehand.
    expect(sent).toEqual([{ sound: 'alert' }]);
  });
});
