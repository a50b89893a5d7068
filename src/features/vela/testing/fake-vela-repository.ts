/*
 * Replaces the network side of the chat in tests. Each method first notes its call in `calls`,
 * then hands the matching answer field to `give`, which turns it into a result, a rejection or a
 * promise the test controls. Tests set the fields before or between calls, and a field keeps its
 * answer until it is replaced.
 */
import { StudentAiProfile, VelaChatMessage } from '../vela-records';
import { VelaChatResponse, VelaVoiceResponse } from '../vela-answers';
import type { VelaCaller, VelaQuestion, VelaRecording, VelaRepository } from '../vela-repository';
import type { VelaLearningMode, VelaStudent } from '../vela-student';

/**
 * A plain value resolves, an `Error` rejects, and a function is run on each call, which lets a
 * test hold an answer back with `deferred`.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/** Test-only: a repository whose answers each test sets, recording every call. */
export class FakeVelaRepository implements Pick<VelaRepository, keyof VelaRepository> {
  /**
   * Kept in call order, with the entry added synchronously, so a call shows up here even while its
   * answer is pending or when it fails.
   */
  readonly calls: { op: string; caller: VelaCaller; question?: VelaQuestion; mode?: VelaLearningMode }[] = [];
  history: Answer<VelaChatMessage[]> = [];
  profile: Answer<StudentAiProfile> = StudentAiProfile.fromJson({ study_streak: 2 });
  stream: Answer<VelaChatResponse> = VelaChatResponse.fromJson({ reply: 'Live answer' });
  plain: Answer<VelaChatResponse> = VelaChatResponse.fromJson({ reply: 'Plain answer' });
  /**
   * With `fallback` true there is no server audio to play, and the chat state treats the answer as
   * local.
   */
  voice: Answer<VelaVoiceResponse> = VelaVoiceResponse.fromJson({ transcript: 'Spoken question', reply: 'Spoken answer', tts: { fallback: true } });
  rated: Answer<StudentAiProfile> = StudentAiProfile.fromJson({ total_sessions: 9 });
  cleared: Answer<void> = undefined;

  /**
   * Relies on the answer not being a function or an `Error` when it is meant as a value, since
   * both have a meaning of their own.
   */
  private async give<T>(answer: Answer<T>): Promise<T> {
    // Puts the outcome off by one microtask, so callers meet it asynchronously, as with a real
    // request.
    await Promise.resolve();
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return (answer as () => Promise<T>)();
    return answer;
  }

  sendMessage(_s: VelaStudent, caller: VelaCaller, question: VelaQuestion) {
    this.calls.push({ op: 'chat', caller, question });
    return this.give(this.plain);
  }
  sendMessageStream(_s: VelaStudent, caller: VelaCaller, question: VelaQuestion) {
    this.calls.push({ op: 'stream', caller, question });
    return this.give(this.stream);
  }
  sendVoiceMessage(_s: VelaStudent, caller: VelaCaller, _r: VelaRecording, mode: VelaLearningMode) {
    this.calls.push({ op: 'voice', caller, mode });
    return this.give(this.voice);
  }
  fetchHistory(_id: string, caller: VelaCaller) {
    this.calls.push({ op: 'history', caller });
    return this.give(this.history);
  }
  fetchProfile(_id: string, caller: VelaCaller) {
    this.calls.push({ op: 'profile', caller });
    return this.give(this.profile);
  }
  rateResponse(_id: string, caller: VelaCaller) {
    this.calls.push({ op: 'rate', caller });
    return this.give(this.rated);
  }
  /**
   * `cleared` is undefined by default, which `give` passes through as a successful empty result.
   */
  clearHistory(_id: string, caller: VelaCaller) {
    this.calls.push({ op: 'clear', caller });
    return this.give(this.cleared);
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}

export { deferred } from '@/core/testing/deferred';
