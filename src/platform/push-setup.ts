import { Capacitor } from '@capacitor/core';
import { adapterSlot, isNativePlatform } from './native';

/**
 * Start-up of push messaging. A failure means the app runs without push. The messaging app
 * itself comes up natively from the build's Firebase resources; this only tells whether the
 * native side is there, without loading the plugin's code into the start-up bundle.
 */
export interface PushSetup {
  initialize(): Promise<void>;
}

let ready = false;

/** Whether push messaging came up at start; without it every push step is skipped. */
export function isPushMessagingReady(): boolean {
  return ready;
}

/** Tests set this to run the push steps against an in-memory messaging service. */
export function setPushMessagingReady(value: boolean): void {
  ready = value;
}

export const devicePushSetup = {
  async initialize() {
    if (!Capacitor.isPluginAvailable('FirebaseMessaging')) throw new Error('push messaging is not part of this build');
    ready = true;
  },
} satisfies PushSetup;

/** The browser build has no messaging app; it does nothing and logs nothing. */
export const browserPushSetup = {
  async initialize() {},
} satisfies PushSetup;

export class MemoryPushSetup implements PushSetup {
  initialized = 0;
  constructor(private readonly failure: Error | null = null) {}
  async initialize() {
    this.initialized += 1;
    if (this.failure) throw this.failure;
    ready = true;
  }
}

const slot = adapterSlot<PushSetup>(() => (isNativePlatform() ? devicePushSetup : browserPushSetup));
export const getPushSetup = slot.get;
export const setPushSetup = slot.set;
