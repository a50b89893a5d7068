/*
 * Drives the chat notifier against a fake repository and an in-memory preference store, then
 * checks three things: the visible state, what was stored, and which calls went out in what order.
 * A test sets a slot of the fake, such as `stream`, `plain` or `history`, to a value, an error or
 * a function, and then calls the notifier. Deferred promises fix the order in which overlapping
 * operations end. Messages, queue and snapshot are kept per learner, so the reads and writes here
 * use the student's id.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '@/core/api/api-error';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { VelaChatNotifier } from './vela-chat-notifier';
import { VelaMessages } from './vela-chat-state';
import { VelaLocalStore } from './vela-local-store';
import { VelaOfflineAnswerer } from './vela-offline-answerer';
import { StudentAiProfile, VelaChatMessage, VelaQueuedQuestion } from './vela-records';
import { VelaAnswerFormatError, VelaChatResponse, VelaVoiceResponse } from './vela-answers';
import { VelaStreamDeliveredError } from './vela-stream';
import type { VelaRepository } from './vela-repository';
import { VelaLearningMode, VelaStudent } from './vela-student';
import { deferred, FakeVelaRepository } from './testing/fake-vela-repository';

/**
 * The greeting uses the first name, 'Brian', and the id becomes part of the storage keys, as in
 * 'vela.queue.s-2'.
 */
const student = new VelaStudent('s-2', 'Brian Okello', '@brian', 'Hill College', 'olevel', 'S.3');
/**
 * Builds a new error for each use; put in a slot of the fake, it makes that call fail as if there
 * were no connection.
 */
const down = () => new ApiError({ kind: 'connectionError', message: 'No internet connection', request: { method: 'POST', path: '/vela/chat' } });

/**
 * The defaults are evaluated on each call, so every test gets its own empty store unless it passes
 * one to make storage fail. `contents` reads the state when called, so it can be used again after
 * each step.
 */
function setup({ token = 'tok' as string | null, prefs = new MemoryPreferenceStore() } = {}) {
  const repo = new FakeVelaRepository();
  const store = new VelaLocalStore(() => prefs);
  // Holds no student id: the `activeStudentId` seen in the recorded calls comes from the
  // notifier's own student.
  const session = { token, activeProfileIndex: 1 as number | null };
  const notifier = new VelaChatNotifier({ student, repository: repo as unknown as VelaRepository, store, answerer: new VelaOfflineAnswerer(), session: () => session });
  const contents = () => notifier.state.messages.map((m) => m.content);
  return { repo, store, prefs, session, notifier, contents };
}

