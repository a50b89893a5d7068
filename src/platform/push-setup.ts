import { adapterSlot } from './native';

/**
 * Start-up of push messaging: initialise the messaging app and register the handler of messages
 * that arrive in the background. A failure means the app runs without push.
 */
export interface PushSetup {
  initialize(): Promise<void>;
}

/** The browser build has no push messaging; it does nothing and logs nothing. */
export const browserPushSetup = {
  async initialize() {},
} satisfies PushSetup;

export class MemoryPushSetup implements PushSetup {
  initialized = 0;
  constructor(private readonly failure: Error | null = null) {}
  async initialize() {
    this.initialized += 1;
    if (this.failure) throw this.failure;
  }
}

// The device implementation joins with the notification service; until then every build uses the no-op.
const slot = adapterSlot<PushSetup>(() => browserPushSetup);
export const getPushSetup = slot.get;
export const setPushSetup = slot.set;
