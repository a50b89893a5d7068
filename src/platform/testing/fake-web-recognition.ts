import type { WebRecognition } from '../speech-recognition';

/**
 * Chrome's recogniser as far as the app sees it: on `stop` it still hands over what it heard, as a
 * final result, and then ends. Install it as `SpeechRecognition` for the real browser port.
 */
export class FakeWebRecognition implements WebRecognition {
  /** The newest recogniser the port made. */
  static last: FakeWebRecognition | null = null;
  lang = '';
  interimResults = false;
  continuous = false;
  onresult: WebRecognition['onresult'] = null;
  onend: WebRecognition['onend'] = null;
  onerror: WebRecognition['onerror'] = null;
  /** How often the port asked it to stop. */
  stops = 0;
  private words = '';
  private running = false;

  constructor() {
    FakeWebRecognition.last = this;
  }
  start(): void {
    this.running = true;
  }
  /** Words heard while listening; ignored once it has ended, as the engine does. */
  emit(words: string, isFinal = false): void {
    if (!this.running) return;
    this.words = words;
    this.onresult?.({ results: [Object.assign([{ transcript: words }], { isFinal })] });
  }
  /** Listening ends, by the engine's own choice or after a stop. */
  end(): void {
    if (!this.running) return;
    this.running = false;
    this.onend?.();
  }
  stop(): void {
    this.stops += 1;
    queueMicrotask(() => {
      if (this.words !== '') this.emit(this.words, true);
      this.end();
    });
  }
  abort(): void {
    this.end();
  }
}
