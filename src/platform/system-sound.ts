import { registerPlugin } from '@capacitor/core';
import { adapterSlot, callAppChannel } from './native';

/** The phone's own short sounds. */
export type SystemSound = 'click' | 'alert';

/** Plays a system sound; no plugin does, so this goes over the app's own native channel. */
export interface SystemSoundService {
  play(sound: SystemSound): Promise<void>;
}

/** The native side of the channel: `play` with the sound's name, result ignored. */
export interface SystemSoundPlugin {
  play(options: { sound: SystemSound }): Promise<unknown>;
}

export const SYSTEM_SOUND_CHANNEL = 'ug.zentrova.app/system_sound';

export function systemSoundOver(plugin: () => SystemSoundPlugin): SystemSoundService {
  return { play: (sound) => callAppChannel(() => plugin().play({ sound })) };
}

let plugin: SystemSoundPlugin | null = null;
// Registered on first use, so a reset adapter slot never registers the channel twice.
const channelPlugin = () => (plugin ??= registerPlugin<SystemSoundPlugin>(SYSTEM_SOUND_CHANNEL));

export const channelSystemSound = systemSoundOver(channelPlugin);

export class MemorySystemSound implements SystemSoundService {
  readonly played: SystemSound[] = [];
  constructor(private readonly answer: (sound: SystemSound) => Promise<void> = async () => {}) {}
  async play(sound: SystemSound) {
    this.played.push(sound);
    await this.answer(sound);
  }
}

const slot = adapterSlot<SystemSoundService>(() => channelSystemSound);
export const getSystemSound = slot.get;
export const setSystemSound = slot.set;
