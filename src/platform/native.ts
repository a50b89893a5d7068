import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the native shell (not the browser build or a test). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Holds the implementation of one device service: the native or browser one by default, the
 * in-memory one that a test installs.
 */
export function adapterSlot<T>(createDefault: () => T) {
  let current: T | null = null;
  return {
    get(): T {
      current ??= createDefault();
      return current;
    },
    set(impl: T | null): void {
      current = impl;
    },
  };
}
