/*
 * Writes text to the clipboard through the Capacitor plugin on a device or the web API in a
 * browser, with an in-memory version that keeps what was written.
 */
import { Clipboard } from '@capacitor/clipboard';
import { adapterSlot, isNativePlatform } from './native';

/** Puts text on the phone's clipboard. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export const nativeClipboard = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardService;

export const browserClipboard = {
  async writeText(text) {
    // Browsers offer this only in a secure context and may reject it; the rejection reaches the
    // caller.
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardService;

export class MemoryClipboard implements ClipboardService {
  readonly written: string[] = [];
  async writeText(text: string) {
    this.written.push(text);
  }
}

const slot = adapterSlot<ClipboardService>(() => (isNativePlatform() ? nativeClipboard : browserClipboard));
export const getClipboard = slot.get;
export const setClipboard = slot.set;
