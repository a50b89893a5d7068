/*
 * Turns the JSON of the chat and voice calls into typed answers. A voice answer is the chat answer
 * read from the same map, plus a transcript and a description of its audio. Optional parts that
 * are not objects become null or a default, whereas a malformed "profile" makes the whole parse
 * throw, for voice answers too.
 */
import { asJsonMap, readBool, readNullableString, readString, type JsonMap } from '@/shared/models/json';
import { StudentAiProfile, VelaTopicContext, VelaVerifiedInsight } from './vela-records';

/** Thrown when an answer's "profile" is neither absent nor an object. */
export class VelaAnswerFormatError extends Error {
  constructor() {
    super('Vela returned an answer that could not be read.');
    this.name = 'VelaAnswerFormatError';
  }
}

/** The answer of the chat call and of the answer stream. */
export class VelaChatResponse {
  constructor(
    readonly reply: string,
    readonly topic: string | null,
    readonly topicContext: VelaTopicContext | null,
    readonly profile: StudentAiProfile,
    readonly source: string,
    readonly verifiedInsight: VelaVerifiedInsight | null,
  ) {}

  /** Fails (`VelaAnswerFormatError`) when "profile" is there but not an object. */
  static fromJson(map: JsonMap): VelaChatResponse {
    // A missing or null "profile" becomes an empty object and parses as one. A value such as "x"
    // or 5 is kept by `??` and fails the object check below.
    const rawProfile = map.profile ?? {};
    const profileMap = asJsonMap(rawProfile);
    if (!profileMap) throw new VelaAnswerFormatError();
    const context = asJsonMap(map.topic_context);
    return new VelaChatResponse(
      readString(map.reply),
      readNullableString(map.topic),
      context ? VelaTopicContext.fromJson(context) : null,
      StudentAiProfile.fromJson(profileMap),
      readString(map.source, 'live_ai'),
      VelaVerifiedInsight.fromAny(map.verified_insight),
    );
  }
}

/** The spoken form of a voice answer. */
export class VelaTtsAudio {
  constructor(
    readonly provider: string,
    readonly mimeType: string | null,
    readonly audioBase64: string | null,
    readonly fallback: boolean,
    readonly message: string | null,
  ) {}

  /**
   * A shared instance meaning that the phone should speak; its `fallback` is true, so
   * `hasServerAudio` is false.
   */
  static readonly device = new VelaTtsAudio('device', null, null, true, null);

  static fromJson(map: JsonMap): VelaTtsAudio {
    return new VelaTtsAudio(readString(map.provider, 'device'), readNullableString(map.mime_type), readNullableString(map.audio_base64), readBool(map.fallback), readNullableString(map.message));
  }

  /**
   * Absent or non-object speech data is not an error: the reply can still be read aloud by the
   * device.
   */
  static fromAny(value: unknown): VelaTtsAudio {
    const map = asJsonMap(value);
    return map ? VelaTtsAudio.fromJson(map) : VelaTtsAudio.device;
  }

  /**
   * Needs both signs: 'AAAA' with `fallback` false is playable, while the same audio with
   * `fallback` true, or audio of blanks alone, is not. When this is true `audioBase64` is not
   * null, which `playResponse` relies on.
   */
  get hasServerAudio(): boolean {
    return !this.fallback && (this.audioBase64 ?? '').trim() !== '';
  }
}

/** The answer of the voice call. */
export class VelaVoiceResponse {
  constructor(
    readonly transcript: string,
    readonly chat: VelaChatResponse,
    readonly tts: VelaTtsAudio,
  ) {}

  static fromJson(map: JsonMap): VelaVoiceResponse {
    // The transcript is taken from a nested "transcription" object when there is one, else from
    // the top level. Once the nested object exists, a top-level transcript is not consulted, even
    // if the nested one is missing.
    const transcription = asJsonMap(map.transcription);
    return new VelaVoiceResponse(readString((transcription ?? map).transcript), VelaChatResponse.fromJson(map), VelaTtsAudio.fromAny(map.tts));
  }
}
