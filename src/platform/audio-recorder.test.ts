import { afterEach, describe, expect, test, vi } from 'vitest';
import { MediaAudioRecorder, MemoryAudioRecorder, type AudioRecorder } from './audio-recorder';

/** The browser's recorder as the app sees it: on `stop` (or a failure) it hands over its data, then stops, once. */
class FakeMediaRecorder {
  static last: FakeMediaRecorder | null = null;
  static isTypeSupported = (type: string) => type === 'audio/mp4';
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onstop: (() => void) | null = null;
  readonly mimeType: string;

  constructor(_stream: unknown, options: { mimeType: string }) {
    this.mimeType = options.mimeType;
    FakeMediaRecorder.last = this;
  }
  start(): void {
    this.state = 'recording';
  }
  private finish(): void {
    this.ondataavailable?.({ data: new Blob(['voice']) });
    this.state = 'inactive';
    this.onstop?.();
  }
  stop(): void {
    if (this.state === 'inactive') return;
    queueMicrotask(() => this.finish());
  }
  failItself(): void {
    this.onerror?.({ error: new Error('The microphone went away.') });
    this.finish();
  }
}

interface Subject {
  readonly recorder: AudioRecorder;
  fail(): void;
  /** Whether a microphone track is still open. */
  readonly microphoneOpen: () => boolean;
}

function mediaSubject(allowed: boolean): Subject {
  const tracks: { stopped: boolean; stop(): void }[] = [];
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: async () => {
        if (!allowed) throw new DOMException('Permission denied', 'NotAllowedError');
        const track = { stopped: false, stop: () => void (track.stopped = true) };
        tracks.push(track);
        return { getTracks: () => [track] };
      },
    },
  });
  return { recorder: new MediaAudioRecorder(), fail: () => FakeMediaRecorder.last!.failItself(), microphoneOpen: () => tracks.some((t) => !t.stopped) };
}

function memorySubject(allowed: boolean): Subject {
  const twin = new MemoryAudioRecorder(allowed);
  return { recorder: twin, fail: () => twin.fail(), microphoneOpen: () => false };
}

const recorded = async (recording: { name: string; blob: Blob } | null) => recording && { name: recording.name, bytes: await recording.blob.text() };

describe.each([
  ['the browser recorder over a fake MediaRecorder', mediaSubject],
  ['the in-memory twin', memorySubject],
])('%s', (_, makeSubject) => {
  afterEach(() => vi.unstubAllGlobals());

  test('a recording stopped by the user is handed over whole, and the microphone let go', async () => {
    const s = makeSubject(true);
    expect(await s.recorder.hasPermission()).toBe(true);
    await s.recorder.start('vela-1');
    expect(await recorded(await s.recorder.stop())).toEqual({ name: 'vela-1.m4a', bytes: 'voice' });
    expect(s.microphoneOpen()).toBe(false);
    expect(await s.recorder.stop()).toBeNull();
  });

  test('a stop without a recording gives nothing', async () => {
    expect(await makeSubject(true).recorder.stop()).toBeNull();
  });

  test('a recording that broke off by itself gives nothing at the stop, without hanging', async () => {
    const s = makeSubject(true);
    await s.recorder.start('vela-2');
    s.fail();
    expect(await s.recorder.stop()).toBeNull();
    expect(s.microphoneOpen()).toBe(false);
  });

  test('a refused microphone: no permission, and a start fails', async () => {
    const s = makeSubject(false);
    expect(await s.recorder.hasPermission()).toBe(false);
    await expect(s.recorder.start('vela-3')).rejects.toThrow();
  });
});
