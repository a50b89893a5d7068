import { registerPlugin } from '@capacitor/core';
import { adapterSlot, callAppChannel } from './native';

/** Switches the phone's protection against screenshots and screen recordings. */
export interface ScreenCaptureChannel {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** The native side of the app's own channel: both methods without arguments, results ignored. */
export interface ScreenCaptureGuardPlugin {
  enable(): Promise<unknown>;
  disable(): Promise<unknown>;
}

export const SCREEN_CAPTURE_GUARD_CHANNEL = 'ug.zentrova.app/screen_capture_guard';

export function screenCaptureChannelOver(plugin: () => ScreenCaptureGuardPlugin): ScreenCaptureChannel {
  return {
    enable: () => callAppChannel(() => plugin().enable()),
    disable: () => callAppChannel(() => plugin().disable()),
  };
}

let plugin: ScreenCaptureGuardPlugin | null = null;
// Registered on first use, so a reset adapter slot never registers the channel twice.
const channelPlugin = () => (plugin ??= registerPlugin<ScreenCaptureGuardPlugin>(SCREEN_CAPTURE_GUARD_CHANNEL));

export const channelScreenCapture = screenCaptureChannelOver(channelPlugin);

/** Keeps the protection as a phone would: whatever the last call set. */
export class MemoryScreenCaptureChannel implements ScreenCaptureChannel {
  readonly calls: ('enable' | 'disable')[] = [];
  on = false;
  constructor(private readonly answer: (method: 'enable' | 'disable') => Promise<void> = async () => {}) {}
  async enable() {
    await this.call('enable');
  }
  async disable() {
    await this.call('disable');
  }
  private async call(method: 'enable' | 'disable') {
    this.calls.push(method);
    await this.answer(method);
    this.on = method === 'enable';
  }
}

const slot = adapterSlot<ScreenCaptureChannel>(() => channelScreenCapture);
export const getScreenCaptureChannel = slot.get;
export const setScreenCaptureChannel = slot.set;
