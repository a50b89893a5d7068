/*
 * Turns chat, voice, history and profile requests into service calls and their replies into
 * records. Each call builds its headers from the caller passed in, so nothing about the learner is
 * remembered between calls. Replies that are read have to be objects before a record is made from
 * them. The streamed question takes its own route with its own timeouts, while the others use the
 * injected HTTP client.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { ApiClient } from '@/core/api/api-client';
import { provider } from '@/core/state';
import { asJsonMap, asJsonMapList, type JsonMap } from '@/shared/models/json';
import { attachmentJson, StudentAiProfile, VelaChatMessage, type VelaAttachment, type VelaTopicContext } from './vela-records';
import { VelaChatResponse, VelaVoiceResponse } from './vela-answers';
import { fetchVelaStream, VelaStreamDeliveredError, type VelaStreamTimeouts } from './vela-stream';
import type { VelaLearningMode, VelaStudent } from './vela-student';

/**
 * Chat and voice calls set these receive limits, voice getting six times as long; the history and
 * profile calls pass none of their own.
 */
const CHAT_TIMEOUT_MS = 10_000;
const VOICE_TIMEOUT_MS = 60_000;
const HISTORY_LIMIT = 50;

/** Who a call is made for: the bearer token and the profile the app acts for. */
export interface VelaCaller {
  readonly token: string;
  /**
   * Null leaves the header out. Index 0 is a real value and is sent as "0", which a truthiness
   * test would lose.
   */
  readonly activeProfileIndex: number | null;
  /**
   * Trimmed before use; a blank id leaves the header out.
   */
  readonly activeStudentId: string;
}

/**
 * Without attachments an empty list is sent, whereas without a topic context its key is missing
 * from the body.
 */
export interface VelaQuestion {
  readonly message: string;
  readonly mode: VelaLearningMode;
  readonly history: readonly VelaChatMessage[];
  readonly attachments?: readonly VelaAttachment[];
  readonly topicContext?: VelaTopicContext | null;
}

/** A recorded voice question, as the recorder hands it over. */
export interface VelaRecording {
  readonly name: string;
  readonly blob: Blob;
}

function velaHeaders(caller: VelaCaller, stream = false): Record<string, string> {
  const headers: Record<string, string> = { Authorization: `Bearer ${caller.token}` };
  if (stream) headers.Accept = 'text/event-stream';
  if (caller.activeProfileIndex !== null) headers['X-Active-Profile-Index'] = String(caller.activeProfileIndex);
  const studentId = caller.activeStudentId.trim();
  if (studentId !== '') headers['X-Active-Student-Id'] = studentId;
  return headers;
}

/**
 * Shared by the plain and the streamed call, so both send the same body for the same question.
 */
export function chatPayload(student: VelaStudent, q: VelaQuestion): JsonMap {
  return {
    student: student.toJson(),
    message: q.message,
    mode: q.mode.wire,
    history: q.history.map((m) => m.toHistoryItem()),
    attachments: (q.attachments ?? []).map(attachmentJson),
    ...(q.topicContext ? { topic_context: q.topicContext.toJson() } : {}),
  };
}

/**
 * Nested values are flattened into bracketed field names, as a form has no nesting: the third
 * message becomes `history[2][role]` and `history[2][content]`.
 */
export function voiceFormData(student: VelaStudent, recording: VelaRecording, mode: VelaLearningMode, history: readonly VelaChatMessage[]): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(student.toJson())) form.append(`student[${key}]`, value);
  form.append('mode', mode.wire);
  form.append('tts_provider', 'auto');
  history.forEach((m, i) => {
    form.append(`history[${i}][role]`, m.role);
    form.append(`history[${i}][content]`, m.content);
  });
  // The third argument gives the part its file name; without it a blob is sent under a generic
  // one.
  form.append('audio', recording.blob, recording.name);
  return form;
}

/** The answer object; a null body is an empty one, anything but an object fails the call. */
function answerObject(data: unknown): JsonMap {
  // An empty body reads as an object without fields, so the record falls back to its defaults,
  // such as an empty message list for the history.
  if (data === null || data === undefined || data === '') return {};
  const map = asJsonMap(data);
  if (!map) throw new Error('Vela returned an answer that could not be read.');
  return map;
}

