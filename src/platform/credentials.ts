import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { adapterSlot } from './native';

/**
 * Protected storage for the session token: the Android keystore on a device. The browser build
 * falls back to localStorage, which is for development only.
 */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureCredentialStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
} satisfies CredentialStore;

export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const slot = adapterSlot<CredentialStore>(() => secureCredentialStore);
export const getCredentialStore = slot.get;
export const setCredentialStore = slot.set;
