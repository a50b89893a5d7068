import { Share } from '@capacitor/share';
import { getClipboard } from './clipboard';
import { adapterSlot, isNativePlatform } from './native';

export interface ShareContent {
  readonly text: string;
  /** The subject where the receiving app has one. */
  readonly title?: string;
}

/**
 * How a share ended: the system sheet opened (a reader who closes it without choosing is no
 * failure), or, where there is no sheet, the text went to the clipboard and the caller says so.
 */
export type ShareOutcome = 'sheet' | 'copied';

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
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
    return 'sheet';
  },
} satisfies ShareService;

/** The Web Share API where the browser has it, else the text goes to the clipboard. */
export const browserShare = {
  async share({ text, title }) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title });
        return 'sheet';
      } catch (error) {
        if (isCancel(error)) return 'sheet';
        // A browser that refuses (no user gesture left, no share target) still gets the text.
      }
    }
    await getClipboard().writeText(text);
    return 'copied';
  },
} satisfies ShareService;

export class MemoryShare implements ShareService {
  readonly shared: ShareContent[] = [];
  /** `outcome` "copied" plays a browser without a share sheet. */
  constructor(private readonly outcome: ShareOutcome = 'sheet') {}
  async share(content: ShareContent) {
    this.shared.push(content);
    return this.outcome;
  }
}

const slot = adapterSlot<ShareService>(() => (isNativePlatform() ? nativeShare : browserShare));
export const getShareService = slot.get;
export const setShareService = slot.set;
