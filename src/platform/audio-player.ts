import { adapterSlot } from './native';

/** Plays audio bytes that the service sent. */
export interface AudioPlayer {
  /** Resolves once playing has started; fails when the bytes cannot be played. */
  play(bytes: Uint8Array, mimeType: string): Promise<void>;
  stop(): void;
}

/** An `<audio>` element over a Blob address, released when replaced or stopped. */
export class ElementAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private url: string | null = null;

  async play(bytes: Uint8Array, mimeType: string): Promise<void> {
    this.stop();
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    this.audio = new Audio(this.url);
    await this.audio.play();
  }

  stop(): void {
    this.audio?.pause();
    this.audio = null;
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

/** For tests: what was played; `failing` refuses every clip. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly played: { bytes: Uint8Array; mimeType: string }[] = [];
  stops = 0;

  constructor(readonly failing = false) {}

  async play(bytes: Uint8Array, mimeType: string): Promise<void> {
    if (this.failing) throw new Error('This audio cannot be played.');
    this.played.push({ bytes, mimeType });
  }
  stop(): void {
    this.stops += 1;
  }
}

const slot = adapterSlot<AudioPlayer>(() => new ElementAudioPlayer());
export const getAudioPlayer = slot.get;
export const setAudioPlayer = slot.set;
