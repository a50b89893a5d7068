import { onPageShown, pageOnScreen } from './page-on-screen';

/** Why an overlay is asked to close. */
export type CloseReason = 'back' | 'route';

/**
 * Closes one overlay. A press of the back button may be refused (a sheet that is sending); the
 * answer says whether the overlay went (`false` keeps it on top). A route change is never refused.
 */
export type CloseOverlay = (reason: CloseReason) => void | boolean | Promise<boolean>;

interface Entry {
  readonly close: CloseOverlay;
  /** The page the overlay belongs to (its stack entry's id), or none outside any page. */
  readonly page: string | null;
  /** False once the overlay went without telling (its element left the document). */
  readonly isShown: () => boolean;
  /** Asked to close and not yet answered: a second press goes to what lies beneath. */
  closing: boolean;
}

/**
 * Every overlay on screen (sheets, dialogs, pickers, capture layers), in the order they opened:
 * the phone's back button closes the last one, and a page that leaves the screen takes its own
 * with it.
 */
export class OverlayStack {
  private entries: Entry[] = [];
  private page: string | null = null;

  /** The page on screen, which owns overlays that open without naming their page. */
  get pageOnScreen(): string | null {
    return this.page;
  }

  /** Puts an overlay on top; the result takes it off again (once it has gone). */
  open(close: CloseOverlay, options: { page?: string | null; isShown?: () => boolean } = {}): () => void {
    const entry: Entry = { close, page: options.page === undefined ? this.page : options.page, isShown: options.isShown ?? (() => true), closing: false };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  get size(): number {
    return this.entries.length;
  }

  /** Asks the top overlay to close; false when none is open (the page is on top). */
  closeTop(): boolean {
    this.entries = this.entries.filter((e) => e.isShown());
    const entry = this.entries.findLast((e) => !e.closing);
    if (!entry) return false;
    entry.closing = true;
    const reopen = () => {
      entry.closing = false;
    };
    try {
      void Promise.resolve(entry.close('back')).then((closed) => {
        if (closed === false) reopen();
      }, reopen);
    } catch {
      reopen();
    }
    return true;
  }

  /** The page on screen changed: every overlay of another page closes. */
  showPage(page: string | null): void {
    this.page = page;
    for (const entry of this.entries.filter((e) => e.page !== page)) {
      entry.closing = true;
      try {
        void Promise.resolve(entry.close('route')).catch(() => undefined);
      } catch {
        // One overlay that fails to close leaves the others to close.
      }
    }
  }
}

export const overlayStack = new OverlayStack();
// The stack loads with the first overlay, perhaps long after the router showed its first page.
overlayStack.showPage(pageOnScreen());
onPageShown((page) => overlayStack.showPage(page));
