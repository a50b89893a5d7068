import { adapterSlot } from './native';

/** A finished recording. */
export interface AudioRecording {
  readonly name: string;
  readonly blob: Blob;
}

/** Recording the microphone into a file. */
export interface AudioRecorder {
  /** Whether the microphone may be used; the platform may ask the user. */
  hasPermission(): Promise<boolean>;
  /** Starts recording; `baseName` is the file name without its extension. */
  start(baseName: string): Promise<void>;
  /** Stops and hands over the file; null when nothing was recording. */
  stop(): Promise<AudioRecording | null>;
  dispose(): void;
}

export const AUDIO_BITS_PER_SECOND = 64_000;

/** AAC in MP4 where the recorder takes it, else Opus in WebM. */
export function recordingFormat(isTypeSupported: (type: string) => boolean): { mimeType: string; extension: string } {
  return isTypeSupported('audio/mp4') ? { mimeType: 'audio/mp4', extension: '.m4a' } : { mimeType: 'audio/webm;codecs=opus', extension: '.webm' };
}

/** `getUserMedia` and `MediaRecorder`: the web view records on a device and in the browser. */
export class MediaAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private name = '';
  /** The recorder stopped without being asked (an error, the microphone taken away). */
  private failed = false;

  async hasPermission(): Promise<boolean> {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  }

  async start(baseName: string): Promise<void> {
    this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
    const format = recordingFormat((t) => MediaRecorder.isTypeSupported(t));
    this.name = `${baseName}${format.extension}`;
    this.chunks = [];
    this.failed = false;
    const recorder = new MediaRecorder(this.stream, { mimeType: format.mimeType, audioBitsPerSecond: AUDIO_BITS_PER_SECOND });
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.onerror = () => {
      this.failed = true;
    };
    recorder.onstop = () => {
      this.failed = true;
    };
    recorder.start();
    this.recorder = recorder;
  }

  /** Hands over the file; null when nothing was recording or the recording broke off by itself. */
  async stop(): Promise<AudioRecording | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    this.recorder = null;
    // A recorder that already stopped never fires "stop" again: waiting for it would hang.
    if (!this.failed && recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.stop();
      });
    }
    this.releaseMicrophone();
    if (this.failed) return null;
    return { name: this.name, blob: new Blob(this.chunks, { type: recorder.mimeType }) };
  }

  private releaseMicrophone(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  dispose(): void {
    if (this.recorder?.state === 'recording') this.recorder.stop();
    this.recorder = null;
    this.releaseMicrophone();
  }
}

/**
 * For tests: a microphone that is allowed or not and records a few fixed bytes; `fail` breaks
 * the recording off as a recorder that stops by itself.
 */
export class MemoryAudioRecorder implements AudioRecorder {
  recording: string | null = null;
  private failed = false;

  constructor(
    readonly allowed = true,
    readonly bytes = 'voice',
  ) {}

  async hasPermission(): Promise<boolean> {
    return this.allowed;
  }
  async start(baseName: string): Promise<void> {
    if (!this.allowed) throw new Error('The microphone may not be used.');
    this.failed = false;
    this.recording = `${baseName}.m4a`;
  }
  fail(): void {
    if (this.recording !== null) this.failed = true;
  }
  async stop(): Promise<AudioRecording | null> {
    const name = this.recording;
    this.recording = null;
    return name === null || this.failed ? null : { name, blob: new Blob([this.bytes], { type: 'audio/mp4' }) };
  }
  dispose(): void {
    this.recording = null;
  }
}

const slot = adapterSlot<AudioRecorder>(() => new MediaAudioRecorder());
export const getAudioRecorder = slot.get;
export const setAudioRecorder = slot.set;
