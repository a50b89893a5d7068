import { AppLauncher } from '@capacitor/app-launcher';
import { adapterSlot, isNativePlatform } from './native';

/** Hands a link to the phone. Each call answers whether something opened it. */
export interface LinkLauncher {
  /** The system handler of the scheme: mail, dialler, messages. */
  openDefault(url: string): Promise<boolean>;
  /** Another application (the browser for web links, the owning app for app schemes). */
  openExternal(url: string): Promise<boolean>;
}

async function launchNative(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

/** Android resolves both modes through one view intent. */
export const nativeLinkLauncher = {
  openDefault: launchNative,
  openExternal: launchNative,
} satisfies LinkLauncher;

function clickLink(url: string): boolean {
  if (typeof document === 'undefined') return false;
  const a = document.createElement('a');
  a.href = url;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  a.click();
  return true;
}

/** The browser build: a new tab, or the browser's own handler for mail and telephone links. */
export const browserLinkLauncher = {
  openDefault: async (url) => clickLink(url),
  openExternal: async (url) => clickLink(url),
} satisfies LinkLauncher;

/** Records what was launched; `answer` says what a launch reports. */
export class MemoryLinkLauncher implements LinkLauncher {
  readonly launched: { mode: 'default' | 'external'; url: string }[] = [];
  constructor(public answer = true) {}

  async openDefault(url: string) {
    this.launched.push({ mode: 'default', url });
    return this.answer;
  }
  async openExternal(url: string) {
    this.launched.push({ mode: 'external', url });
    return this.answer;
  }
}

const slot = adapterSlot<LinkLauncher>(() => (isNativePlatform() ? nativeLinkLauncher : browserLinkLauncher));
export const getLinkLauncher = slot.get;
export const setLinkLauncher = slot.set;
