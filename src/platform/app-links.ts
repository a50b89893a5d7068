import { App } from '@capacitor/app';
import { adapterSlot, isNativePlatform } from './native';

/** Links that open the app: the one that launched it and those that arrive later. */
export interface AppLinks {
  /** The launch link, or null when the app was started without one. */
  launchLink(): Promise<string | null>;
  /** Calls `onLink` with each later link; the result stops listening. */
  listen(onLink: (url: string) => void): () => void;
}

export const deviceAppLinks = {
  async launchLink() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
  listen(onLink) {
    const handle = App.addListener('appUrlOpen', (event) => onLink(event.url));
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
} satisfies AppLinks;

/** In the browser the page's own address is the first route; no link arrives later. */
export const browserAppLinks = {
  async launchLink() {
    return null;
  },
  listen() {
    return () => undefined;
  },
} satisfies AppLinks;

export class MemoryAppLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();
  constructor(private readonly launch: string | null = null) {}
  async launchLink() {
    return this.launch;
  }
  listen(onLink: (url: string) => void) {
    this.listeners.add(onLink);
    return () => {
      this.listeners.delete(onLink);
    };
  }
  emit(url: string) {
    for (const l of this.listeners) l(url);
  }
}

const slot = adapterSlot<AppLinks>(() => (isNativePlatform() ? deviceAppLinks : browserAppLinks));
export const getAppLinks = slot.get;
export const setAppLinks = slot.set;