// Silences warnings that the failure cases may log; the spy is put back after each test.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('load', () => {
  // The greeting is saved like any other message, which is why the snapshot holds one entry
  // although the service returned none. Both calls of a load must carry the same caller.
  test('an empty history becomes the greeting, stored, and every call acts for the learner', async () => {
    const t = setup();
    await t.notifier.load();
    expect(t.contents()).toEqual(['Hi Brian. I am Vela, your Zentrova tutor. Which subject are we working on today?']);
    expect(t.notifier.state).toMatchObject({ isLoading: false, usingLocalData: false, error: null });
    expect((await t.store.loadSnapshot('s-2')).messages).toHaveLength(1);
    expect(t.repo.calls.map((c) => c.caller)).toEqual([
      { token: 'tok', activeProfileIndex: 1, activeStudentId: 's-2' },
      { token: 'tok', activeProfileIndex: 1, activeStudentId: 's-2' },
    ]);
  });

  // The same failure gives two results. With nothing stored, its own message is the error; once a
  // snapshot exists, the saved messages show and the error becomes the saved-data banner.
  test('a failed load shows the snapshot with its banner, or the cleaned failure without one', async () => {
    const t = setup();
    t.repo.history = down();
    await t.notifier.load();
    expect(t.notifier.state.error).toBe('No internet connection');
    await t.store.saveSnapshot([VelaChatMessage.create({ id: 3, role: 'assistant', content: 'Saved hello', source: 'live_ai' })], null, 's-2');
    await t.notifier.load();
    expect(t.contents()).toEqual(['Saved hello']);
    expect(t.notifier.state).toMatchObject({ usingLocalData: true, isLoading: false, error: VelaMessages.usingSaved });
  });

  // The last two columns are the sentence after a load and after a voice question. They differ
  // only for the error with an empty message, where each operation falls back to its own sentence.
  test.each([
    ['a plain failure', new Error('The history is not there.'), 'The history is not there.', 'The history is not there.'],
    ['an answer that cannot be read', new VelaAnswerFormatError(), 'Vela returned an answer that could not be read.', 'Vela returned an answer that could not be read.'],
    ['a failure without a sentence', new TypeError(''), VelaMessages.historyFailed, VelaMessages.voiceFailed],
  ])('%s shows its sentence without a class name, on a load and on a voice question', async (_, failure, onLoad, onVoice) => {
    const t = setup();
    t.repo.history = failure;
    await t.notifier.load();
    expect(t.notifier.state.error).toBe(onLoad);
    t.repo.voice = failure;
    await t.notifier.sendVoiceAudio({ name: 'v.m4a', blob: new Blob(['x']) });
    expect(t.notifier.state.error).toBe(onVoice);
  });

  // A token of spaces counts as no token. The rating runs after each operation to show that it
  // sends nothing either and leaves the sign-in message in place.
  test.each(['load', 'send', 'voice'] as const)('%s without a token asks to sign in and sends nothing', async (op) => {
    const t = setup({ token: '  ' });
    if (op === 'load') await t.notifier.load();
    if (op === 'send') await t.notifier.send('Hi', []);
    if (op === 'voice') expect(await t.notifier.sendVoiceAudio({ name: 'a.m4a', blob: new Blob(['x']) })).toBeNull();
    await t.notifier.rate(true, null);
    expect([t.notifier.state.error, t.repo.ops()]).toEqual([VelaMessages.signIn, []]);
  });
});

// A load replaces the list while a question is still adding to it. These tests check that neither
// overwrites the other, on screen or in the store.
describe('a load while a question is in flight', () => {
  const history = [VelaChatMessage.create({ id: 40, role: 'assistant', content: 'From the service', source: 'live_ai' })];
  const stored = async (t: ReturnType<typeof setup>) => (await t.store.loadSnapshot('s-2')).messages.map((m) => m.content);

  test.each([
    ['the answer lands after the load', ['load', 'answer']],
    ['the answer lands before the load', ['answer', 'load']],
  ])('keeps the question and its answer, shown and stored: %s', async (_, order) => {
    // The question is sent before the load starts, and both promises stay open until the loop
    // settles them.
    const t = setup();
    const answer = deferred<VelaChatResponse>();
    const loaded = deferred<VelaChatMessage[]>();
    t.repo.stream = () => answer.promise;
    const sending = t.notifier.send('Typed question', []);
    t.repo.history = () => loaded.promise;
    const loading = t.notifier.load();
    // Each step is awaited to its end before the next begins, so the two rows really cover both
    // orders.
    for (const step of order) {
      if (step === 'load') {
        loaded.resolve(history);
        await loading;
      } else {
        answer.resolve(VelaChatResponse.fromJson({ reply: 'Typed answer' }));
        await sending;
      }
    }
    // The service's history goes first although the question was on screen before it arrived, and
    // the order is the same whichever finished first.
    expect(t.contents()).toEqual(['From the service', 'Typed question', 'Typed answer']);
    expect(await stored(t)).toEqual(['From the service', 'Typed question', 'Typed answer']);
    expect(t.notifier.state.isLoading).toBe(false);
  });

  // Here the question starts and ends inside the load. The empty history still produces a
  // greeting, which must be placed ahead of the two messages already shown.
  test('a question sent while the first load runs stays after the greeting', async () => {
    const t = setup();
    const loaded = deferred<VelaChatMessage[]>();
    t.repo.history = () => loaded.promise;
    const loading = t.notifier.load();
    await t.notifier.send('Early question', []);
    loaded.resolve([]);
    await loading;
    expect(t.contents()).toEqual([expect.stringMatching(/^Hi Brian\./), 'Early question', 'Live answer']);
    expect(await stored(t)).toEqual(t.contents());
  });

  // The offline question and answer are both in the list and in the snapshot by the time the
  // history fails. Falling back to the snapshot and keeping the newer messages would give four
  // entries if they were not matched; two are expected.
  test('an offline answer already in the saved data is not shown twice when the load falls back to it', async () => {
    const t = setup();
    t.repo.stream = down();
    t.repo.plain = down();
    const loaded = deferred<VelaChatMessage[]>();
    t.repo.history = () => loaded.promise;
    const loading = t.notifier.load();
    await t.notifier.send('Offline question', []);
    loaded.reject(down());
    await loading;
    expect(t.contents()).toEqual(['Offline question', expect.stringMatching(/^From saved Zentrova learning data:/)]);
  });
});

