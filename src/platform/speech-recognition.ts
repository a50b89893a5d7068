import { adapterSlot, isNativePlatform } from './native';

export type SpeechStatus = 'listening' | 'done' | 'notListening';

export interface SpeechResult {
  /** The words recognised so far, as recognised. */
  readonly words: string;
  /**
   * With both real engines the final result repeats the whole text, so it replaces the partial
   * words and is not added to them.
   */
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
  /** Whether recognition can be used here; `onStatus` hears when listening stops. */
  initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean>;
  listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
}

/**
 * The pause and listening limits as timers around any engine: each new result restarts the
 * pause; either limit stops the engine, which then reports its last words as final.
 */
class ListenLimits {
  private pause: ReturnType<typeof setTimeout> | undefined;
  private limit: ReturnType<typeof setTimeout> | undefined;

  /**
   * The pause timer starts at once, so a user who says nothing is cut off after pauseForMs without
   * any result having arrived.
   */
  start(options: SpeechListenOptions, stop: () => void): void {
    this.clear();
    this.limit = setTimeout(stop, options.listenForMs);
    this.heard(options, stop);
  }

  /**
   * With a pause of 3000 ms and a limit of 30000 ms, results at 1 s and 3.5 s move the pause stop
   * from 3 s to 4 s and then to 6.5 s; the overall limit stays at 30 s.
   */
  heard(options: SpeechListenOptions, stop: () => void): void {
    clearTimeout(this.pause);
    this.pause = setTimeout(stop, options.pauseForMs);
  }

  clear(): void {
    clearTimeout(this.pause);
    clearTimeout(this.limit);
  }
}

interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onend: (() => void) | null;
  onerror: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type WebRecognitionClass = new () => WebRecognition;

function webRecognitionClass(): WebRecognitionClass | null {
  // Some browsers offer the class only under the webkit prefix, so both names are tried.
  const w = globalThis as { SpeechRecognition?: WebRecognitionClass; webkitSpeechRecognition?: WebRecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** The Web Speech API, where the web view has it. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private recognition: WebRecognition | null = null;
  private onStatus: (status: SpeechStatus) => void = () => undefined;
  private readonly limits = new ListenLimits();

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this.onStatus = onStatus;
    return webRecognitionClass() !== null;
  }

  async listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    const Recognition = webRecognitionClass();
    if (!Recognition) throw new Error('Speech recognition is not available.');
    // A session still running is aborted before the new one takes its place.
    this.recognition?.abort();
    const recognition = new Recognition();
    this.recognition = recognition;
    recognition.lang = options.locale;
    recognition.interimResults = true;
    // Without this the engine may end at the first finished phrase, before the pause limit has its
    // say.
    recognition.continuous = true;
    let words = '';
    let finalSent = false;
    const stop = () => recognition.stop();
    recognition.onresult = (event) => {
      // The event holds the session's results so far, so the text is rebuilt from all of them each
      // time: "good " and "morning" give "good morning".
      words = Array.from(event.results, (r) => r[0]?.transcript ?? '').join('');
      this.limits.heard(options, stop);
      onResult({ words, isFinal: false });
    };
    recognition.onend = () => {
      this.limits.clear();
      // The last words are sent again as final; a session that heard nothing ends with the status
      // alone.
      if (!finalSent && words !== '') {
        finalSent = true;
        onResult({ words, isFinal: true });
      }
      // An aborted session can end after a newer one was stored; the check keeps the newer one
      // within reach of stop and dispose.
      if (this.recognition === recognition) this.recognition = null;
      this.onStatus('done');
    };
    // The engine's end event follows an error, so the timers are cleared and "done" is reported
    // there.
    recognition.onerror = () => this.onStatus('notListening');
    this.limits.start(options, stop);
    recognition.start();
    this.onStatus('listening');
  }

  /**
   * The recognition stays stored, because its end handler still has to send the final words.
   */
  async stop(): Promise<void> {
    this.limits.clear();
    this.recognition?.stop();
  }

  dispose(): void {
    this.limits.clear();
    this.recognition?.abort();
    this.recognition = null;
  }
}

