import { getHaptics, type HapticPattern, type HapticsService } from '@/platform/haptics';
import { getSystemSound, type SystemSound, type SystemSoundService } from '@/platform/system-sound';

export interface EngagementFeedbackDeps {
  readonly haptics: HapticsService;
  readonly sounds: SystemSoundService;
}

/**
 * The buzz and click of the app's game-like moments: choosing, reaching a milestone, running out
 * of time. Each plays its vibration and, once the phone has taken it, its sound. Failures are
 * not caught: they end the feedback and reach whoever awaits it.
 */
export class EngagementFeedbackService {
  private static current: EngagementFeedbackService | null = null;

  static get instance(): EngagementFeedbackService {
    EngagementFeedbackService.current ??= new EngagementFeedbackService({ haptics: getHaptics(), sounds: getSystemSound() });
    return EngagementFeedbackService.current;
  }

  constructor(private readonly deps: EngagementFeedbackDeps) {}

  playSelection(): Promise<void> {
    return this.play('selectionClick', 'click');
  }

  playMilestoneUnlocked(): Promise<void> {
    return this.play('mediumImpact', 'alert');
  }

  playTimeout(): Promise<void> {
    return this.play('heavyImpact', 'alert');
  }

  private async play(pattern: HapticPattern, sound: SystemSound): Promise<void> {
    await this.deps.haptics.play(pattern);
    await this.deps.sounds.play(sound);
  }
}