describe('send', () => {
  // The plain call is made only after the stream has failed, so the operations read stream, then
  // stream and chat.
  test('a stream answer is live and asks nothing else; a failed stream falls back to the plain call', async () => {
    const t = setup();
    await t.notifier.send(' What is algebra? ', []);
    expect(t.repo.ops()).toEqual(['stream']);
    t.repo.stream = down();
    await t.notifier.send('And respiration?', []);
    expect(t.repo.ops()).toEqual(['stream', 'stream', 'chat']);
    expect(t.contents()).toEqual(['What is algebra?', 'Live answer', 'And respiration?', 'Plain answer']);
    // Entry 2 is the plain call for the second question. Its history holds the two earlier
    // messages and not the question itself, which travels as the message.
    expect(t.repo.calls[2]!.question!.history.map((m) => m.content)).toEqual(['What is algebra?', 'Live answer']);
    expect(t.notifier.state).toMatchObject({ usingLocalData: false, error: null, isLoading: false });
  });

  // The two fields are treated differently when an answer omits them: the topic context carries
  // over and goes out with the next question, while the profile is reset to the empty one.
  test('an answer without a topic context keeps the last one; one without a profile empties it', async () => {
    const t = setup();
    t.repo.stream = VelaChatResponse.fromJson({ reply: 'One', topic_context: { topic: 'algebra', label: 'Algebra' }, profile: { study_streak: 5 } });
    await t.notifier.send('first', []);
    t.repo.stream = VelaChatResponse.fromJson({ reply: 'Two' });
    await t.notifier.send('second', []);
    expect(t.notifier.state.topicContext?.topic).toBe('algebra');
    expect(t.notifier.state.profile).toEqual(StudentAiProfile.empty);
    expect(t.repo.calls[1]!.question!.topicContext?.topic).toBe('algebra');
  });

  // The order matters because a question shown as answered offline but not yet stored would be
  // lost if the app closed in between.
  test('with both calls failing the question is stored in the queue before the offline answer shows', async () => {
    const t = setup();
    t.repo.stream = down();
    t.repo.plain = down();
    t.notifier.setMode(VelaLearningMode.examPrep);
    // Any string makes `??=` do nothing, so states reported before the send are ignored.
    let queuedWhenShown: string | null = 'not shown';
    t.notifier.subscribe((s) => {
      if (s.usingLocalData) queuedWhenShown ??= t.prefs.values.get('vela.queue.s-2') ?? null;
    });
    // Arms the listener: from here it keeps the first stored queue it finds while the state uses
    // local data.
    queuedWhenShown = null;
    // With no text, the list shows 'Attached file' while the queued message stays an empty string,
    // so the placeholder is for display only.
    await t.notifier.send('', [{ name: 'notes.pdf', data: 'AA==', type: 'document', mediaType: 'application/pdf' }]);
    expect(t.contents()[0]).toBe('Attached file');
    expect(t.notifier.state.messages[0]!.hasAttachment).toBe(true);
    expect(t.notifier.state.messages[1]!.source).toBe('offline_cache');
    expect(t.notifier.state).toMatchObject({ isLoading: false, usingLocalData: true, error: VelaMessages.offline });
    // The mode is stored by its wire name, 'exam_prep', which is how the queue can be read back
    // later.
    expect(JSON.parse(queuedWhenShown!)).toMatchObject([{ student_id: 's-2', message: '', mode: 'exam_prep' }]);
    expect(t.repo.calls[0]!.question!.attachments).toHaveLength(1);
  });

  // Once the service has taken the question, asking again or queueing it would have it answered
  // twice. The learner still gets the offline answer and its banner.
  test('a stream the service took and then dropped is neither asked again nor queued', async () => {
    const t = setup();
    t.repo.stream = new VelaStreamDeliveredError(down());
    await t.notifier.send('Tell me about genetics', []);
    expect(t.repo.ops()).toEqual(['stream']);
    expect(t.notifier.state).toMatchObject({ isLoading: false, usingLocalData: true, error: VelaMessages.offline });
    expect(t.contents()).toEqual(['Tell me about genetics', expect.stringMatching(/^From saved Zentrova learning data:/)]);
    expect(await t.store.loadQueue('s-2')).toEqual([]);
    // Waits for the latest flush, so that a resend running in the background would show up in the
    // operations.
    await t.notifier.lastFlush;
    expect(t.repo.ops()).toEqual(['stream']);
  });

  // The blank stream reply leads to the plain call, whose blank reply leads to the offline path,
  // so the question ends up in the queue once.
  test('an empty reply counts as a failure', async () => {
    const t = setup();
    t.repo.stream = VelaChatResponse.fromJson({ reply: '  ' });
    t.repo.plain = VelaChatResponse.fromJson({ reply: '' });
    await t.notifier.send('Hi', []);
    expect(t.notifier.state.error).toBe(VelaMessages.offline);
    expect(await t.store.loadQueue('s-2')).toHaveLength(1);
  });

  // Only writing fails here. The question has been answered, so treating the storage error as a
  // failed send would wrongly queue it and show the offline banner.
  test('a live answer whose snapshot cannot be saved stays live and is not queued', async () => {
    const prefs = new MemoryPreferenceStore();
    prefs.set = () => Promise.reject(new Error('disk full'));
    const t = setup({ prefs });
    await t.notifier.send('Hi', []);
    expect(t.notifier.state).toMatchObject({ usingLocalData: false, error: null, isLoading: false });
    expect(t.contents()).toEqual(['Hi', 'Live answer']);
    expect(t.repo.ops()).toEqual(['stream']);
  });

  // Every read fails, so neither the queue nor the snapshot is available. The answer must still be
  // built from the question alone, here by finding its topic, and loading must end.
  test('a failing store inside the offline path still ends loading with the offline answer and banner', async () => {
    const prefs = new MemoryPreferenceStore();
    prefs.get = () => Promise.reject(new Error('store gone'));
    const t = setup({ prefs });
    t.repo.stream = down();
    t.repo.plain = down();
    await t.notifier.send('photosynthesis?', []);
    expect(t.notifier.state).toMatchObject({ isLoading: false, usingLocalData: true, error: VelaMessages.offline });
    expect(t.notifier.state.messages[1]!.topic).toBe('photosynthesis');
  });

  // The stored mode is one the app does not know, and it is sent as 'tutor'. The history is empty
  // because an old question has no part in the present conversation.
  test('the next live answer sends the queue with empty histories, in the stored modes', async () => {
    const t = setup();
    await t.store.writeQueue('s-2', [new VelaQueuedQuestion('s-2', 'old one', 'unknown-mode', { date: new Date(), isUtc: false })]);
    await t.notifier.send('new one', []);
    // The resend is tracked apart from the send, so it is awaited before its calls are counted.
    await t.notifier.lastFlush;
    // The new question went out as a stream, so the plain calls left are those of the queue.
    const flushed = t.repo.calls.filter((c) => c.op === 'chat');
    expect(flushed.map((c) => [c.question!.message, c.question!.mode.wire, c.question!.history.length])).toEqual([['old one', 'tutor', 0]]);
    expect(t.prefs.values.has('vela.queue.s-2')).toBe(false);
    // The answer to the queued question is not added to the list; the learner sees only the new
    // exchange.
    expect(t.contents()).toEqual(['new one', 'Live answer']);
  });
});

