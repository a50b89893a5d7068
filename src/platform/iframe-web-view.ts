import type { WebViewController, WebViewEvents, WebViewFactory } from './web-view';

/**
 * Scripts and forms run inside the page's own opaque origin; the page may not navigate the app,
 * open windows, or launch other apps' links (mail, telephone, intent), which the sandbox blocks.
 */
const SANDBOX = 'allow-scripts allow-forms';
const PAGE_UNREACHABLE = 'net::ERR_CONNECTION_FAILED: the page could not be reached.';

/** Whether the address answers at all. An HTTP error page still counts as a page, as in a web view. */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', redirect: 'follow' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser build's web view: a sandboxed frame. A framed page from another origin shows the
 * app only that it loaded, so links followed inside it are seen as loads of an unknown address,
 * and its history lives in the app's own (joint) history.
 */
export class IframeWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private backEntries = 0;
  private forwardEntries = 0;
  private expecting: 'load' | 'traversal' | null = null;
  private navigated = false;
  private address: string | null = null;
  private request = 0;
  private disposed = false;

  constructor(
    host: HTMLElement,
    private readonly events: WebViewEvents,
  ) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.referrerPolicy = 'no-referrer';
    frame.title = 'Web page';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    frame.addEventListener('load', this.onLoad);
    host.appendChild(frame);
    this.frame = frame;
  }

  private readonly onLoad = () => {
    if (this.disposed || !this.navigated) return;
    const expected = this.expecting;
    this.expecting = null;
    if (expected !== 'load') {
      if (expected === null) {
        // The page followed a link of its own.
        this.backEntries += 1;
        this.forwardEntries = 0;
      }
      this.events.onPageStarted(null);
    }
    this.events.onPageFinished();
  };

  load(url: string): void {
    const request = ++this.request;
    this.address = url;
    this.events.onPageStarted(url);
    void reachable(url).then((ok) => {
      if (this.disposed || request !== this.request) return;
      if (!ok) {
        this.events.onPageError(PAGE_UNREACHABLE);
        return;
      }
      this.events.onProgress(30);
      this.expecting = 'load';
      if (!this.navigated) {
        // The first page replaces the frame's empty document and adds no history entry.
        this.navigated = true;
        this.frame.src = url;
        return;
      }
      try {
        this.frame.contentWindow!.location.replace(url);
      } catch {
        this.frame.src = url;
      }
    });
  }

  reload(): void {
    if (this.address) this.load(this.address);
  }

  goBack(): void {
    if (this.backEntries === 0) return;
    this.backEntries -= 1;
    this.forwardEntries += 1;
    this.expecting = 'traversal';
    window.history.back();
  }

  goForward(): void {
    if (this.forwardEntries === 0) return;
    this.forwardEntries -= 1;
    this.backEntries += 1;
    this.expecting = 'traversal';
    window.history.forward();
  }

  async canGoBack() {
    return this.backEntries > 0;
  }

  async canGoForward() {
    return this.forwardEntries > 0;
  }

  /** Only the addresses the app loaded itself are known. */
  async currentUrl() {
    return this.backEntries === 0 && this.forwardEntries === 0 ? this.address : null;
  }

  setVisible(visible: boolean): void {
    this.frame.style.display = visible ? 'block' : 'none';
  }

  sharedHistoryEntries(): number {
    return this.backEntries;
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

export const iframeWebViewFactory = {
  create: (host, events) => new IframeWebView(host, events),
} satisfies WebViewFactory;
