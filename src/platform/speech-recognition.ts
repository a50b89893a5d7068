import type { SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition';
import { adapterSlot, isNativePlatform } from './native';

/** "done": listening ended (by the user, a limit or the engine); "error": the engine failed. */
export type SpeechStatus = 'listening' | 'done' | 'error';

export interface SpeechResult {
  /** The words recognised so far, as recognised. */
  readonly words: string;
  /** Listening ended by itself (a limit or the engine) with these words: never after a user's stop. */
  readonly isFinal: boolean;
}

export interface SpeechListenOptions {
  readonly locale: string;
  /** Listening ends after this long without new words. */
  readonly pauseForMs: number;
  /** Listening ends after this long in any case. */
  readonly listenForMs: number;
}

/** Turning speech into words, with partial results while the user speaks. */
export interface SpeechRecognizer {
  /** Whether recognition can be used here; `onStatus` hears when listening starts and ends. */
  initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean>;
  listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void): Promise<void>;
  /** The user's stop: the words heard so far stay partial, never a final result. */
  stop(): Promise<void>;
  dispose(): void;
}

/**
 * One listening, whatever the engine: the pause and listening limits as timers (each new result
 * restarts the pause), and how it ended. Only an end the user did not ask for gives the last
 * words as final; a user's stop or a failure leaves them partial.
 */
class Listening {
  private words = '';
  private stoppedBy: 'user' | 'limit' | null = null;
  private over = false;
  private pause: ReturnType<typeof setTimeout> | undefined;
  private readonly limit: ReturnType<typeof setTimeout>;

  constructor(
    private readonly options: SpeechListenOptions,
    private readonly onResult: (result: SpeechResult) => void,
    private readonly onStatus: (status: SpeechStatus) => void,
    private readonly stopEngine: () => void,
  ) {
    this.limit = setTimeout(() => this.reachLimit(), options.listenForMs);
    this.armPause();
  }

  get ended(): boolean {
    return this.over;
  }

  private armPause(): void {
    clearTimeout(this.pause);
    this.pause = setTimeout(() => this.reachLimit(), this.options.pauseForMs);
  }

  private clearTimers(): void {
    clearTimeout(this.pause);
    clearTimeout(this.limit);
  }

  private reachLimit(): void {
    if (this.over || this.stoppedBy) return;
    this.stoppedBy = 'limit';
    this.clearTimers();
    this.stopEngine();
  }

  /** New words from the engine, also those it still delivers after a stop. */
  heard(words: string): void {
    if (this.over) return;
    this.words = words;
    if (!this.stoppedBy) this.armPause();
    this.onResult({ words, isFinal: false });
  }

  userStop(): void {
    if (this.over) return;
    this.stoppedBy ??= 'user';
    this.clearTimers();
    this.stopEngine();
  }

  /** The engine has stopped listening. */
  engineEnded(): void {
    if (this.over) return;
    this.over = true;
    this.clearTimers();
    if (this.stoppedBy !== 'user' && this.words.trim() !== '') this.onResult({ words: this.words, isFinal: true });
    this.onStatus('done');
  }

  engineFailed(): void {
    if (this.over) return;
    this.over = true;
    this.clearTimers();
    this.onStatus(this.stoppedBy === 'user' ? 'done' : 'error');
  }

  /** The page went away: nothing more is reported. */
  abandon(): void {
    this.over = true;
    this.clearTimers();
  }
}

/** What the app uses of the Web Speech API's recogniser. */
export interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type WebRecognitionClass = new () => WebRecognition;

function webRecognitionClass(): WebRecognitionClass | null {
  // Some browsers offer the class only under the webkit prefix, so both names are tried.
  const w = globalThis as { SpeechRecognition?: WebRecognitionClass; webkitSpeechRecognition?: WebRecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** The Web Speech API, where the web view has it. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private recognition: WebRecognition | null = null;
  private listening: Listening | null = null;
  private onStatus: (status: SpeechStatus) => void = () => undefined;

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this.onStatus = onStatus;
    return webRecognitionClass() !== null;
  }

  async listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    const Recognition = webRecognitionClass();
    if (!Recognition) throw new Error('Speech recognition is not available.');
    this.end();
    const recognition = new Recognition();
    const listening = new Listening(options, onResult, (s) => this.onStatus(s), () => recognition.stop());
    this.recognition = recognition;
    this.listening = listening;
    recognition.lang = options.locale;
    recognition.interimResults = true;
    recognition.continuous = true;
    recognition.onresult = (event) => listening.heard(Array.from(event.results, (r) => r[0]?.transcript ?? '').join(''));
    recognition.onerror = () => listening.engineFailed();
    recognition.onend = () => {
      listening.engineEnded();
      if (this.recognition === recognition) this.recognition = null;
    };
    try {
      recognition.start();
    } catch (error) {
      listening.abandon();
      throw error;
    }
    this.onStatus('listening');
  }

  async stop(): Promise<void> {
    this.listening?.userStop();
  }

  private end(): void {
    this.listening?.abandon();
    this.recognition?.abort();
    this.recognition = null;
  }

  dispose(): void {
    this.end();
  }
}

