/*
 * Runs one table of listening scenarios against three speech recognisers, so that all of them must
 * report the same order of statuses and results. A subject factory pairs each recogniser with
 * callbacks that play its engine: speaking, ending alone and failing. Before each test a new
 * subject is built under fake timers and its statuses go into a shared log. The run helper then
 * listens, plays the steps, adds the results to that same log and returns it for comparison.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  DeviceSpeechRecognizer,
  MemorySpeechRecognizer,
  WebSpeechRecognizer,
  type SpeechPlugin,
  type SpeechRecognizer,
} from './speech-recognition';
import { FakeWebRecognition } from './testing/fake-web-recognition';

/**
 * The waits in the steps depend on these limits: 2,000 ms stays under the pause limit, while 3,000
 * ms reaches it exactly and fires it.
 */
const OPTIONS = { locale: 'en-GB', pauseForMs: 3_000, listenForMs: 30_000 };

/** One recogniser over its engine, and the engine's side as a test drives it. */
interface Subject {
  readonly recognizer: SpeechRecognizer;
  speak(words: string): void;
  /** The engine stops listening on its own (its own silence detection). */
  endItself(): void;
  fail(): void;
  /** How often the engine was asked to stop. */
  readonly engineStops: () => number;
}

function webSubject(): Subject {
  (globalThis as { SpeechRecognition?: unknown }).SpeechRecognition = FakeWebRecognition;
  // Read at each use, because the recogniser constructs its engine only in listen.
  const engine = () => FakeWebRecognition.last!;
  return {
    recognizer: new WebSpeechRecognizer(),
    speak: (words) => engine().emit(words, false),
    endItself: () => engine().end(),
    // The error is followed by an end, yet the log may hold only "error": the first event closes
    // the listening and the second is ignored.
    fail: () => {
      engine().onerror?.({ error: 'network' });
      engine().end();
    },
    engineStops: () => engine().stops,
  };
}

/** The plugin object as the device port uses it; `stop` ends the session with the plugin's own reason. */
function deviceSubject(): Subject {
  // Holds one listener per event name; an event nobody listens to is dropped.
  const listeners = new Map<string, (event: unknown) => void>();
  let stops = 0;
  const emit = (name: string, event: unknown) => listeners.get(name)?.(event);
  const plugin = {
    available: async () => ({ available: true }),
    requestPermissions: async () => ({ speechRecognition: 'granted' }),
    start: async () => ({}),
    stop: async () => {
      stops += 1;
      // The end arrives after stop has been called, as a separate event. Its reason is "userStop"
      // even when a limit caused the stop, so the recogniser must remember for itself who stopped
      // it to decide whether the words become final.
      queueMicrotask(() => emit('listeningState', { state: 'stopped', status: 'stopped', reason: 'userStop' }));
    },
    addListener: async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    },
  } as unknown as SpeechPlugin;
  return {
    recognizer: new DeviceSpeechRecognizer(async () => plugin),
    speak: (words) => emit('partialResults', { matches: [words] }),
    endItself: () => emit('listeningState', { state: 'stopped', status: 'stopped', reason: 'silence' }),
    fail: () => {
      emit('error', { code: 'network', message: 'Network error', sessionId: 1 });
      emit('listeningState', { state: 'stopped', status: 'stopped', reason: 'error' });
    },
    engineStops: () => stops,
  };
}

function memorySubject(): Subject {
  const twin = new MemorySpeechRecognizer(true);
  return { recognizer: twin, speak: (w) => twin.say(w), endItself: () => twin.finish(), fail: () => twin.fail(), engineStops: () => twin.engineStops };
}

type Step = { speak: string } | { wait: number } | 'userStop' | 'endItself' | 'fail';

describe.each([
  ['the browser port over a fake SpeechRecognition', webSubject],
  ['the device port over a fake plugin', deviceSubject],
  ['the in-memory twin', memorySubject],
])('%s', (_, makeSubject) => {
  let subject: Subject;
  let log: string[];

  beforeEach(async () => {
    vi.useFakeTimers();
    subject = makeSubject();
    log = [];
    // Statuses share the log with the results, so the comparison also proves their order, such as
    // the final words coming before "done".
    expect(await subject.recognizer.initialize((status) => log.push(status))).toBe(true);
  });
  afterEach(() => {
    // Disposing comes first, while the fake clock that owns the pending timers is still installed.
    subject.recognizer.dispose();
    vi.useRealTimers();
    delete (globalThis as { SpeechRecognition?: unknown }).SpeechRecognition;
  });

  async function run(steps: Step[]): Promise<string[]> {
    // Engines differ in whether they repeat the last words once stopped: repeats are one entry.
    await subject.recognizer.listen(OPTIONS, (r) => {
      const entry = `${r.isFinal ? 'final' : 'partial'}: ${r.words}`;
      if (entry !== log.at(-1)) log.push(entry);
    });
    for (const step of steps) {
      if (step === 'userStop') await subject.recognizer.stop();
      else if (step === 'endItself') subject.endItself();
      else if (step === 'fail') subject.fail();
      else if ('speak' in step) subject.speak(step.speak);
      else await vi.advanceTimersByTimeAsync(step.wait);
      // Advancing by zero lets queued microtasks run, so an end triggered by this step is logged
      // before the next step starts.
      await vi.advanceTimersByTimeAsync(0);
    }
    // Nothing more may come after the end, however long one waits.
    await vi.advanceTimersByTimeAsync(OPTIONS.listenForMs * 2);
    return log;
  }

  test.each<[string, Step[], string[]]>([
    ["a user's stop before a final result keeps the words partial", [{ speak: 'Explain trig' }, { wait: 1_000 }, 'userStop'], ['listening', 'partial: Explain trig', 'done']],
    ['the pause limit ends listening with the words as final', [{ speak: 'Explain photosynthesis' }, { wait: 3_000 }], ['listening', 'partial: Explain photosynthesis', 'final: Explain photosynthesis', 'done']],
    ['new words restart the pause', [{ speak: 'Explain' }, { wait: 2_000 }, { speak: 'Explain algebra' }, { wait: 2_000 }, 'userStop'], ['listening', 'partial: Explain', 'partial: Explain algebra', 'done']],
    ['an engine that stops by itself gives its words as final', [{ speak: 'What is genetics' }, 'endItself'], ['listening', 'partial: What is genetics', 'final: What is genetics', 'done']],
    ['a failure ends listening with an error and no final', [{ speak: 'What is' }, 'fail'], ['listening', 'partial: What is', 'error']],
    ['the pause limit with nothing heard ends without a result', [{ wait: 3_000 }], ['listening', 'done']],
  ])('%s', async (_, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  test('the listening limit ends a learner who never pauses, with the words as final', async () => {
    const steps: Step[] = [];
    // Word s is spoken at (s - 1) × 2,000 ms, so the pause never runs out. Word 15 comes at 28,000
    // ms, the listening limit fires at 30,000 ms, and word 16 arrives after the end and is
    // ignored.
    for (let s = 1; s <= 16; s += 1) steps.push({ speak: `word ${s}` }, { wait: 2_000 });
    const seen = await run(steps);
    expect(seen.filter((e) => !e.startsWith('partial'))).toEqual(['listening', 'final: word 15', 'done']);
    // The limit stops the engine once; the long wait at the end of the run must not cause a second
    // stop.
    expect(subject.engineStops()).toBe(1);
  });
});
