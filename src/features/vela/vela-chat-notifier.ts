/*
 * Runs one learner's chat: it turns history loads, typed questions and voice questions into
 * changes of a single state object. These requests count themselves in with begin and out with
 * end, and build on the list as it stands when they finish, since several may overlap. An answer
 * or a completed load is then saved as a snapshot and followed by a flush of the stored questions.
 * A typed question that fails is answered from saved data instead, and waits in the queue unless
 * the stream had already delivered it.
 */
import { Notifier, providerFamily } from '@/core/state';
import { authProvider, type AuthState } from '@/features/profile/auth-notifier';
import { snapshotHasData, VelaLocalStore } from './vela-local-store';
import { VelaOfflineAnswerer } from './vela-offline-answerer';
import { VelaQuestionQueue } from './vela-question-queue';
import { VelaChatMessage, VelaQueuedQuestion, type StudentAiProfile, type VelaAttachment } from './vela-records';
import { type VelaChatResponse, type VelaVoiceResponse } from './vela-answers';
import { VelaStreamDeliveredError } from './vela-stream';
import { velaRepositoryProvider, type VelaCaller, type VelaQuestion, type VelaRecording, type VelaRepository } from './vela-repository';
import { greetingFor, initialVelaChatState, VelaMessages, type VelaChatState } from './vela-chat-state';
import { cleanVelaError, learningModeFromWire, type VelaLearningMode, type VelaStudent } from './vela-student';

export { initialVelaChatState, type VelaChatState } from './vela-chat-state';

export interface VelaChatDeps {
  readonly student: VelaStudent;
  readonly repository: VelaRepository;
  readonly store: VelaLocalStore;
  readonly answerer: VelaOfflineAnswerer;
  /** The session as it is now, read at every operation. */
  readonly session: () => Pick<AuthState, 'token' | 'activeProfileIndex'>;
}

/** The failure's sentence: an error's message, never its class name ("Error: ", "VelaAnswerFormatError: "). */
function messageOf(error: unknown, fallback: string): string {
  let text: string;
  try {
    // String(error) can itself throw, for example on an object without a prototype, so the
    // conversion sits inside the try.
    text = error instanceof Error ? error.message : String(error);
  } catch {
    text = '';
  }
  // Blank text takes the caller's own fallback before cleanVelaError sees it, because that
  // function would put its general sentence in place of blank text.
  return text.trim() === '' ? fallback : cleanVelaError(text);
}

/**
 * Marks a voice response that arrived without a transcript or a reply, so the catch in
 * sendVoiceAudio can tell it from a failed request and show a different sentence.
 */
class IncompleteVoiceAnswer extends Error {}

/** Logged, never shown: the answer on screen is right, only its stored copy is behind. */
function logSaveFailure(error: unknown): void {
  console.warn(`[Vela] Saving the conversation failed: ${String(error)}`);
}

/** One learner's conversation with the assistant. */
export class VelaChatNotifier extends Notifier<VelaChatState> {
  /**
   * Numbers messages made here, while loaded ones bring their own ids; keptThrough therefore
   * compares objects and their JSON, not ids alone.
   */
  private nextId = 1;
  /** Questions, voice questions and loads in flight; `isLoading` holds while any is. */
  private inFlight = 0;
  /**
   * Number of the newest load. A load that finds a higher number after its awaits gives up its
   * result, so a slow early load cannot overwrite a later one.
   */
  private loadNo = 0;
  /** The questions whose answer has not landed yet: a load keeps them. */
  private readonly questionsInFlight = new Set<VelaChatMessage>();
  private readonly queue: VelaQuestionQueue;

  constructor(private readonly deps: VelaChatDeps) {
    super(initialVelaChatState);
    this.queue = new VelaQuestionQueue(deps.store, deps.student.id);
  }

  private get student() {
    return this.deps.student;
  }

  private takeId(): number {
    return this.nextId++;
  }

  /** The caller of every request, or null without a token. */
  private caller(): VelaCaller | null {
    // The token is read again for each operation, and one of spaces only counts as signed out.
    const session = this.deps.session();
    const token = session.token?.trim() ?? '';
    if (token === '') return null;
    return { token, activeProfileIndex: session.activeProfileIndex, activeStudentId: this.student.id };
  }

