import { Capacitor, ExceptionCode } from '@capacitor/core';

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

/**
 * Runs one call on an app-own native channel. Where the platform has no side for the channel
 * (the browser build), Capacitor rejects with "UNIMPLEMENTED" and the call simply has no effect;
 * any other failure reaches the caller.
 */
export async function callAppChannel(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== ExceptionCode.Unimplemented) throw error;
  }
}
