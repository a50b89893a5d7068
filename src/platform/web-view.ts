import { adapterSlot, isNativePlatform } from './native';

/** What the in-app web page hears from its web view. Handlers run only while the page is shown. */
export interface WebViewEvents {
  onProgress(progress: number): void;
  /** A page started loading; null when the view cannot tell which (a link inside a framed page). */
  onPageStarted(url: string | null): void;
  onPageFinished(): void;
  /** The page itself could not be loaded (not one of its images or scripts). */
  onPageError(description: string): void;
  /** A navigation the page asks for; false keeps the page where it is. */
  shouldNavigate(url: string): boolean;
}

/** One web view showing one page at a time inside `host`. */
export interface WebViewController {
  load(url: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  currentUrl(): Promise<string | null>;
  /** Hidden while the page shows its error view. */
  setVisible(visible: boolean): void;
  /**
   * History entries the view added to the app's own history (a framed page shares it), which
   * leaving the page has to step over.
   */
  sharedHistoryEntries(): number;
  dispose(): void;
}

export interface WebViewFactory {
  create(host: HTMLElement, events: WebViewEvents): WebViewController;
}

/** A web view a test drives by hand: it records calls and emits events on request. */
export class MemoryWebView implements WebViewController {
  readonly loads: string[] = [];
  readonly calls: string[] = [];
  back = false;
  forward = false;
  url: string | null = null;
  visible = true;
  disposed = false;

  constructor(readonly events: WebViewEvents) {}

  load(url: string) {
    this.loads.push(url);
    this.url = url;
  }
  reload() {
    this.calls.push('reload');
  }
  goBack() {
    this.calls.push('back');
  }
  goForward() {
    this.calls.push('forward');
  }
  async canGoBack() {
    return this.back;
  }
  async canGoForward() {
    return this.forward;
  }
  async currentUrl() {
    return this.url;
  }
  setVisible(visible: boolean) {
    this.visible = visible;
  }
  sharedHistoryEntries() {
    return 0;
  }
  dispose() {
    this.disposed = true;
  }

  /** A page that starts, reaches `progress` and finishes, as a real view reports it. */
  showPage(url: string, { back = this.back, forward = this.forward } = {}) {
    this.url = url;
    this.events.onPageStarted(url);
    this.events.onProgress(60);
    this.back = back;
    this.forward = forward;
    this.events.onPageFinished();
  }
}

export class MemoryWebViewFactory implements WebViewFactory {
  readonly views: MemoryWebView[] = [];
  create(_host: HTMLElement, events: WebViewEvents) {
    const view = new MemoryWebView(events);
    this.views.push(view);
    return view;
  }
  get last(): MemoryWebView {
    const view = this.views.at(-1);
    if (!view) throw new Error('No web view was created');
    return view;
  }
}

const slot = adapterSlot<WebViewFactory>(() => ({
  create(host, events) {
    // Loaded on demand: the native plugin and the frame are only needed on the web page.
    return new DeferredWebView(
      isNativePlatform()
        ? import('./native-web-view').then((m) => m.nativeWebViewFactory.create(host, events))
        : import('./iframe-web-view').then((m) => m.iframeWebViewFactory.create(host, events)),
    );
  },
}));
export const getWebViewFactory = slot.get;
export const setWebViewFactory = slot.set;

/** Queues calls until the implementation has loaded. */
class DeferredWebView implements WebViewController {
  private view: WebViewController | null = null;
  private readonly queue: ((v: WebViewController) => void)[] = [];
  private disposed = false;

  constructor(ready: Promise<WebViewController>) {
    void ready.then((view) => {
      if (this.disposed) {
        view.dispose();
        return;
      }
      this.view = view;
      for (const call of this.queue.splice(0)) call(view);
    });
  }

  private run(call: (v: WebViewController) => void) {
    if (this.view) call(this.view);
    else this.queue.push(call);
  }
  private ask<T>(fallback: T, call: (v: WebViewController) => Promise<T>): Promise<T> {
    return this.view ? call(this.view) : Promise.resolve(fallback);
  }

  load(url: string) {
    this.run((v) => v.load(url));
  }
  reload() {
    this.run((v) => v.reload());
  }
  goBack() {
    this.run((v) => v.goBack());
  }
  goForward() {
    this.run((v) => v.goForward());
  }
  canGoBack() {
    return this.ask(false, (v) => v.canGoBack());
  }
  canGoForward() {
    return this.ask(false, (v) => v.canGoForward());
  }
  currentUrl() {
    return this.ask<string | null>(null, (v) => v.currentUrl());
  }
  setVisible(visible: boolean) {
    this.run((v) => v.setVisible(visible));
  }
  sharedHistoryEntries() {
    return this.view?.sharedHistoryEntries() ?? 0;
  }
  dispose() {
    this.disposed = true;
    this.view?.dispose();
  }
}