  /**
   * Each call needs exactly one end on every path that follows, or isLoading stays true. It also
   * clears the error left by earlier work.
   */
  private begin(): void {
    this.inFlight += 1;
    this.patch({ isLoading: true, error: null });
  }

  /** Ends one piece of work with its changes; `isLoading` stays while another is still running. */
  private end(changes: Partial<VelaChatState> | ((s: VelaChatState) => Partial<VelaChatState>)): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    // The function form sees the state at this moment, after the awaits, so messages that other
    // work added meanwhile are not lost.
    const patch = typeof changes === 'function' ? changes(this.state) : changes;
    // With a load and a question running, the first to finish takes the count from 2 to 1 and
    // isLoading stays true; the second takes it to 0.
    this.setState({ ...this.state, ...patch, isLoading: this.inFlight > 0 });
  }

  async load(): Promise<void> {
    const caller = this.caller();
    if (!caller) {
      this.patch({ error: VelaMessages.signIn });
      return;
    }
    const load = ++this.loadNo;
    // Must come before the first await: it records which messages are already settled, and those
    // added later count as new.
    const keep = this.keptThrough();
    this.begin();
    let messages: VelaChatMessage[];
    let profile: StudentAiProfile;
    try {
      const history = await this.deps.repository.fetchHistory(this.student.id, caller);
      profile = await this.deps.repository.fetchProfile(this.student.id, caller);
      // An empty history shows a greeting, which is then saved in the snapshot like any other
      // message.
      messages = history.length > 0 ? history : [VelaChatMessage.create({ id: this.takeId(), role: 'assistant', content: greetingFor(this.student.firstName), source: 'live_ai' })];
    } catch (error) {
      // A store that cannot be read counts as having no snapshot, so the request's own error is
      // the one shown.
      const snapshot = await this.deps.store.loadSnapshot(this.student.id).catch(() => null);
      // Reading the snapshot was another wait, so the load number is checked here too. A
      // superseded load only gives back its place in the count.
      if (load !== this.loadNo) return this.end({});
      if (snapshot && snapshotHasData(snapshot)) {
        this.end((s) => ({ messages: keep(snapshot.messages), profile: snapshot.profile ?? s.profile, usingLocalData: true, error: VelaMessages.usingSaved }));
      } else this.end({ error: messageOf(error, VelaMessages.historyFailed) });
      return;
    }
    if (load !== this.loadNo) return this.end({});
    this.end({ messages: keep(messages), profile, usingLocalData: false });
    // Saves the merged list from the state, not the fetched one, so questions kept through the
    // load are stored as well.
    await this.deps.store.saveSnapshot(this.state.messages, profile, this.student.id).catch(logSaveFailure);
    this.flushQueue();
  }

  /**
   * What a load that starts now does with the list when it ends: the loaded messages replace
   * those settled at its start, and a question still in flight then, or anything added while it
   * runs, stays after them (unless the loaded list already holds that very message).
   */
  private keptThrough(): (loaded: readonly VelaChatMessage[]) => VelaChatMessage[] {
    // Membership goes by object. With A settled and Q in flight at the start, only A is replaced;
    // if R is added during the load and A2 is loaded, the result is A2, Q, R.
    const replaced = new Set(this.state.messages.filter((m) => !this.questionsInFlight.has(m)));
    return (loaded) => {
      // Loaded messages are new objects, so a kept message can be recognised among them only by
      // its content.
      const known = new Set(loaded.map((m) => JSON.stringify(m.toJson())));
      return [...loaded, ...this.state.messages.filter((m) => !replaced.has(m) && !known.has(JSON.stringify(m.toJson())))];
    };
  }

  async send(text: string, attachments: readonly VelaAttachment[]): Promise<void> {
    const caller = this.caller();
    const message = text.trim();
    if (!caller) {
      this.patch({ error: VelaMessages.signIn });
      return;
    }
    if (message === '' && attachments.length === 0) return;
    // Taken before the question joins the list, because the request carries the question
    // separately and would otherwise hold it twice.
    const history = this.state.messages;
    // The words "Attached file" are only for the screen; ask still receives the empty text.
    const question = VelaChatMessage.create({ id: this.takeId(), role: 'user', content: message === '' ? 'Attached file' : message, hasAttachment: attachments.length > 0, source: 'live_ai' });
    this.setState({ ...this.state, messages: [...history, question] });
    this.questionsInFlight.add(question);
    try {
      await this.ask(caller, message, history, attachments);
    } finally {
      // Runs on success and failure alike. A question left in the set would survive every later
      // load as if it were still waiting.
      this.questionsInFlight.delete(question);
    }
  }

  private async ask(caller: VelaCaller, message: string, history: readonly VelaChatMessage[], attachments: readonly VelaAttachment[]): Promise<void> {
    this.begin();
    // Held for answerOffline, which stores it with a queued question; setMode may change the state
    // while the request runs.
    const mode = this.state.mode;
    let response: VelaChatResponse;
    try {
      response = await this.askWithStreamFallback(caller, { message, mode, history, attachments, topicContext: this.state.topicContext });
      // Thrown inside the try on purpose: a blank reply takes the same offline path as a failed
      // request, and the question is queued.
      if (response.reply.trim() === '') throw new Error('Vela sent an empty reply.');
    } catch (error) {
      // The service already has a question its stream took: sending it again later would ask twice.
      await this.answerOffline(message, mode, !(error instanceof VelaStreamDeliveredError));
      return;
    }
    const answer = VelaChatMessage.create({
      id: this.takeId(),
      role: 'assistant',
      content: response.reply.trim(),
      topic: response.topic,
      source: response.source,
      verifiedInsight: response.verifiedInsight,
    });
    // A response without a topic context keeps the one in the state, so the thread of the
    // conversation carries on.
    this.end((s) => ({ messages: [...s.messages, answer], profile: response.profile, topicContext: response.topicContext ?? s.topicContext, usingLocalData: false }));
    await this.deps.store.saveSnapshot(this.state.messages, response.profile, this.student.id).catch(logSaveFailure);
    this.flushQueue();
  }

  private async askWithStreamFallback(caller: VelaCaller, question: VelaQuestion): Promise<VelaChatResponse> {
    try {
      return await this.deps.repository.sendMessageStream(this.student, caller, question);
    } catch (error) {
      // Once the stream has delivered the question, the plain request must not follow, or the
      // service would get it twice.
      if (error instanceof VelaStreamDeliveredError) throw error;
      const { mode, topicContext } = this.state;
      return this.deps.repository.sendMessage(this.student, caller, { ...question, mode, topicContext });
    }
  }

  /** Queues the question when asked (stored before the answer shows) and answers from saved data. */
  private async answerOffline(message: string, mode: VelaLearningMode, queue: boolean): Promise<void> {
    try {
      if (queue) await this.queue.add(new VelaQueuedQuestion(this.student.id, message, mode.wire, { date: new Date(), isUtc: false }));
    } catch (error) {
      // A failed queue write is only logged, so the learner still gets an offline answer.
      console.warn(`[Vela] Queueing the question failed: ${String(error)}`);
    }
    const snapshot = await this.deps.store.loadSnapshot(this.student.id).catch(() => null);
    // The saved profile goes before the one in the state, and both may be null.
    const profile = snapshot?.profile ?? this.state.profile;
    const answer = this.deps.answerer.answer(this.takeId(), profile, message, this.student);
    // Closes the begin made in ask, which returns right after this method without calling end
    // itself.
    this.end((s) => ({ messages: [...s.messages, answer], profile: profile ?? s.profile, usingLocalData: true, error: VelaMessages.offline }));
    // With a null profile the store writes only the messages and leaves the stored profile as it
    // is.
    await this.deps.store.saveSnapshot(this.state.messages, profile, this.student.id).catch(logSaveFailure);
  }

  /**
   * Gives null when signed out, when the request fails or when the answer is incomplete. Unlike a
   * typed question, a failed recording is neither queued nor answered offline, and the list stays
   * unchanged.
   */
  async sendVoiceAudio(recording: VelaRecording): Promise<VelaVoiceResponse | null> {
    const caller = this.caller();
    if (!caller) {
      this.patch({ error: VelaMessages.signIn });
      return null;
    }
    this.begin();
    let response: VelaVoiceResponse;
    try {
      response = await this.deps.repository.sendVoiceMessage(this.student, caller, recording, this.state.mode, this.state.messages);
      if (response.transcript.trim() === '' || response.chat.reply.trim() === '') throw new IncompleteVoiceAnswer();
    } catch (error) {
      this.end({ error: error instanceof IncompleteVoiceAnswer ? VelaMessages.voiceIncomplete : messageOf(error, VelaMessages.voiceFailed) });
      return null;
    }
    const { chat } = response;
    const question = VelaChatMessage.create({ id: this.takeId(), role: 'user', content: response.transcript.trim(), source: 'live_ai' });
    const answer = VelaChatMessage.create({ id: this.takeId(), role: 'assistant', content: chat.reply.trim(), topic: chat.topic, source: chat.source, verifiedInsight: chat.verifiedInsight });
    // Question and answer join the list in one change, because the question's text is known only
    // once the response brings the transcript.
    this.end((s) => ({ messages: [...s.messages, question, answer], profile: chat.profile, topicContext: chat.topicContext ?? s.topicContext, usingLocalData: response.tts.fallback }));
    await this.deps.store.saveSnapshot(this.state.messages, chat.profile, this.student.id).catch(logSaveFailure);
    this.flushQueue();
    return response;
  }

  /**
   * Works without begin and end, so rating an answer does not show the chat as loading.
   */
  async rate(helpful: boolean, topic: string | null): Promise<void> {
    const caller = this.caller();
    if (!caller) return;
    try {
      const profile = await this.deps.repository.rateResponse(this.student.id, caller, helpful, topic);
      this.patch({ profile });
    } catch {
      // A rating that did not reach the service changes nothing.
    }
  }

  setMode(mode: VelaLearningMode): void {
    this.patch({ mode });
  }

  async clearHistory(): Promise<void> {
    const caller = this.caller();
    if (!caller) return;
    try {
      await this.deps.repository.clearHistory(this.student.id, caller);
    } catch {
      return;
    }
    // The list is emptied before load runs, so keptThrough finds no earlier message to keep.
    // Clearing the topic context stops the next question from continuing the old topic.
    this.patch({ messages: [], topicContext: null });
    void this.load();
  }

  /** The last flush started; it never fails. */
  lastFlush: Promise<void> = Promise.resolve();

  /** Sends the waiting questions; their answers are neither shown nor stored. */
  private flushQueue(): void {
    // Nobody has to wait for the flush; the catch at the end keeps a failure from becoming an
    // unhandled rejection.
    this.lastFlush = this.queue
      .flush((q) => {
        // Asked again for each question, so signing out during a flush rejects the questions that
        // follow.
        const caller = this.caller();
        if (!caller) return Promise.reject(new Error('signed out'));
        return this.deps.repository.sendMessage(this.student, caller, { message: q.message, mode: learningModeFromWire(q.mode), history: [] });
      })
      .catch(() => undefined);
  }

}

/**
 * Held weakly, so an entry here does not keep a learner record in memory.
 */
const studentKeys = new WeakMap<VelaStudent, string>();
let lastStudentKey = 0;
/** Learner records have no equality: each object is its own key. */
function studentKey(student: VelaStudent): string {
  let key = studentKeys.get(student);
  // The first record gets "learner-1" and keeps it; another object with the same learner's data
  // gets "learner-2" and thus its own notifier.
  if (key === undefined) studentKeys.set(student, (key = `learner-${++lastStudentKey}`));
  return key;
}

/** One notifier per learner record; its chat screen releases it when it closes (`useVelaChat`). */
export const velaChatProvider = providerFamily<VelaStudent, VelaChatNotifier>(
  'velaChatProvider',
  (ctx, student) => {
    const auth = ctx.read(authProvider);
    // The session closure reads auth.state when called, so a new token is used without building
    // the notifier again.
    const notifier = new VelaChatNotifier({ student, repository: ctx.read(velaRepositoryProvider), store: new VelaLocalStore(), answerer: new VelaOfflineAnswerer(), session: () => auth.state });
    void notifier.load();
    return notifier;
  },
  { keyOf: studentKey },
);