/** The assistant's calls to the service. Stateless; failures reach the caller as sentences. */
export class VelaRepository {
  /**
   * Both arguments can be replaced, as the tests do with short stream limits; passing undefined
   * for the first keeps the shared client.
   */
  constructor(
    private readonly http: Pick<AxiosInstance, 'get' | 'post' | 'delete'> = ApiClient.client,
    private readonly streamTimeouts?: VelaStreamTimeouts,
  ) {}

  private config(caller: VelaCaller, extra: AxiosRequestConfig = {}): AxiosRequestConfig {
    // The headers come after the spread, so nothing in `extra` can replace the caller's token or
    // profile.
    return { ...extra, headers: velaHeaders(caller) };
  }

  async sendMessage(student: VelaStudent, caller: VelaCaller, q: VelaQuestion): Promise<VelaChatResponse> {
    const answer = await this.http.post('/vela/chat', chatPayload(student, q), this.config(caller, { receiveTimeoutMs: CHAT_TIMEOUT_MS }));
    return VelaChatResponse.fromJson(answerObject(answer.data));
  }

  async sendMessageStream(student: VelaStudent, caller: VelaCaller, q: VelaQuestion): Promise<VelaChatResponse> {
    // This call does not go through `http`, so the content type of the JSON body is set here.
    const headers = { ...velaHeaders(caller, true), 'Content-Type': 'application/json' };
    const answer = await fetchVelaStream({ path: '/vela/chat/stream', body: chatPayload(student, q), headers, token: caller.token }, this.streamTimeouts);
    // Once the stream has returned an answer, the service has taken the question. A reply that
    // then cannot be read is reported as delivered, so a caller can tell it from a question that
    // never arrived and avoid asking twice.
    try {
      return VelaChatResponse.fromJson(answer);
    } catch (error) {
      throw new VelaStreamDeliveredError(error);
    }
  }

  async sendVoiceMessage(student: VelaStudent, caller: VelaCaller, recording: VelaRecording, mode: VelaLearningMode, history: readonly VelaChatMessage[]): Promise<VelaVoiceResponse> {
    // No content type is set for the form: a multipart header needs the boundary that is generated
    // when the body is encoded.
    const answer = await this.http.post('/vela/voice/respond', voiceFormData(student, recording, mode, history), this.config(caller, { receiveTimeoutMs: VOICE_TIMEOUT_MS }));
    return VelaVoiceResponse.fromJson(answerObject(answer.data));
  }

  async fetchHistory(studentId: string, caller: VelaCaller): Promise<VelaChatMessage[]> {
    const answer = await this.http.get('/vela/history', this.config(caller, { params: { student_id: studentId, limit: HISTORY_LIMIT } }));
    // Entries that are not objects are skipped, so one bad element does not cost the learner the
    // whole history.
    return asJsonMapList(answerObject(answer.data).messages).map((m) => VelaChatMessage.fromJson(m));
  }

  async fetchProfile(studentId: string, caller: VelaCaller): Promise<StudentAiProfile> {
    const answer = await this.http.get('/vela/profile', this.config(caller, { params: { student_id: studentId } }));
    return StudentAiProfile.fromJson(answerObject(answer.data));
  }

  /**
   * Returns the profile the service answers with, so the caller can replace its copy without a
   * second fetch. A null topic is sent as null, not left out.
   */
  async rateResponse(studentId: string, caller: VelaCaller, helpful: boolean, topic: string | null): Promise<StudentAiProfile> {
    const answer = await this.http.post('/vela/profile/rate', { student_id: studentId, topic, helpful }, this.config(caller));
    return StudentAiProfile.fromJson(answerObject(answer.data));
  }

  async clearHistory(studentId: string, caller: VelaCaller): Promise<void> {
    // The reply body is not read; a failed call still rejects.
    await this.http.delete('/vela/history', this.config(caller, { params: { student_id: studentId } }));
  }
}

/**
 * The repository is built inside the factory, so the default client is looked up then and not when
 * this module loads.
 */
export const velaRepositoryProvider = provider('velaRepositoryProvider', () => new VelaRepository());
