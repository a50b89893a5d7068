import { ExceptionCode } from '@capacitor/core';
import { adapterSlot, isNativePlatform } from './native';

/** `askable`: not granted, but the user can still be asked; `deniedForever`: no prompt will show. */
export type LocationPermission = 'granted' | 'askable' | 'deniedForever';

/** One reading of the phone's position. */
export interface LocationReading {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number;
  /** When the platform took the position, in epoch milliseconds. */
  readonly timestamp: number;
  /** The platform says a mock provider gave it. */
  readonly mocked: boolean;
}

export interface LocationPort {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the prompt once; answers whether the user allowed it. */
  requestPermission(): Promise<'granted' | 'denied'>;
  /** One position; `timeoutMs` bounds the wait, as no platform default ever gives up. */
  currentPosition(timeoutMs: number): Promise<LocationReading>;
}

const PERMISSION_DENIED = 1;

function browserRead(timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: timeoutMs });
  });
}

/** The browser build: navigator.geolocation with the Permissions API; it has no mock flag. */
export const browserLocation = {
  async servicesEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      // A browser that refused once does not prompt again.
      return status.state === 'denied' ? 'deniedForever' : 'askable';
    } catch {
      return 'askable';
    }
  },
  async requestPermission() {
    try {
      await browserRead(20_000);
      return 'granted';
    } catch (error) {
      // Only a refusal counts as one; a slow or failed fix leaves the reading to say so.
      return (error as GeolocationPositionError).code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  },
  async currentPosition(timeoutMs) {
    const position = await browserRead(timeoutMs);
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracyMeters: position.coords.accuracy,
      timestamp: position.timestamp,
      mocked: false,
    };
  },
} satisfies LocationPort;

async function plugins() {
  const [{ Geolocation }, { MockLocationChecker }] = await Promise.all([import('@capacitor/geolocation'), import('capacitor-mock-location-checker')]);
  return { Geolocation, MockLocationChecker };
}

/** On a device: the geolocation plugin, with the mock flag from the mock-location checker. */
export const nativeLocation = {
  async servicesEnabled() {
    const { Geolocation } = await plugins();
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // Android rejects the check itself while location services are off.
      if (/not enabled|disabled/i.test(String((error as Error | null)?.message ?? ''))) return false;
      throw error;
    }
  },
  async checkPermission() {
    const { Geolocation } = await plugins();
    const state = (await Geolocation.checkPermissions()).location;
    if (state === 'granted') return 'granted';
    // Android answers "denied" only once it will no longer show the prompt.
    return state === 'denied' ? 'deniedForever' : 'askable';
  },
  async requestPermission() {
    const { Geolocation } = await plugins();
    const state = (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
    return state === 'granted' ? 'granted' : 'denied';
  },
  async currentPosition(timeoutMs) {
    const { Geolocation, MockLocationChecker } = await plugins();
    const position = await Geolocation.getCurrentPosition({ timeout: timeoutMs });
    let mocked = false;
    try {
      mocked = (await MockLocationChecker.isLocationFromMockProvider()) === true;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== ExceptionCode.Unimplemented) throw error;
    }
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracyMeters: position.coords.accuracy,
      timestamp: position.timestamp,
      mocked,
    };
  },
} satisfies LocationPort;

/** A scripted location for tests; it counts what was asked. */
export class MemoryLocation implements LocationPort {
  readonly calls: string[] = [];
  constructor(
    private readonly script: {
      enabled?: boolean;
      permission?: LocationPermission;
      requestAnswer?: 'granted' | 'denied';
      reading?: (timeoutMs: number) => Promise<LocationReading>;
    } = {},
  ) {}
  async servicesEnabled() {
    this.calls.push('servicesEnabled');
    return this.script.enabled ?? true;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.script.permission ?? 'granted';
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return this.script.requestAnswer ?? 'granted';
  }
  async currentPosition(timeoutMs: number) {
    this.calls.push('currentPosition');
    if (!this.script.reading) throw new Error('no reading scripted');
    return this.script.reading(timeoutMs);
  }
}

const slot = adapterSlot<LocationPort>(() => (isNativePlatform() ? nativeLocation : browserLocation));
export const getLocation = slot.get;
export const setLocation = slot.set;
