/*
 * Tells a subscriber when the app comes back to the foreground, from Capacitor's state event on a
 * device or from page visibility in a browser. Each subscription returns its own stop function.
 */
import { App } from '@capacitor/app';
import { adapterSlot, isNativePlatform } from './native';

/** The app's return to the foreground. */
export interface AppLifecycle {
  /** Calls `onResume` each time the app becomes active again; the result stops listening. */
  onResume(onResume: () => void): () => void;
}

export const deviceAppLifecycle = {
  onResume(onResume) {
    const handle = App.addListener('appStateChange', (state) => {
      if (state.isActive) onResume();
    });
    // `addListener` answers with a promise, so removal waits for it; stopping before registration
    // has completed still removes the listener.
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
} satisfies AppLifecycle;

export const browserAppLifecycle = {
  onResume(onResume) {
    const listener = () => {
      // The event fires on hiding too, so only the visible state counts.
      if (document.visibilityState === 'visible') onResume();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
} satisfies AppLifecycle;

export class MemoryAppLifecycle implements AppLifecycle {
  /**
   * Being a set, it holds a callback registered twice once, and one stop removes it.
   */
  private readonly listeners = new Set<() => void>();
  onResume(onResume: () => void) {
    this.listeners.add(onResume);
    return () => {
      this.listeners.delete(onResume);
    };
  }
  resume() {
    for (const l of this.listeners) l();
  }
}

const slot = adapterSlot<AppLifecycle>(() => (isNativePlatform() ? deviceAppLifecycle : browserAppLifecycle));
export const getAppLifecycle = slot.get;
export const setAppLifecycle = slot.set;
