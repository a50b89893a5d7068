import { StatusBar, Style } from '@capacitor/status-bar';
import { adapterSlot, isNativePlatform } from './native';

/** "standard": dark icons on the light app; "darkHeader": light status-bar icons over a dark header. */
export type SystemBarStyle = 'standard' | 'darkHeader';

/** Screen orientation and the phone's system bars. */
export interface SystemBars {
  lockPortrait(): Promise<void>;
  apply(style: SystemBarStyle): Promise<void>;
}

export const deviceSystemBars = {
  async lockPortrait() {
    // The activity is declared "sensorPortrait" (portrait up and down). The orientation plugin
    // can only lock one of the two, so it is not called here.
  },
  async apply(style) {
    // Transparent status bar over the web view; the navigation bar colour comes from the Android theme.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: style === 'standard' ? Style.Light : Style.Dark });
  },
} satisfies SystemBars;

/** The browser has no system bars to set. */
export const browserSystemBars = {
  async lockPortrait() {},
  async apply() {},
} satisfies SystemBars;

export class MemorySystemBars implements SystemBars {
  readonly calls: string[] = [];
  async lockPortrait() {
    this.calls.push('portrait');
  }
  async apply(style: SystemBarStyle) {
    this.calls.push(style);
  }
}

const slot = adapterSlot<SystemBars>(() => (isNativePlatform() ? deviceSystemBars : browserSystemBars));
export const getSystemBars = slot.get;
export const setSystemBars = slot.set;
