import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { WebViewController, WebViewEvents, WebViewFactory } from './web-view';

const PAGE_FAILED = 'The page could not be loaded.';

/**
 * The device's web view: the plugin's native web view laid over `host`, under the app's own bar.
 * The plugin reports address changes, loads and load errors; it offers no per-navigation veto, no
 * progress and no forward step, so those follow what it does report. Left to itself it would hand
 * every non-web link a page follows to the phone, `intent:`, `file:` and `content:` included, with
 * no way for the app to refuse them; deep links are therefore kept from leaving the page at all.
 */
export class NativeWebView implements WebViewController {
  private id: string | null = null;
  private opening: Promise<void> | null = null;
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private address: string | null = null;
  private entries = 0;
  /** A step back is under way: the address it lands on is an old entry, not a new one. */
  private steppingBack = false;
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly events: WebViewEvents,
  ) {
    const mine = (e: { id?: string }) => !this.disposed && (this.id === null || e.id === undefined || e.id === this.id);
    this.handles.push(
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (!mine(e)) return;
        if (this.steppingBack) this.steppingBack = false;
        else if (this.address !== null && e.url !== this.address) this.entries += 1;
        this.address = e.url;
        this.events.onPageStarted(e.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (mine(e)) this.events.onPageFinished();
      }),
      InAppBrowser.addListener('pageLoadError', (e) => {
        if (mine(e)) this.events.onPageError(PAGE_FAILED);
      }),
      InAppBrowser.addListener('customSchemeIntercepted', (e) => {
        // The plugin already offered the link to the phone; only its answer is left to act on.
        if (mine(e) && !e.opened) this.events.shouldNavigate(e.url);
      }),
    );
  }

  private bounds() {
    const r = this.host.getBoundingClientRect();
    return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
  }

  load(url: string): void {
    this.events.onPageStarted(url);
    if (this.id === null && this.opening === null) {
      this.opening = InAppBrowser.openWebView({
        url,
        toolbarType: ToolBarType.BLANK,
        backgroundColor: BackgroundColor.WHITE,
        preventDeeplink: true,
        isPresentAfterPageLoad: false,
        ...this.bounds(),
      }).then(
        ({ id }) => {
          this.id = id;
          if (this.disposed) void InAppBrowser.close({ id });
        },
        () => this.events.onPageError(PAGE_FAILED),
      );
      return;
    }
    void this.opening?.then(() => this.id && InAppBrowser.setUrl({ url, id: this.id }));
  }

  reload(): void {
    if (this.id) void InAppBrowser.reload({ id: this.id });
  }

  goBack(): void {
    if (!this.id || this.entries === 0) return;
    this.entries -= 1;
    this.steppingBack = true;
    void InAppBrowser.goBack({ id: this.id }).then(
      ({ canGoBack }) => {
        // Nothing to step back to after all: no landing address is coming.
        if (!canGoBack) {
          this.steppingBack = false;
          this.entries = 0;
        }
      },
      () => {
        this.steppingBack = false;
      },
    );
  }

  goForward(): void {
    // Not offered by the plugin.
  }

  async canGoBack() {
    return this.entries > 0;
  }

  async canGoForward() {
    return false;
  }

  async currentUrl() {
    return this.address;
  }

  setVisible(visible: boolean): void {
    if (!this.id) return;
    void (visible ? InAppBrowser.show({ id: this.id }) : InAppBrowser.hide({ id: this.id }));
  }

  sharedHistoryEntries(): number {
    return 0;
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.handles) void handle.then((h) => h.remove());
    if (this.id) void InAppBrowser.close({ id: this.id });
  }
}

export const nativeWebViewFactory = {
  create: (host, events) => new NativeWebView(host, events),
} satisfies WebViewFactory;