/** What the app uses of the device recogniser's Capacitor plugin. */
export type SpeechPlugin = Pick<SpeechRecognitionPlugin, 'available' | 'requestPermissions' | 'start' | 'stop' | 'addListener'>;

/** The device's recogniser through its Capacitor plugin, loaded on first use. */
export class DeviceSpeechRecognizer implements SpeechRecognizer {
  private onStatus: (status: SpeechStatus) => void = () => undefined;
  private listening: Listening | null = null;
  private handles: { remove(): Promise<void> }[] = [];
  private pluginLoad: Promise<SpeechPlugin> | null = null;

  constructor(private readonly loadPlugin: () => Promise<SpeechPlugin> = () => import('@capgo/capacitor-speech-recognition').then((m) => m.SpeechRecognition)) {}

  private plugin(): Promise<SpeechPlugin> {
    this.pluginLoad ??= this.loadPlugin();
    return this.pluginLoad;
  }

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this.onStatus = onStatus;
    const plugin = await this.plugin();
    if (!(await plugin.available()).available) return false;
    const permission = await plugin.requestPermissions();
    return permission.speechRecognition === 'granted';
  }

  async listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    const plugin = await this.plugin();
    this.listening?.abandon();
    await this.removeListeners();
    const listening = new Listening(options, onResult, (s) => this.onStatus(s), () => void plugin.stop().catch(() => undefined));
    this.listening = listening;
    this.handles.push(
      await plugin.addListener('partialResults', (event) => {
        const words = event.accumulatedText ?? event.matches?.[0];
        if (words !== undefined) listening.heard(words);
      }),
      await plugin.addListener('listeningState', (event) => {
        if ((event.state ?? event.status) !== 'stopped') return;
        if (event.reason === 'error') listening.engineFailed();
        else listening.engineEnded();
      }),
      await plugin.addListener('error', () => listening.engineFailed()),
    );
    try {
      await plugin.start({ language: options.locale, partialResults: true, popup: false });
    } catch (error) {
      listening.abandon();
      throw error;
    }
    if (!listening.ended) this.onStatus('listening');
  }

  async stop(): Promise<void> {
    this.listening?.userStop();
  }

  private async removeListeners(): Promise<void> {
    // The list is emptied before the wait, so an overlapping call does not remove the same handles
    // twice.
    const handles = this.handles.splice(0);
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
  }

  dispose(): void {
    const listening = this.listening;
    this.listening = null;
    if (listening && !listening.ended) {
      listening.abandon();
      void this.plugin()
        .then((p) => p.stop())
        .catch(() => undefined);
    }
    void this.removeListeners();
  }
}

/**
 * For tests: available or not. The test speaks through `say`, ends the engine with `finish`
 * (as a recogniser does by itself) and breaks it with `fail`; the limits run as on a device.
 */
export class MemorySpeechRecognizer implements SpeechRecognizer {
  readonly listens: SpeechListenOptions[] = [];
  /** The user's stops. */
  stops = 0;
  /** Every time the engine was told to stop: by the user or a limit. */
  engineStops = 0;
  private onStatus: (status: SpeechStatus) => void = () => undefined;
  private listening: Listening | null = null;

  constructor(readonly available = true) {}

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this.onStatus = onStatus;
    return this.available;
  }
  async listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    this.listening?.abandon();
    this.listens.push(options);
    // The engine stops at once when asked to.
    const listening: Listening = new Listening(options, onResult, (s) => this.onStatus(s), () => {
      this.engineStops += 1;
      queueMicrotask(() => listening.engineEnded());
    });
    this.listening = listening;
    this.onStatus('listening');
  }
  async stop(): Promise<void> {
    this.stops += 1;
    this.listening?.userStop();
  }
  dispose(): void {
    this.listening?.abandon();
    this.listening = null;
  }

  get isListening(): boolean {
    return this.listening !== null && !this.listening.ended;
  }
  /** Words from the engine; `isFinal` ends listening there, as an engine that stops by itself. */
  say(words: string, isFinal = false): void {
    this.listening?.heard(words);
    if (isFinal) this.finish();
  }
  finish(): void {
    this.listening?.engineEnded();
  }
  fail(): void {
    this.listening?.engineFailed();
  }
}

const slot = adapterSlot<SpeechRecognizer>(() => (isNativePlatform() ? new DeviceSpeechRecognizer() : new WebSpeechRecognizer()));
export const getSpeechRecognizer = slot.get;
export const setSpeechRecognizer = slot.set;
