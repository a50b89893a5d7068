/*
 * Turns one button into voice input and plays the answers. `toggleRecording` starts a recording
 * when the microphone is permitted and otherwise speech recognition; a second press ends whichever
 * is running. A recording goes to the notifier and its answer to `playResponse`, while recognised
 * words go through `sendSpoken`. Refs carry the state that callbacks must read at once, and
 * `shown` keeps late results from touching a page that has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getAudioPlayer } from '@/platform/audio-player';
import { getAudioRecorder } from '@/platform/audio-recorder';
import { getSpeechRecognizer } from '@/platform/speech-recognition';
import { getTextToSpeech } from '@/platform/text-to-speech';
import type { VelaChatNotifier } from './vela-chat-notifier';
import type { VelaVoiceResponse } from './vela-answers';

/**
 * Times are in milliseconds: a pause of 3 seconds, and 30 seconds of listening in total.
 */
export const SPEECH_OPTIONS = { locale: 'en-GB', pauseForMs: 3_000, listenForMs: 30_000 } as const;

/**
 * `atob` returns one character per byte, with codes 0 to 255, so copying the codes restores the
 * bytes. It throws on malformed input, which `playResponse` catches.
 */
function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Reads a text aloud with the phone's speech; a failure leaves it unread. */
export function speakAloud(text: string): void {
  void getTextToSpeech()
    .speak(text)
    .catch(() => undefined);
}

export interface VelaVoiceOptions {
  readonly notifier: VelaChatNotifier;
  /** Puts recognised words into the composer. */
  readonly setText: (text: string) => void;
  /** Sends the question in `text` and reads its answer aloud. */
  readonly sendSpoken: (text: string) => Promise<void>;
  /** After a voice question was answered. */
  readonly afterAnswer: () => void;
}

/** Voice input (a recording, else speech recognition) and reading answers aloud, for one page. */
export function useVelaVoice({ notifier, setText, sendSpoken, afterAnswer }: VelaVoiceOptions) {
  // The lazy initialiser fetches the four ports on the first render and keeps them, so the effect
  // and the callbacks work on the same instances.
  const [ports] = useState(() => ({ recognizer: getSpeechRecognizer(), recorder: getAudioRecorder(), tts: getTextToSpeech(), player: getAudioPlayer() }));
  const [speechAvailable, setSpeechAvailable] = useState(false);
  const [capturing, setCapturing] = useState(false);
  // Mirrors `capturing` without waiting for a render, so a quick second press sees the current
  // value.
  const capturingRef = useRef(false);
  const recordingToFile = useRef(false);
  const resultSubmitted = useRef(false);
  const shown = useRef(true);
  // Refreshed after every render, so a recogniser callback registered earlier still reaches the
  // page's newest functions.
  const latest = useRef({ setText, sendSpoken, afterAnswer });
  useEffect(() => {
    latest.current = { setText, sendSpoken, afterAnswer };
  });

  const setCapture = useCallback((value: boolean) => {
    capturingRef.current = value;
    if (shown.current) setCapturing(value);
  }, []);

  useEffect(() => {
    shown.current = true;
    const { recognizer, recorder, tts, player } = ports;
    recognizer
      .initialize((status) => {
        // Leaving the listening state frees the button, but a file recording does not depend on
        // the recogniser, so its status is ignored then.
        if (status !== 'listening' && shown.current && !recordingToFile.current) setCapture(false);
      })
      .then(
        (available) => shown.current && setSpeechAvailable(available),
        () => undefined,
      );
    return () => {
      shown.current = false;
      void tts.stop().catch(() => undefined);
      player.stop();
      recognizer.dispose();
      recorder.dispose();
    };
  }, [ports, setCapture]);


  const playResponse = useCallback(
    async (response: VelaVoiceResponse) => {
      const { tts, player } = ports;
      if (response.tts.hasServerAudio) {
        try {
          // Decoding comes before anything is stopped, so unreadable audio leaves current speech
          // alone until the fallback below.
          const bytes = bytesOfBase64(response.tts.audioBase64!);
          await tts.stop();
          player.stop();
          await player.play(bytes, response.tts.mimeType ?? 'audio/mpeg');
          return;
        } catch {
          player.stop();
        }
      }
      // Reached without server audio and also when decoding or playing failed; successful playback
      // has returned above.
      speakAloud(response.chat.reply);
    },
    [ports],
  );

  const startSpeech = useCallback(async () => {
    resultSubmitted.current = false;
    setCapture(true);
    await ports.recognizer.listen(SPEECH_OPTIONS, (result) => {
      latest.current.setText(result.words);
      const words = result.words.trim();
      // Partial results just fill the composer. The flag lets one final result through, because a
      // recogniser may report a final result again while it stops.
      if (!result.isFinal || words === '' || resultSubmitted.current) return;
      resultSubmitted.current = true;
      void ports.recognizer.stop().catch(() => undefined);
      if (!shown.current) return;
      setCapture(false);
      // Sends the words as recognised, untrimmed; the flag is released on success and on failure
      // alike.
      void latest.current.sendSpoken(result.words).finally(() => {
        resultSubmitted.current = false;
      });
    });
  }, [ports, setCapture]);

  const toggleRecording = useCallback(async () => {
    const { recognizer, recorder } = ports;
    if (capturingRef.current) {
      // The recognition branch yields null, since its words arrive through the `listen` callback,
      // so the function ends at the check below.
      const recording = recordingToFile.current ? await recorder.stop() : (await recognizer.stop(), null);
      setCapture(false);
      recordingToFile.current = false;
      if (!recording || recording.name.trim() === '') return;
      const response = await notifier.sendVoiceAudio(recording);
      // The answer may come after the page has gone; nothing is then played or reported to it.
      if (!shown.current) return;
      latest.current.afterAnswer();
      if (response) await playResponse(response);
      return;
    }
    try {
      if (await recorder.hasPermission()) {
        recordingToFile.current = true;
        // Marked as capturing before `start` resolves, so a second press in between stops instead
        // of starting twice. The `catch` undoes it.
        setCapture(true);
        await recorder.start(`vela-${Date.now()}`);
      } else if (speechAvailable) {
        recordingToFile.current = false;
        await startSpeech();
      }
    } catch {
      // The microphone or the recogniser gave out at the start: the button is ready again.
      recordingToFile.current = false;
      setCapture(false);
    }
  }, [notifier, playResponse, ports, setCapture, speechAvailable, startSpeech]);

  return { speechAvailable, capturing, toggleRecording };
}
