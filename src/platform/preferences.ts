/*
 * Keeps small text values under keys, either through Capacitor's plugin or in a map in memory.
 * Callers take the current store from the slot and hand it to the list and flag helpers, which
 * turn values into text on write and back on read. A helper's read falls back to a default when it
 * fails, while a failed write rejects to its caller.
 */
import { Preferences } from '@capacitor/preferences';
import { adapterSlot } from './native';

/** Per-device and per-user choices. Values are texts; lists and flags are encoded by the callers. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor's store: SharedPreferences on a device, localStorage in the browser. */
export const capacitorPreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferenceStore;

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string) {
    // An absent key becomes null, while a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const slot = adapterSlot<PreferenceStore>(() => capacitorPreferenceStore);
export const getPreferenceStore = slot.get;
export const setPreferenceStore = slot.set;

/** Typed helpers over the text store; a read that fails gives the default. */
export async function readStringList(store: PreferenceStore, key: string): Promise<string[]> {
  try {
    const raw = await store.get(key);
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    // Valid JSON that is no array gives an empty list, and entries that are not texts are dropped:
    // ["a",1] reads as ["a"].
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export async function writeStringList(store: PreferenceStore, key: string, values: readonly string[]): Promise<void> {
  await store.set(key, JSON.stringify(values));
}

export async function readFlag(store: PreferenceStore, key: string, fallback = false): Promise<boolean> {
  try {
    const raw = await store.get(key);
    // The fallback covers only an absent key or a failed read; a stored "1" reads as false even
    // when the fallback is true.
    return raw === null ? fallback : raw === 'true';
  } catch {
    return fallback;
  }
}

export async function writeFlag(store: PreferenceStore, key: string, value: boolean): Promise<void> {
  await store.set(key, value ? 'true' : 'false');
}
