import { MemoryPreferenceStore } from '@/platform/preferences';

/** Test-only: a store whose reads wait while held, as a slow device store would. Starts held. */
export class HeldReads extends MemoryPreferenceStore {
  private gate: Promise<void> | null = null;
  private open: () => void = () => undefined;

  constructor(initial: Record<string, string> = {}) {
    super(initial);
    this.hold();
  }

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
    this.gate = null;
  }

  override async get(key: string) {
    if (this.gate) await this.gate;
    return super.get(key);
  }
}