describe('a typed and a voice question together', () => {
  // The spoken question is known only from its transcript, so it joins the list together with its
  // answer. That puts both between the typed question and the typed answer.
  test('each outcome joins the list as it is then, and loading holds until both end', async () => {
    const t = setup();
    const typed = deferred<VelaChatResponse>();
    const spoken = deferred<VelaVoiceResponse>();
    t.repo.stream = () => typed.promise;
    t.repo.voice = () => spoken.promise;
    const sending = t.notifier.send('Typed question', []);
    const speaking = t.notifier.sendVoiceAudio({ name: 'vela-1.m4a', blob: new Blob(['x']) });
    // Lets pending promise callbacks run once, so both questions are under way before the first
    // answer arrives.
    await Promise.resolve();
    spoken.resolve(VelaVoiceResponse.fromJson({ transcript: 'Voice question', reply: 'Voice answer', tts: { fallback: false, audio_base64: 'AAAA' } }));
    await speaking;
    // The voice question has ended but the typed one has not; a plain flag cleared by whichever
    // finished first would be false here.
    expect(t.notifier.state.isLoading).toBe(true);
    typed.resolve(VelaChatResponse.fromJson({ reply: 'Typed answer' }));
    await sending;
    expect(t.contents()).toEqual(['Typed question', 'Voice question', 'Voice answer', 'Typed answer']);
    expect(t.notifier.state.isLoading).toBe(false);
  });
});