/** The device's recogniser through its Capacitor plugin, loaded on first use. */
export class DeviceSpeechRecognizer implements SpeechRecognizer {
  private readonly limits = new ListenLimits();
  private onStatus: (status: SpeechStatus) => void = () => undefined;
  private handles: { remove(): Promise<void> }[] = [];
  /**
   * The import begins when the object is built; the methods share this one promise, and a failed
   * load rejects in each that awaits it.
   */
  private readonly plugin = import('@capgo/capacitor-speech-recognition').then((m) => m.SpeechRecognition);

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this.onStatus = onStatus;
    const plugin = await this.plugin;
    // Availability comes first, so a device without recognition never shows a permission request.
    if (!(await plugin.available()).available) return false;
    const permission = await plugin.requestPermissions();
    return permission.speechRecognition === 'granted';
  }

  async listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    const plugin = await this.plugin;
    // Listeners of an earlier session would otherwise go on reporting to their old callback.
    await this.removeListeners();
    let words = '';
    // A timer calls this with nobody to catch a rejection, so a failed stop is swallowed.
    const stop = () => void plugin.stop().catch(() => undefined);
    this.handles.push(
      await plugin.addListener('partialResults', (event) => {
        // Takes the accumulated text, else the first match, else the words already known, so an
        // event without text erases nothing.
        words = event.accumulatedText ?? event.matches?.[0] ?? words;
        this.limits.heard(options, stop);
        onResult({ words, isFinal: false });
      }),
      await plugin.addListener('listeningState', (event) => {
        if ((event.state ?? event.status) !== 'stopped') return;
        this.limits.clear();
        if (words !== '') onResult({ words, isFinal: true });
        // Emptied so that a second "stopped" event cannot send the same final words again.
        words = '';
        this.onStatus('done');
      }),
    );
    // Both listeners are in place before the plugin starts, so its first events are not missed.
    this.limits.start(options, stop);
    await plugin.start({ language: options.locale, partialResults: true, popup: false });
    this.onStatus('listening');
  }

  /**
   * The listeners stay attached, since the final words arrive with the "stopped" event.
   */
  async stop(): Promise<void> {
    this.limits.clear();
    await (await this.plugin).stop();
  }

  private async removeListeners(): Promise<void> {
    // The list is emptied before the wait, so an overlapping call does not remove the same handles
    // twice.
    const handles = this.handles.splice(0);
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
  }

  dispose(): void {
    this.limits.clear();
    void this.stop().catch(() => undefined);
    void this.removeListeners();
  }
}

/** For tests: available or not; the test speaks through `say` and ends with `finish`. */
export class MemorySpeechRecognizer implements SpeechRecognizer {
  readonly listens: SpeechListenOptions[] = [];
  stops = 0;
  private onStatus: (status: SpeechStatus) => void = () => undefined;
  private onResult: ((result: SpeechResult) => void) | null = null;

  constructor(readonly available = true) {}

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this.onStatus = onStatus;
    return this.available;
  }
  async listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    this.listens.push(options);
    this.onResult = onResult;
    this.onStatus('listening');
  }
  /**
   * Counts the call even when nothing is listening; finish then has no effect.
   */
  async stop(): Promise<void> {
    this.stops += 1;
    this.finish();
  }
  dispose(): void {
    this.onResult = null;
  }

  get isListening(): boolean {
    return this.onResult !== null;
  }
  say(words: string, isFinal = false): void {
    this.onResult?.({ words, isFinal });
  }
  /**
   * Sends no final result by itself, so a test says one first with isFinal set. The callback is
   * dropped before the status goes out, so isListening is already false when "done" is heard.
   */
  finish(): void {
    if (!this.onResult) return;
    this.onResult = null;
    this.onStatus('done');
  }
}

const slot = adapterSlot<SpeechRecognizer>(() => (isNativePlatform() ? new DeviceSpeechRecognizer() : new WebSpeechRecognizer()));
export const getSpeechRecognizer = slot.get;
export const setSpeechRecognizer = slot.set;
