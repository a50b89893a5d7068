import { useEffect } from 'react';
import { getScreenCaptureChannel, type ScreenCaptureChannel } from '@/platform/screen-capture-guard';

export interface ScreenCaptureGuardDeps {
  readonly channel: ScreenCaptureChannel;
}

/**
 * Keeps screens that show identity documents and faces out of screenshots and recordings.
 * It keeps no count: every call goes straight to the phone and the last one wins, so when two
 * guarded screens are open, closing one lifts the protection from the other too.
 */
export class ScreenCaptureGuard {
  private static current: ScreenCaptureGuard | null = null;

  static get instance(): ScreenCaptureGuard {
    ScreenCaptureGuard.current ??= new ScreenCaptureGuard({ channel: getScreenCaptureChannel() });
    return ScreenCaptureGuard.current;
  }

  constructor(private readonly deps: ScreenCaptureGuardDeps) {}

  enable(): Promise<void> {
    return this.deps.channel.enable();
  }

  disable(): Promise<void> {
    return this.deps.channel.disable();
  }
}

/** Keeps faces and identity documents out of screenshots for as long as the calling screen exists. */
export function useScreenCaptureGuard(): void {
  useEffect(() => {
    void ScreenCaptureGuard.instance.enable().catch(() => undefined);
    return () => void ScreenCaptureGuard.instance.disable().catch(() => undefined);
  }, []);
}