// Unlike a typed question, a failed recording leaves the list empty and puts nothing in the queue,
// and the caller gets null.
describe('voice', () => {
  test.each([
    ['an empty transcript', VelaVoiceResponse.fromJson({ transcript: ' ', reply: 'x' }), VelaMessages.voiceIncomplete],
    ['a failure', down(), 'No internet connection'],
  ])('%s shows its sentence; nothing is queued or answered offline', async (_, answer, error) => {
    const t = setup();
    t.repo.voice = answer;
    expect(await t.notifier.sendVoiceAudio({ name: 'v.m4a', blob: new Blob(['x']) })).toBeNull();
    expect([t.notifier.state.error, t.notifier.state.messages, t.notifier.state.isLoading]).toEqual([error, [], false]);
    expect(await t.store.loadQueue('s-2')).toEqual([]);
  });

  // Uses the voice answer the fake gives by default. The call succeeds, yet the state counts as
  // local data, so the flag does not stand for a failed request alone.
  test('a spoken answer follows the fallback flag of its speech', async () => {
    const t = setup();
    await t.notifier.sendVoiceAudio({ name: 'v.m4a', blob: new Blob(['x']) });
    expect(t.notifier.state.usingLocalData).toBe(true);
    expect(t.contents()).toEqual(['Spoken question', 'Spoken answer']);
  });
});

describe('rate and clear', () => {
  // The comparison is by identity: a failed rating may not even publish an equal copy of the
  // state, and no error is shown.
  test('a rating takes the returned profile; a failed one changes nothing', async () => {
    const t = setup();
    await t.notifier.rate(true, 'algebra');
    expect(t.notifier.state.profile?.totalSessions).toBe(9);
    t.repo.rated = down();
    const before = t.notifier.state;
    await t.notifier.rate(true, null);
    expect(t.notifier.state).toBe(before);
  });

  // The conversation goes only once the service has confirmed the clearing. The greeting comes
  // from the reload that follows, which is polled for because it may end after `clearHistory`
  // returns.
  test('clearing shows only the greeting after the reload; a failed clear keeps the conversation', async () => {
    const t = setup();
    await t.notifier.send('Hi', []);
    t.repo.cleared = down();
    await t.notifier.clearHistory();
    expect(t.contents()).toEqual(['Hi', 'Live answer']);
    t.repo.cleared = undefined;
    await t.notifier.clearHistory();
    await vi.waitFor(() => expect(t.contents()).toEqual([expect.stringMatching(/^Hi Brian\./)]));
  });
});
