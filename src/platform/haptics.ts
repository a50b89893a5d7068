import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { adapterSlot, isNativePlatform } from './native';

/** The short vibration patterns the app plays. */
export type HapticPattern = 'selectionClick' | 'mediumImpact' | 'heavyImpact';

/** Plays a vibration pattern; resolves once the phone has taken it. */
export interface HapticsService {
  play(pattern: HapticPattern): Promise<void>;
}

async function playWithPlugin(pattern: HapticPattern): Promise<void> {
  switch (pattern) {
    case 'selectionClick':
      // The plugin only ticks inside a started selection.
      await Haptics.selectionStart();
      try {
        await Haptics.selectionChanged();
      } finally {
        await Haptics.selectionEnd();
      }
      return;
    case 'mediumImpact':
      return Haptics.impact({ style: ImpactStyle.Medium });
    case 'heavyImpact':
      return Haptics.impact({ style: ImpactStyle.Heavy });
  }
}

export const nativeHaptics = { play: playWithPlugin } satisfies HapticsService;

/** The vibration API where the browser has one; a browser without it (desktop Safari, Firefox) has no haptics. */
export const browserHaptics = {
  async play(pattern) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    await playWithPlugin(pattern);
  },
} satisfies HapticsService;

export class MemoryHaptics implements HapticsService {
  readonly played: HapticPattern[] = [];
  /** `answer` decides how each call ends: a rejection plays a failing vibrator, a held promise a slow one. */
  constructor(private readonly answer: (pattern: HapticPattern) => Promise<void> = async () => {}) {}
  async play(pattern: HapticPattern) {
    this.played.push(pattern);
    await this.answer(pattern);
  }
}

const slot = adapterSlot<HapticsService>(() => (isNativePlatform() ? nativeHaptics : browserHaptics));
export const getHaptics = slot.get;
export const setHaptics = slot.set;
