import { adapterSlot, isNativePlatform } from './native';

/** How answers are read aloud: British English, a little slower than normal. */
export const SPEECH_LANGUAGE = 'en-GB';
/** On the scale where 1 is the normal rate. */
export const SPEECH_RATE = 0.96;

/** The phone's own speech. */
export interface TextToSpeech {
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** `speechSynthesis` of the web view. */
export const webTextToSpeech = {
  async speak(text) {
    if (typeof speechSynthesis === 'undefined') return;
    speechSynthesis.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = SPEECH_LANGUAGE;
    utterance.rate = SPEECH_RATE;
    speechSynthesis.speak(utterance);
  },
  async stop() {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  },
} satisfies TextToSpeech;

/** The device's engine through its Capacitor plugin, loaded on first use. */
export const deviceTextToSpeech = {
  async speak(text) {
    const { TextToSpeech } = await import('@capacitor-community/text-to-speech');
    await TextToSpeech.stop();
    await TextToSpeech.speak({ text, lang: SPEECH_LANGUAGE, rate: SPEECH_RATE });
  },
  async stop() {
    const { TextToSpeech } = await import('@capacitor-community/text-to-speech');
    await TextToSpeech.stop();
  },
} satisfies TextToSpeech;

/** For tests: what was spoken, in order. */
export class MemoryTextToSpeech implements TextToSpeech {
  readonly spoken: string[] = [];
  stops = 0;
  async speak(text: string): Promise<void> {
    this.spoken.push(text);
  }
  async stop(): Promise<void> {
    this.stops += 1;
  }
}

const slot = adapterSlot<TextToSpeech>(() => (isNativePlatform() ? deviceTextToSpeech : webTextToSpeech));
export const getTextToSpeech = slot.get;
export const setTextToSpeech = slot.set;
