import { Share } from '@capacitor/share';
import { getClipboard } from './clipboard';
import { adapterSlot, isNativePlatform } from './native';

export interface ShareContent {
  readonly text: string;
  /** The subject where the receiving app has one. */
  readonly title?: string;
}

/** Opens the system share sheet. A reader who closes it without choosing is not a failure. */
export interface ShareService {
  share(content: ShareContent): Promise<void>;
}

function isCancel(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown } | null;
  return e?.name === 'AbortError' || (typeof e?.message === 'string' && /cancel/i.test(e.message));
}

export const nativeShare = {
  async share({ text, title }) {
    try {
      await Share.share({ text, title, dialogTitle: title });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  },
} satisfies ShareService;

/** The Web Share API where the browser has it, else the text goes to the clipboard. */
export const browserShare = {
  async share({ text, title }) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title });
        return;
      } catch (error) {
        if (isCancel(error)) return;
        // A browser that refuses (no user gesture left, no share target) still gets the text.
      }
    }
    await getClipboard().writeText(text);
  },
} satisfies ShareService;

export class MemoryShare implements ShareService {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent) {
    this.shared.push(content);
  }
}

const slot = adapterSlot<ShareService>(() => (isNativePlatform() ? nativeShare : browserShare));
export const getShareService = slot.get;
export const setShareService = slot.set;
