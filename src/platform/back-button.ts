import { App, type BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { adapterSlot, isNativePlatform } from './native';

/** The phone's back button (Android's system back). */
export interface BackButton {
  /**
   * Takes the button from the web view: while anyone listens, a press only calls the listeners
   * (the web view no longer steps its own history). The result stops listening.
   */
  listen(onBack: () => void): () => void;
  /** Leaves the app as Android does at an app's first screen: to the background, kept as it is. */
  leave(): Promise<void>;
}

/** The part of `@capacitor/app` the button needs. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

export function deviceBackButton(plugin: BackButtonPlugin) {
  return {
    listen(onBack) {
      let stopped = false;
      const handle = plugin.addListener('backButton', () => {
        if (!stopped) onBack();
      });
      return () => {
        stopped = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
    leave: () => plugin.minimizeApp(),
  } satisfies BackButton;
}

/** A browser has its own back button, which steps its history; the router follows that. */
export const browserBackButton = {
  listen: () => () => undefined,
  leave: () => Promise.resolve(),
} satisfies BackButton;

/** The button a test presses. */
export class MemoryBackButton implements BackButton {
  private readonly listeners = new Set<{ onBack: () => void }>();
  /** Presses that no listener took: on a phone the web view stepped its own history. */
  unheard = 0;
  leaves = 0;

  listen(onBack: () => void) {
    const listener = { onBack };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  leave() {
    this.leaves += 1;
    return Promise.resolve();
  }

  press(): void {
    if (this.listeners.size === 0) this.unheard += 1;
    for (const l of [...this.listeners]) l.onBack();
  }
}

const slot = adapterSlot<BackButton>(() => (isNativePlatform() ? deviceBackButton(App) : browserBackButton));
export const getBackButton = slot.get;
export const setBackButton = slot.set;
